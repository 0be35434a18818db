/*
 * Puts one product of a stall into a signed-in member's cart and reloads on three pages in turn,
 * checking that the cart survives. The total is read once, right after adding, and is what the
 * menu has to show after each reload. The steps build on each other: each part starts on the menu
 * where the part before it ended.
 */
import { storeSignedInMember } from './support/api';
import { storeText } from './support/device_store';
import { expect, test } from './support/fixtures';

const open = 'Ember Street Kitchen Bangsar Village Mall';

test('a reload on the menu, the product page and the checkout keeps the cart', async ({
  page,
  request,
  server,
}) => {
  await storeSignedInMember(page, request, server.url);
  await storeText(page, 'doneShowcase', 'done');
  await page.goto('/outlet');
  await page.getByRole('article', { name: open }).getByRole('button', { name: open }).click();
  await page.getByRole('button', { name: /^Type of Stall:/ }).click();
  await page.getByRole('option', { name: /Satay Corner/ }).click();
  await page.waitForTimeout(1100);
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /Satay Ayam/ })
    .click();
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  const price = page.getByTestId('price-estimation');
  // textContent reads once without retrying, so the total must have left RM 0.00 first; otherwise
  // the zero could be stored as the reference.
  await expect(price).not.toHaveText('RM 0.00');
  const total = await price.textContent();

  // On the menu: the same lines and total, and the menu opens on the stall the cart keeps.
  const menuLoads: string[] = [];
  // Listening starts only now, after the menu was first loaded and the stall chosen, so the list
  // holds just the requests from the reload on.
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.includes('/api/mms/productcategory/')) {
      menuLoads.push(sent.url());
    }
  });
  await page.reload();
  await expect(page).toHaveURL(/\/outlet\/product$/);
  await expect(price).toHaveText(total ?? '');
  await expect(page.getByRole('button', { name: /^Type of Stall:/ })).toContainText('Satay Corner');
  await expect(
    page.getByRole('tabpanel').getByRole('button', { name: /Satay Ayam/ }),
  ).toBeVisible();
  // One load, the stall's: not the outlet's own menu first.
  expect(menuLoads).toHaveLength(1);

  // On the product page.
  await page.waitForTimeout(1100);
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /Satay Ayam/ })
    .click();
  await expect(page).toHaveURL(/\/outlet\/product\/details\?/);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeVisible();
  // The total is compared on the menu, so the page goes back first; this also shows that Back
  // still leads there after a reload.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/outlet\/product$/);
  await expect(price).toHaveText(total ?? '');

  // On the checkout.
  await page.waitForTimeout(1100);
  await page.getByRole('button', { name: 'Order Now' }).click();
  await expect(page).toHaveURL(/\/order-confirmation$/);
  await page.reload();
  await expect(page).toHaveURL(/\/order-confirmation$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/outlet\/product$/);
  await expect(price).toHaveText(total ?? '');
});
