import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../server/start';
import { loadSettings } from '../../server/settings';
import { watchBrowserRules, type BrowserRules } from './browser_rules';
import { a11yFixture } from './a11y_check';

export interface RunningServer {
  readonly url: string;
}

/** The server's test controls, reset before every test. */
export class Controls {
  constructor(
    private readonly request: APIRequestContext,
    private readonly url: string,
  ) {}

  private async post(path: string, body: unknown): Promise<void> {
    const reply = await this.request.post(`${this.url}__test/${path}`, { data: body });
    expect(reply.status(), `test control ${path}`).toBeLessThan(300);
  }

  reset() {
    return this.post('reset', {});
  }

  system(values: {
    maintenanceMode?: boolean;
    maintenanceMessage?: string;
    systemVersion?: string;
    storeUrl?: string | null;
  }) {
    return this.post('system', values);
  }

  organization(values: { guestModeOnly?: boolean }) {
    return this.post('organization', values);
  }

  fail(
    route:
      | 'organization-settings'
      | 'system-settings'
      | 'delivery-charges'
      | 'banners'
      | 'announcements',
    status: number,
  ) {
    return this.post('fail', { route, status });
  }

  /** Keeps the first count sample banners. */
  banners(count: 0 | 1 | 3) {
    return this.post('banners', { count });
  }

  /** The newest code mailed to an address, as the member reads it in the outbox. */
  async lastCode(email: string): Promise<string> {
    const reply = await this.request.get(
      `${this.url}__test/last-code?email=${encodeURIComponent(email)}`,
    );
    expect(reply.status(), 'test control last-code').toBe(200);
    return ((await reply.json()) as { code: string }).code;
  }

  /** Every pending one-time code stops working, as once its ten minutes have passed. */
  expireCodes() {
    return this.post('expire-codes', {});
  }

  /** The open outlet's menu as products "Item 1".. spread over categories. */
  bigMenu(products: number, categories: number) {
    return this.post('big-menu', { products, categories });
  }
}

/** Each worker runs its own server on a free port with a fresh database. */
export const test = base.extend<
  { controls: Controls; browserRules: BrowserRules; a11y: void },
  { server: RunningServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's parameters
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'ordering-e2e-'));
      const running = await startServer({
        ...loadSettings({}),
        PORT: 0,
        DATA_DIR: dataDir,
        testControls: true,
      });
      await use({ url: running.url });
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // Automatic, so no test starts from another test's server state.
  controls: [
    async ({ request, server }, use) => {
      const controls = new Controls(request, server.url);
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],
  // Every walk fails on an uncaught error, an unhandled rejection or a CSP violation in its pages;
  // a walk that provokes one on purpose says so with `browserRules.allow(/.../)`.
  browserRules: [
    async ({ context }, use) => {
      const rules = await watchBrowserRules(context);
      await use(rules);
      if (rules.problems.length > 0) {
        throw new Error(`The page broke the browser's rules:\n${rules.problems.join('\n')}`);
      }
    },
    { auto: true },
  ],
  // Every page a walk shows passes the WCAG 2.1 A/AA check.
  a11y: [async ({ page }, use) => a11yFixture({ page }, use), { auto: true }],
});

export { expect };
