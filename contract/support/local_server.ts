import { beforeEach, expect, inject } from 'vitest';
import { installTestConfig } from '../../src/test_support/config';

export interface LocalServer {
  readonly url: string;
  readonly organizationId: string;
  /** Puts the sample data back, for tests that change it. */
  reset(): Promise<void>;
}

/** The app configured to talk to the run's local server before every test of a file. */
export function useLocalServer(): LocalServer {
  const server = inject('localServer');
  beforeEach(() => {
    installTestConfig({
      PROXY_URL: server.url,
      STORAGE_URL: `${server.url}storage/`,
      PROXY_KEY: server.proxyKey,
      PROXY_PASS_PHRASE: server.passPhrase,
      ORGANIZATION_ID: server.organizationId,
    });
  });
  return {
    url: server.url,
    organizationId: server.organizationId,
    reset: async () => {
      const reply = await fetch(`${server.url}__test/reset`, { method: 'POST', body: '{}' });
      expect(reply.status).toBeLessThan(300);
    },
  };
}
