/*
 * Opens paths directly by address and checks where the app's guards leave the customer: on the
 * page asked for, or sent back to one that can stand alone. The cases first wait for something
 * visible on the resulting page and only then read the address, because `pathOf` takes the URL
 * once and does not retry. Server rules set through `controls` have to be in place before the
 * first `goto`.
 */
import { expect, test } from './support/fixtures';

const pathOf = (url: string) => new URL(url).pathname;

test.describe('route table and guards', () => {
  test('a guest-only organisation keeps to the outlet and scanner pages', async ({
    page,
    controls,
  }) => {
    await controls.organization({ guestModeOnly: true });
    for (const path of ['/help', '/sign-in', '/vouchers']) {
      await page.goto(path);
      await expect(page.getByTestId('main-page')).toBeVisible();
      expect(pathOf(page.url()), path).toBe('/');
    }
    await page.goto('/mobile-scanner');
    await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
    expect(pathOf(page.url())).toBe('/mobile-scanner');
  });

  test('pages that need an outlet or a product send the customer back', async ({
    page,
    controls,
  }) => {
    // Playwright sets up a fixture for a test that names it, so `controls` matters in the
    // parameters though nothing is called on it.
    void controls;
    for (const path of ['/outlet/product', '/outlet/product/details']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Select Outlet' })).toBeVisible();
      expect(pathOf(page.url()), path).toBe('/outlet');
    }
    await page.goto('/address/details/create');
    await expect(page.getByRole('heading', { name: 'Select Address' })).toBeVisible();
    expect(pathOf(page.url())).toBe('/address');
  });

  test('"/splash" moves on to "/" after 3 seconds', async ({ page, controls }) => {
    void controls;
    await page.clock.install({ time: new Date() });
    await page.goto('/splash');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Stops half a second short of the 3 second mark; the 600 ms below bring the total to 3100 ms,
    // just past it.
    await page.clock.runFor(2500);
    expect(pathOf(page.url())).toBe('/splash');
    await page.clock.runFor(600);
    await expect(page.getByTestId('main-page')).toBeVisible();
    expect(pathOf(page.url())).toBe('/');
  });

  test('an app link opens directly, without the splash page', async ({ page, controls }) => {
    void controls;
    await page.goto('/help');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    expect(pathOf(page.url())).toBe('/help');
  });
});
