import { http } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** An msw server for a test file, reset between tests; handlers are added per test. */
export function useBackend() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** Answers every GET to the test backend with `reply`; the returned list fills with the URLs asked. */
export function answerEveryGet(server: SetupServer, reply: () => Response): string[] {
  const urls: string[] = [];
  server.use(
    http.get(/^http:\/\/backend\.test\//, ({ request }) => {
      urls.push(request.url);
      return reply();
    }),
  );
  return urls;
}
