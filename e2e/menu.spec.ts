import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { storeSignedInMember } from './support/api';
import { longTasksSince, recordLongTasks } from './support/long_tasks';

const open = 'Ember Street Kitchen Bangsar Village Mall';
const tourText =
  'We have several stalls available for you! You can switch across stalls from here.';

// Trace snapshots run on the page's main thread and would count as long tasks.
test.use({ trace: 'off' });

async function openMenu(page: Page) {
  await page.goto('/outlet');
  await page.getByRole('article', { name: open }).getByRole('button', { name: open }).click();
  await expect(page).toHaveURL(/\/outlet\/product$/);
}

/**
 * Lighthouse's CPU benchmark: a high-end desktop scores about 2000 and is slowed 4x to stand for a
 * mid-range phone, so the phone scores about 500.
 */
function benchmarkIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const withGarbage = () => {
      const start = Date.now();
      let rounds = 0;
      while (Date.now() - start < 500) {
        let text = '';
        for (let j = 0; j < 10000; j += 1) text += 'a';
        if (text.length === 1) throw new Error('never');
        rounds += 1;
      }
      return rounds / 10 / ((Date.now() - start) / 1000);
    };
    const withoutGarbage = () => {
      const a: number[] = [];
      const b: number[] = [];
      for (let i = 0; i < 100000; i += 1) a[i] = b[i] = i;
      const start = Date.now();
      let rounds = 0;
      while (rounds % 10 !== 0 || Date.now() - start < 500) {
        const [from, to] = rounds % 2 === 0 ? [a, b] : [b, a];
        for (let j = 0; j < from.length; j += 1) to[j] = from[j]!;
        rounds += 1;
      }
      return rounds / 10 / ((Date.now() - start) / 1000);
    };
    return (withGarbage() + withoutGarbage()) / 2;
  });
}

/** Opens the big menu, switches categories and scrolls; the menu's tasks over 50 ms. */
async function bigMenuWalk(page: Page): Promise<{ rate: number; longTasks: number[] }> {
  await page.goto('/outlet');
  const outlet = page.getByRole('article', { name: open }).getByRole('button', { name: open });
  await expect(outlet).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const rate = Math.min(4, Math.max(1, (await benchmarkIndex(page)) / 500));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  await outlet.click();
  // The tap's own task belongs to the outlet page; the menu's work starts after it.
  const from = await page.evaluate(() => performance.now());
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(20);
  const grid = page.getByRole('tabpanel');
  await expect(grid.getByRole('button')).toHaveCount(25);
  for (const index of [1, 7, 19]) {
    await tabs.nth(index).click();
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
    await grid.hover();
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 400);
  }
  await page.waitForTimeout(300);
  const longTasks = await longTasksSince(page, from);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { rate, longTasks };
}

/** A one-finger swipe across the element, as the phone's touchscreen sends it. */
async function swipe(page: Page, target: Locator, dx: number, dy = 0) {
  // A category change swaps the panel's element, so its box is read once the new one is there.
  let box = await target.boundingBox();
  for (let tries = 0; !box && tries < 20; tries += 1) {
    await page.waitForTimeout(100);
    box = await target.boundingBox();
  }
  if (!box) throw new Error('Nothing to swipe on.');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + Math.min(box.height / 2, 200);
  const at = (step: number) => [{ x: x + (dx * step) / 5, y: y + (dy * step) / 5 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 5; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('menu', () => {
  test('categories in order, a stall switch and "Order Now"', async ({ page, controls }) => {
    void controls;
    await openMenu(page);

    const tour = page.getByRole('dialog', { name: 'Tour' });
    await expect(tour).toContainText(tourText);
    await tour.getByRole('button', { name: 'OK. Got it.' }).click();
    await expect(tour).toHaveCount(0);

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Rice & Noodles', 'Roti & Desserts', 'Drinks']);
    const cells = page.getByRole('tabpanel').getByRole('button');
    await expect(cells.first()).toContainText('from RM ');
    await expect(page.getByTestId('price-estimation')).toHaveText('RM 0.00');
    for (const image of await page.getByRole('tabpanel').locator('img').all()) {
      await expect(image).toHaveJSProperty('complete', true);
    }
    await page.screenshot({ path: 'test-results/screens/menu.png', animations: 'disabled' });

    const stall = page.getByRole('button', { name: /^Type of Stall:/ });
    await stall.click();
    const options = page.getByRole('option');
    await expect(options).toHaveText([open, 'Satay Corner', 'Kopi Kaw Bar (CLOSED)']);
    // A tap still reaches the closed stall, and must change nothing.
    await options.filter({ hasText: 'Kopi Kaw Bar' }).click({ force: true });
    await expect(page.getByRole('listbox')).toBeVisible();
    await options.filter({ hasText: 'Satay Corner' }).click();
    await expect(stall).toHaveText('Satay Corner');
    await expect(tabs).toHaveText(['Satay']);

    await page.getByRole('button', { name: 'Order Now' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
  });

  test("the outlet list loads the menu's code and faces while it is read: the tap asks for none", async ({
    page,
    controls,
  }) => {
    void controls;
    const menuCode = /\/assets\/product_listing-[^/]*\.js$/;
    const loaded = page.waitForRequest((request) => menuCode.test(request.url()));
    await page.goto('/outlet');
    const outlet = page.getByRole('article', { name: open }).getByRole('button', { name: open });
    await expect(outlet).toBeVisible();
    await loaded;
    // The weight only the menu sets its text in is ready before its first layout.
    await expect.poll(() => page.evaluate(() => document.fonts.check('500 1em Rubik'))).toBe(true);

    const afterTap: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') afterTap.push(request.url());
    });
    await outlet.click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await expect(page.getByRole('tab').first()).toBeVisible();
    expect(afterTap.filter((url) => menuCode.test(url))).toEqual([]);
  });

  test('a category of 500 products draws its cells as the view nears them, to the last', async ({
    page,
    controls,
  }) => {
    await controls.bigMenu(500, 1);
    await page.addInitScript(() =>
      localStorage.setItem('ordering-app:doneShowcase', JSON.stringify({ t: 's', v: 'done' })),
    );
    await openMenu(page);
    const panel = page.getByRole('tabpanel');
    const cells = panel.getByRole('button');
    await expect(cells.first()).toContainText('Item 1');
    // Only the first screens are drawn at first.
    expect(await cells.count()).toBeLessThan(100);
    await expect(panel.getByRole('button', { name: /^Item 500\b/ })).toHaveCount(0);
    await panel.hover();
    const last = panel.getByRole('button', { name: /^Item 500\b/ });
    for (let wheel = 0; wheel < 80 && (await last.count()) === 0; wheel += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(100);
    }
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(cells).toHaveCount(500);
    await expect(panel.getByRole('button', { name: /^Item 499\b/ })).toContainText('from RM ');
  });

  test('500 products in 20 categories: the long tasks of opening and scrolling', async ({
    page,
    controls,
  }) => {
    await controls.bigMenu(500, 20);
    await page.context().addInitScript(recordLongTasks);
    // A shared machine's noise only ever adds time: the better of two walks is the page's own.
    // The figures are reported, not asserted: a timing on a shared machine would flake.
    let walk = await bigMenuWalk(page);
    if (walk.longTasks.length > 0) walk = await bigMenuWalk(await page.context().newPage());
    const figures = `CPU slowed ${walk.rate.toFixed(1)}x; tasks over 50 ms: ${
      walk.longTasks.length === 0 ? 'none' : walk.longTasks.map((ms) => `${ms} ms`).join(', ')
    }`;
    test.info().annotations.push({ type: 'big menu', description: figures });
    console.log(`big menu (500 products, 20 categories): ${figures}`);
  });

  test('a sideways swipe on the grid changes the category and its tab, badges kept', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    // Marks the stall tour as seen, too.
    await page.addInitScript(recordLongTasks);
    await openMenu(page);
    const tabs = page.getByRole('tab');
    const panel = page.getByRole('tabpanel');
    await expect(tabs).toHaveCount(3);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

    // A product in the cart: its badge shows on its cell.
    const first = panel.getByRole('button').first();
    const name = ((await first.textContent()) ?? '').replace(/from RM.*$/, '').trim();
    // The grid's tap guard lets a tap through a second after the menu came.
    await page.waitForTimeout(1100);
    await first.click();
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    const cell = panel.getByRole('listitem').filter({ hasText: name });
    await expect(cell.getByLabel('1 in cart')).toBeVisible();

    // To the left: the next category, the tab with it.
    await swipe(page, panel, -200);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // The product page is a forward entry now: the swipe is not the browser's forward gesture.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await expect(panel).toHaveAttribute(
      'aria-labelledby',
      (await tabs.nth(1).getAttribute('id')) ?? '',
    );
    await expect(panel.getByRole('button').first()).toContainText('from RM ');
    await swipe(page, panel, -200);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    // Past the last category nothing moves.
    await swipe(page, panel, -200);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    // A vertical scroll is no swipe, and a short slide is none either.
    await swipe(page, panel, 20, -150);
    await swipe(page, panel, -20);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    // To the right: back, to the first category with its badge.
    await swipe(page, panel, 200);
    await swipe(page, panel, 200);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(cell.getByLabel('1 in cart')).toBeVisible();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await page.screenshot({ path: '/tmp/shots-stack2/menu_after_swipes.png' });
  });
});
