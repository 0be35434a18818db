/*
 * Checks that pages lie on a stack: opening one leaves the page beneath mounted with its stall,
 * category, tab and scroll position, and going back reveals it without loading it again. The menu
 * tests first bring the menu into a known state, then start counting its requests, open a product
 * and return, expecting zero requests. The remaining tests look at browser history itself: dialogs
 * that take one back step, and pages opened directly that have nothing of the app behind them.
 */
import type { Page } from '@playwright/test';
import { storeSignedInMember } from './support/api';
import { storeText } from './support/device_store';
import { expect, test } from './support/fixtures';

const open = 'Ember Street Kitchen Bangsar Village Mall';

/** Counts the menu's own requests: the categories and the menu of a stall. */
function countMenuRequests(page: Page): { categories: number; menus: number } {
  // The listener keeps updating this same object after the function has returned, so callers read
  // the current totals at any time. Requests sent before the call are not counted.
  const counts = { categories: 0, menus: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/api/mms/productcategory/')) counts.categories += 1;
    // The path is compared without its query, so a menu request counts whatever parameters it
    // carries.
    if (url.pathname.endsWith('/api/mms/menu')) counts.menus += 1;
  });
  return counts;
}

/**
 * Stores the tour flag from `/help` first, because the tour would otherwise cover the menu on its
 * first showing. It returns only once a tab is visible, so the first load of the categories is
 * over when a caller starts counting.
 */
async function openMenu(page: Page): Promise<void> {
  await page.goto('/help');
  await storeText(page, 'doneShowcase', 'done');
  await page.goto('/outlet');
  await page.getByRole('article', { name: open }).getByRole('button', { name: open }).click();
  await expect(page).toHaveURL(/\/outlet\/product$/);
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** The tap guards count a second between presses. */
const afterASecond = (page: Page) => page.waitForTimeout(1100);

test.describe('the page stack', () => {
  test('stall B, a product added, back on stall B as it was, with no second menu load', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await openMenu(page);
    await page.getByRole('button', { name: /^Type of Stall:/ }).click();
    await page.getByRole('option', { name: /Satay Corner/ }).click();
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Satay']);
    // Started after the Satay tab has appeared, so the load caused by choosing the stall is left
    // out and any later one is a reload.
    const counts = countMenuRequests(page);

    await afterASecond(page);
    await page
      .getByRole('tabpanel')
      .getByRole('button', { name: /Satay Ayam/ })
      .click();
    await expect(page).toHaveURL(/\/outlet\/product\/details\?/);
    // The menu stays mounted beneath, inert and out of the accessibility tree.
    const layers = page.getByTestId('page-layer');
    // Counted from the bottom, layer 1 is the menu and layer 2 the product page. Adding to the
    // cart removes the top one and leaves 2.
    await expect(layers).toHaveCount(3);
    await expect(layers.nth(1)).toHaveAttribute('inert', '');
    await expect(layers.nth(1)).toHaveAttribute('aria-hidden', 'true');
    // The top layer must stay usable, or the product page could not be operated.
    await expect(layers.nth(2)).not.toHaveAttribute('inert', '');

    await page.getByRole('button', { name: 'Add To Cart' }).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await expect(page.getByRole('button', { name: /^Type of Stall: Satay Corner/ })).toBeVisible();
    await expect(tabs).toHaveText(['Satay']);
    // Shows that the product did reach the cart, so the return was not just a plain step back.
    await expect(page.getByTestId('price-estimation')).not.toHaveText('RM 0.00');
    await expect(layers).toHaveCount(2);
    expect(counts).toEqual({ categories: 0, menus: 0 });
  });

  test('the chosen category and the grid scroll stay under a product page', async ({
    page,
    request,
    server,
    controls,
  }) => {
    // Set before the menu is opened, so that the grid is long enough to scroll.
    await controls.bigMenu(90, 3);
    await storeSignedInMember(page, request, server.url);
    await openMenu(page);
    const tabs = page.getByRole('tab');
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    const grid = page.getByRole('tabpanel');
    // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the grid.
    await grid.hover();
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 400);
    // Joins the scroll offsets of the grid and all its ancestors, as in "0,1600,0", so the test
    // need not know which element scrolls.
    const scrolled = async () =>
      grid.evaluate((element) => {
        const tops: number[] = [];
        for (let node: Element | null = element; node; node = node.parentElement)
          tops.push(node.scrollTop);
        return tops.join(',');
      });
    // The wheel call returns before the scrolling has taken effect, so this polls until some
    // offset is no longer zero.
    await expect.poll(scrolled).toMatch(/[1-9]/);
    const before = await scrolled();
    const counts = countMenuRequests(page);

    await afterASecond(page);
    // A cell wholly in view: its click scrolls nothing.
    const inView = await grid.evaluate((panel) => {
      const frame = panel.getBoundingClientRect();
      return [...panel.querySelectorAll('button')].findIndex((cell) => {
        const rect = cell.getBoundingClientRect();
        return rect.top >= frame.top && rect.bottom <= frame.bottom;
      });
    });
    // -1 would mean that no cell fits, and 0 that the first cell is still in view and the grid has
    // not moved far enough.
    expect(inView).toBeGreaterThan(0);
    await grid.getByRole('button').nth(inView).click();
    await expect(page).toHaveURL(/\/outlet\/product\/details\?/);
    await page.goBack();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    expect(await scrolled()).toBe(before);
    expect(counts).toEqual({ categories: 0, menus: 0 });
  });

  test('the tab shell keeps its tab under a page pushed over it', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await page.goto('/');
    await page.getByRole('dialog', { name: 'Notice' }).getByRole('button', { name: 'OK' }).click();
    const tabsBar = page.getByRole('navigation', { name: 'Tabs' });
    await tabsBar.getByRole('button', { name: 'Orders' }).click();
    await expect(tabsBar.getByRole('button', { name: 'Orders' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // A page pushed over the shell, as a link inside the tab would.
    await page.evaluate(() => {
      // The router numbers its history entries. The new one must be one higher, such as 1 after 0,
      // so that the later back step is recognised as going back.
      const state = window.history.state as { __TSR_index: number };
      const key = 'pushed-help';
      window.history.pushState(
        { __TSR_index: state.__TSR_index + 1, __TSR_key: key, key },
        '',
        '/help',
      );
      // `pushState` fires no event of its own, so the router learns of the new entry only through
      // this one.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(tabsBar.getByRole('button', { name: 'Orders' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('back with the "WARNING" dialog open closes it and stays on Home', async ({ page }) => {
    await page.goto('/help');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();

    await page.getByRole('button', { name: 'Cart' }).click();
    const warning = page.getByRole('dialog', { name: 'WARNING' });
    await expect(warning).toContainText('The cart is empty!');
    await page.goBack();
    // The back step is used up by the dialog, which is why the address below is still Home.
    await expect(warning).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('main-page')).toBeVisible();

    // Closed by its own button, the dialog leaves no history entry behind.
    await afterASecond(page);
    await page.getByRole('button', { name: 'Cart' }).click();
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toHaveCount(0);
    // Home was opened first: one back now leaves the app, no dead entry is left in the way.
    await page.goBack();
    // The blank page is where the browser tab began. Reaching it in one step shows that neither
    // the return from `/help` nor the two dialogs left an extra entry.
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('back on a page opened directly', () => {
  // `as const` keeps each pair a tuple, so `opened` is typed as a string and `beneath` as a
  // pattern. The page beneath is not always Home: `/forget-password` leads to `/sign-in`.
  for (const [opened, beneath] of [
    ['/help', /\/$/],
    ['/forget-password', /\/sign-in$/],
    ['/outlet', /\/$/],
  ] as const) {
    test(`${opened} goes to the page beneath`, async ({ page }) => {
      // Opened directly, the page has no earlier app entry to return to, so its Back button must
      // know the page beneath by itself.
      await page.goto(opened);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(beneath);
    });
  }
});
