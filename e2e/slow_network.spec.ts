/*
 * Delays every backend reply by 2 seconds to make waiting states observable and to leave room for
 * repeated presses. `slowBackend` has to run before the first `goto`, because it installs both the
 * delaying route and the script that prepares local storage. The tests then compare the browser's
 * history length before and after a double or triple press, and the last one reads the request
 * counts the helper gathers. Timeouts are generous because replies that wait on one another add
 * up: three in a row already take 6 seconds.
 */
import type { Page } from '@playwright/test';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { sampleBanners } from '../server/db/home_content_seed';
import { expect, test } from './support/fixtures';

// Lets the tests of this file run side by side in separate workers, as most of their time is spent
// waiting. They must not depend on each other's order or on shared module state.
test.describe.configure({ mode: 'parallel' });

const delayMs = 2000;
const outletName = 'Ember Street Kitchen Bangsar Village Mall';
const tableLink = `/dinein/${sampleCatalogue.openOutlet.uuid}/${sampleCatalogue.table.id}`;

/** Every backend reply comes 2 s late; the count of requests by path shows what a press asked. */
async function slowBackend(page: Page): Promise<Map<string, number>> {
  const asked = new Map<string, number>();
  await page.route('**/api/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    // Counted before the delay, so a request shows up as soon as it is made, even if its page goes
    // away before the reply. The key is the path alone: requests that differ only in their query
    // add to the same count.
    asked.set(pathname, (asked.get(pathname) ?? 0) + 1);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The page may have closed or dropped the request during the 2 seconds; `continue` then
    // rejects, and unhandled that would fail a test that has otherwise passed.
    await route.continue().catch(() => undefined);
  });
  // An init script runs before the page's own scripts on every load, so the app finds the value at
  // its first read. It also runs in blank pages, where touching `localStorage` throws, hence the
  // protocol check.
  await page.addInitScript(() => {
    // The stall tour has been seen on this device.
    if (location.protocol.startsWith('http')) {
      localStorage.setItem('ordering-app:doneShowcase', JSON.stringify({ t: 's', v: 'done' }));
    }
  });
  return asked;
}

/**
 * Grows by one for each pushed entry and stays put when an entry is replaced, so `before + 1`
 * means that exactly one step was taken.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

const spinner = (page: Page, name: string) => page.getByRole('progressbar', { name, exact: true });

test.describe('a slow network: every backend reply 2 s late', () => {
  test.setTimeout(60_000);

  test('a table link: waiting states, and one press is one step', async ({ page }) => {
    await slowBackend(page);
    await page.goto(tableLink);
    await expect(spinner(page, 'Loading')).toBeVisible();
    const guest = page.getByRole('button', { name: 'Continue as Guest' });
    await expect(guest).toBeEnabled({ timeout: 15_000 });
    await expect(page.getByTestId('dine-in').getByText(outletName)).toBeVisible();

    let before = await historyLength(page);
    // The second click lands while the first one's requests are still waiting, which is when a
    // press could be taken twice. Two steps would leave the history at `before + 2`.
    await guest.dblclick();
    // The menu's guard asks for the outlet and table again; the overlay holds the landing page.
    await expect(spinner(page, 'Loading')).toBeVisible();
    await expect(spinner(page, 'Loading menu')).toBeVisible({ timeout: 10_000 });
    expect(await historyLength(page)).toBe(before + 1);
    await page.screenshot({ path: 'test-results/screens/slow_menu.png', animations: 'disabled' });
    await expect(page.getByRole('tab')).toHaveCount(3, { timeout: 10_000 });

    before = await historyLength(page);
    const product = page.getByRole('tabpanel').getByRole('button', { name: /Mee Goreng Mamak/ });
    await product.click({ clickCount: 3 });
    // The product page opens once its guard has asked for the outlet and table again (4 s).
    await expect(spinner(page, 'Loading product')).toBeVisible({ timeout: 10_000 });
    const add = page.getByRole('button', { name: 'Add To Cart' });
    await expect(add).toBeEnabled({ timeout: 10_000 });
    expect(await historyLength(page)).toBe(before + 1);

    await add.dblclick();
    const orderNow = page.getByRole('button', { name: 'Order Now' });
    // The double press must add one item; counted twice, the label would read 2.
    await expect(orderNow.locator('..').getByLabel('1 in cart')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(3);
  });

  test('Home and the outlet list: waiting states, and one press is one step', async ({ page }) => {
    await slowBackend(page);
    await page.goto('/');
    await expect(spinner(page, 'Loading')).toBeVisible();
    await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
    // Home's sections are asked for while the splash shows, so they come with Home or soon after.
    await expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length, { timeout: 10_000 });
    const refresh = page.getByRole('button', { name: 'Refresh' });
    // Makes sure the earlier loading is over, so the busy state seen after the click belongs to
    // this press.
    await expect(refresh).toHaveAttribute('aria-busy', 'false');
    await refresh.click();
    await expect(refresh).toHaveAttribute('aria-busy', 'true');
    // What Home shows stays while it asks again.
    await expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length);
    await expect(refresh).toHaveAttribute('aria-busy', 'false', { timeout: 10_000 });

    let before = await historyLength(page);
    await page.getByRole('button', { name: 'Pick Up' }).dblclick();
    await expect(page.getByRole('heading', { name: 'Select Outlet' })).toBeVisible();
    const cards = page.getByRole('list', { name: 'Outlets' }).getByRole('article');
    // The heading appears before the outlets do. This has to be checked inside the 2 second delay,
    // while the list is still empty.
    await expect(cards).toHaveCount(0);
    await expect(cards).toHaveCount(3, { timeout: 10_000 });
    expect(await historyLength(page)).toBe(before + 1);

    before = await historyLength(page);
    await page
      .getByRole('article', { name: outletName })
      .getByRole('button', { name: outletName })
      .dblclick();
    await expect(spinner(page, 'Loading menu')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(3, { timeout: 10_000 });
    expect(await historyLength(page)).toBe(before + 1);
  });

  // The page host mounts an entering page twice (once before its key follows the new location),
  // so each page asks twice; the page stack replaces it.
  test('a page opened once asks the backend once', async ({ page }) => {
    const asked = await slowBackend(page);
    await page.goto('/');
    await expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length, { timeout: 20_000 });
    await page.getByRole('button', { name: 'Pick Up' }).click();
    const cards = page.getByRole('list', { name: 'Outlets' }).getByRole('article');
    await expect(cards).toHaveCount(3, { timeout: 10_000 });
    await page
      .getByRole('article', { name: outletName })
      .getByRole('button', { name: outletName })
      .click();
    // Waiting for the menu's tabs before reading the counts lets the requests of the pages on the
    // way be made first.
    await expect(page.getByRole('tab')).toHaveCount(3, { timeout: 10_000 });
    for (const path of [
      '/api/mms/banner/1',
      '/api/mms/announcement/1',
      '/api/mms/organization/1',
      '/api/mms/productcategory/1',
    ]) {
      // A path never asked for gives undefined and fails too, so this catches a missing request as
      // well as a repeated one.
      expect(asked.get(path), path).toBe(1);
    }
  });
});
