/*
 * Checks at three viewport widths that menu cells, Home tiles and category tabs hold their content
 * without cutting it. Each run signs a member in, walks from Home through the outlet list to the
 * menu, and measures the rendered boxes there. `expectWholeCells` goes through the shown category
 * and leaves the geometry to `inside`, which the test also calls directly for the tile and tab
 * labels.
 */
import type { Locator, Page } from '@playwright/test';
import { storeSignedInMember } from './support/api';
import { expect, test } from './support/fixtures';

const open = 'Ember Street Kitchen Bangsar Village Mall';
const shots = '/tmp/shots-stack';

/** Whether the inner box lies wholly within the outer one (a pixel of rounding allowed). */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  // An element that isn't visible has a null box, and an empty box would fit almost anywhere, so
  // both count as not inside.
  if (!a || !b || a.width === 0 || a.height === 0) return false;
  // With an outer box from 100 to 190, an inner one from 99.5 to 190.5 passes and one ending at
  // 191.5 fails.
  return (
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1
  );
}

/** Every cell of the shown category: its image, its whole name and its price. */
async function expectWholeCells(page: Page): Promise<void> {
  const cells = page.getByRole('tabpanel').getByRole('button');
  // `all()` below takes whatever cells exist at that moment, so without this wait the loop could
  // run over none and pass.
  await expect(cells.first()).toBeVisible();
  for (const cell of await cells.all()) {
    const image = cell.locator('img').first();
    // Name and price are found by their place among the sibling spans: a span added before them
    // changes what is measured.
    const name = cell.locator('span:nth-of-type(2)').first();
    const price = cell.locator('span:nth-of-type(3)').first();
    await expect(image).toBeVisible();
    await expect(price).toHaveText(/^from RM \d+\.\d{2}$/);
    expect(await inside(image, cell), 'image').toBe(true);
    expect(await inside(price, cell), 'price').toBe(true);
    expect(await inside(name, cell), 'name').toBe(true);
    // Wrapped or ellipsised, the name is never cut through the middle of a line.
    const cut = await name.evaluate((element) => {
      const style = getComputedStyle(element);
      // An ellipsised or clamped name may overflow its box on purpose, so only other names are
      // measured: 40 px of text in a 20 px box is then a cut.
      const ellipsised = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      return !ellipsised && element.scrollHeight > element.clientHeight + 1;
    });
    expect(cut).toBe(false);
  }
}

for (const width of [320, 390, 820]) {
  test.describe(`the menu grid at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('Pick Up -> outlet -> menu: every cell shows its image, name and price', async ({
      page,
      request,
      server,
    }) => {
      await storeSignedInMember(page, request, server.url);
      await page.goto('/');
      await page
        .getByRole('dialog', { name: 'Notice' })
        .getByRole('button', { name: 'OK' })
        .click();
      // The Home tiles' labels fit.
      for (const label of ['Pick Up', 'Delivery']) {
        const tile = page.getByRole('button', { name: label });
        expect(await inside(tile.getByText(label), tile)).toBe(true);
      }
      await page.getByRole('button', { name: 'Pick Up' }).click();
      await page.getByRole('article', { name: open }).getByRole('button', { name: open }).click();
      await expect(page).toHaveURL(/\/outlet\/product$/);
      const tour = page.getByRole('dialog', { name: 'Tour' });
      await page.screenshot({ path: `${shots}/tour_${width}.png` });
      await tour.getByRole('button', { name: 'OK. Got it.' }).click();

      // The slide never widened what the page measured.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      await page.screenshot({ path: `${shots}/menu_${width}.png` });
      await expectWholeCells(page);
      for (const tab of await page.getByRole('tab').all()) {
        const label = tab.locator('span').last();
        expect(await inside(label, tab)).toBe(true);
      }
    });
  });
}
