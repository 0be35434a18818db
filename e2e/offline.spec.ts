/*
 * Covers what the service worker may and may not answer: the app shell on a cold offline start,
 * but no configuration or backend reply. Both tests begin with `visitOnce`, since the worker has
 * to be active before the navigation under test. The second test then changes the network's
 * replies, and looks both at which responses the worker gave and at what its caches hold.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// `visitOnce` waits for an active worker; with workers blocked that wait would not end.
test.use({ serviceWorkers: 'allow' });

/** A first visit, until the service worker has the app shell. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/help');
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  // The worker takes the pages opened after it is active.
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, which doesn't mean that it controls this page.
    // Hence both tests navigate again and then check `controller`.
    await navigator.serviceWorker.ready;
  });
}

test.describe('offline and the service worker', () => {
  test('a cold start offline shows the shell and Try Again, which reaches Home once online', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    await context.setOffline(true);
    await page.goto('/');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const tryAgain = page.getByRole('button', { name: 'Try Again' });
    await expect(page.getByRole('heading', { name: 'Opps, something went wrong!' })).toBeVisible();
    await expect(page.getByText('Please check your connection.')).toBeVisible();
    await expect(tryAgain).toBeEnabled();
    await page.screenshot({ path: 'test-results/screens/offline_start.png' });

    // Still offline: it tries, and says so again.
    await tryAgain.click();
    await expect(tryAgain).toBeEnabled();

    await context.setOffline(false);
    await tryAgain.click();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
  });

  test('the configuration asset and backend replies always come from the network', async ({
    page,
  }) => {
    await visitOnce(page);
    const fromWorker: string[] = [];
    // The listener is in place before the navigation, so the start's own requests are seen.
    // `/api/mms/system/settings` is looked at, while a path such as `/help` is passed over.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (!/^\/(api|env)\//.test(pathname)) return;
      if (response.fromServiceWorker()) fromWorker.push(pathname);
    });
    // The next start meets a new configuration and a backend in maintenance: a stale copy of
    // either would hide them.
    await page.route('**/env/.env.production', async (route) => {
      const response = await route.fetch();
      // The `m` flag lets `^` and `$` match at line ends, so only the `APP_NAME` line is replaced
      // and the rest of the real file stays.
      const text = (await response.text()).replace(/^APP_NAME=.*$/m, 'APP_NAME=Renamed Kitchen');
      await route.fulfill({ response, body: text });
    });
    await page.route('**/api/mms/system/settings', async (route) => {
      const response = await route.fetch();
      const settings = (await response.json()) as { key: string; value: unknown }[];
      const changed = settings.map((entry) =>
        entry.key === 'MAINTENANCE_MODE'
          ? { ...entry, value: 'true' }
          : entry.key === 'MAINTENANCE_MODE_MESSAGE'
            ? { ...entry, value: 'Back at noon.' }
            : entry,
      );
      await route.fulfill({ response, json: changed });
    });
    await page.goto('/');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The heading and the title show that both changed replies reached the app; the empty list
    // below would also hold if nothing had been requested.
    await expect(page.getByRole('heading', { name: 'Back at noon.' })).toBeVisible();
    await expect(page).toHaveTitle(/ - Renamed Kitchen$/);
    expect(fromWorker).toEqual([]);

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      return urls;
    });
    // An empty cache would pass the next check without proving anything, so something must have
    // been stored first.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((path) => /^\/(api|env)\//.test(path))).toEqual([]);
  });
});
