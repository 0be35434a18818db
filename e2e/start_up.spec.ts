/*
 * Covers what the app shows first, depending on what the server's settings say, and how the server
 * treats the request key. The start-up tests set the server's answer through `controls` before
 * `goto`, since the app reads its settings while starting; a change made later is seen only when
 * the app asks again, as Try Again does. The request key tests need no page and talk to the server
 * directly.
 */
import { sampleOrganization } from '../server/db/seed';
import { apiHeaders } from './support/api';
import { expect, test } from './support/fixtures';

/** The sample organisation's primary colour as the app writes it into CSS. */
function samplePrimaryCss(): string {
  // The colour is one integer with eight bits per channel: 0x3366cc gives `rgb(51 102 204)`. The
  // mask on the red part also drops any higher bits, so 0xff3366cc gives the same text.
  const color = sampleOrganization(1).primary_color;
  return `rgb(${(color >>> 16) & 0xff} ${(color >>> 8) & 0xff} ${color & 0xff})`;
}

test.describe('start-up', () => {
  test('a cold start shows the splash, then the shell in the organisation colours', async ({
    page,
    controls,
  }) => {
    void controls;
    // Installed before the page loads, so the splash's timer is created on the controlled clock
    // and `runFor(3000)` can fire it without a real wait.
    await page.clock.install({ time: new Date() });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
    await page.screenshot({ path: 'test-results/screens/splash.png' });

    await page.clock.runFor(3000);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // A custom property comes back as the text that was written, not as a normalised colour, so
    // spacing and separators must match `samplePrimaryCss` exactly.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--primary').trim(),
    );
    expect(primary).toBe(samplePrimaryCss());
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', primary);
    await expect(page).toHaveTitle('Home - Ordering Demo');
    await page.screenshot({ path: 'test-results/screens/shell.png' });
  });

  test('maintenance mode shows only the server text, whatever the version', async ({
    page,
    controls,
  }) => {
    // Version 2.0.0 is enough to bring up the update page in the next test, so 9.0.0 here shows
    // that maintenance takes precedence over the version.
    await controls.system({
      maintenanceMode: true,
      maintenanceMessage: 'Closed for a kitchen upgrade.',
      systemVersion: '9.0.0',
    });
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Closed for a kitchen upgrade.' }),
    ).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/maintenance.png' });
  });

  test('an old version shows the update page with its store link', async ({
    page,
    context,
    controls,
  }) => {
    // The store is outside this machine: answer for it, so nothing leaves loopback.
    await context.route('https://store.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await controls.system({ systemVersion: '2.0.0', storeUrl: 'https://store.example/app' });
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Please update to latest version.' }),
    ).toBeVisible();
    // Listening starts before the click, or a popup that opens quickly would be missed. The popup
    // is a page of its own, which is why the store is answered on the context: a route on `page`
    // would not reach it.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Update' }).click();
    // A popup can still be at its blank first address when the event fires, so the address is
    // polled.
    await expect.poll(async () => (await popup).url()).toContain('store.example/app');
    await page.screenshot({ path: 'test-results/screens/update.png' });
  });

  test('an old version without a store link shows the update text and no button', async ({
    page,
    controls,
  }) => {
    await controls.system({ systemVersion: '1.5.0', storeUrl: null });
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Please update to latest version.' }),
    ).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
  });

  test('a failing settings request shows the start-up error page, and Try Again recovers', async ({
    page,
    controls,
  }) => {
    await controls.fail('organization-settings', 500);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Opps, something went wrong!' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/start_up_error.png' });
    // The failure has to be lifted before the button is pressed, because Try Again sends the
    // request anew from the page already open.
    await controls.reset();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('splash')).toBeVisible();
  });

  test('an unknown path shows the error page, whose button leads home', async ({
    page,
    controls,
  }) => {
    void controls;
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'Opps, something went wrong!' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/error.png' });
    await page.getByRole('button', { name: 'Go to home page' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});

test.describe('request key', () => {
  // No leading slash: it is appended directly to `server.url`, which ends in one.
  const settingsPath = 'api/mms/system/settings';

  test('the server accepts a fresh key and refuses a tampered one with 401', async ({
    request,
    server,
  }) => {
    const good = apiHeaders().requestKey!;
    const ok = await request.get(server.url + settingsPath, { headers: { requestKey: good } });
    expect(ok.status()).toBe(200);

    const bytes = Buffer.from(good, 'base64');
    // XOR with 0xff inverts all eight bits, so the byte is sure to change (0x3c becomes 0xc3)
    // while the length stays the same. The index must lie inside the key: a write past the end of
    // a Buffer is ignored and would send the good key again.
    bytes[20] = bytes[20]! ^ 0xff;
    const tampered = await request.get(server.url + settingsPath, {
      headers: { requestKey: bytes.toString('base64') },
    });
    expect(tampered.status()).toBe(401);
    expect(await tampered.json()).toHaveProperty('message');

    // A request with no key at all gets the same status as one with a damaged key.
    const missing = await request.get(server.url + settingsPath);
    expect(missing.status()).toBe(401);
  });
});
