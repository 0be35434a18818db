/*
 * Orders as a guest from a table's link and asks the server for the order's status after paying
 * online, choosing the counter, or receiving a forged payment notification. The first two tests
 * share a setup that brings products of two stalls to the checkout; the third walks a shorter path
 * with one product. The guest has no token, so the status is asked by order id alone, which is
 * read from the address or from the gateway's page.
 */
import { mkdirSync } from 'node:fs';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { addProduct, chooseStall, closeTour, orderIdOf, orderStatus } from './support/checkout';
import { expect, test } from './support/fixtures';

const { uuid } = sampleCatalogue.openOutlet;
/**
 * Also the start of the addresses expected later, so the guest has to stay at the same outlet and
 * table up to the order details.
 */
const tableLink = `/dinein/${uuid}/${sampleCatalogue.table.id}`;
const shots = '/tmp/shots-checkout';
// Runs when the file is loaded. With recursive, a folder that already exists is no error, so
// repeated runs can share it.
mkdirSync(shots, { recursive: true });

test.describe('a guest at the table', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(tableLink);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await closeTour(page);
    // Added before the stall is changed, so the cart holds lines of two stalls. The checkout then
    // has to show two groups and count 2 items.
    await addProduct(page, /Mee Goreng Mamak/);
    await chooseStall(page, 'Satay Corner');
    await addProduct(page, /Satay Ayam/);
    await page.getByRole('button', { name: 'Order Now' }).click();
    await expect(page).toHaveURL(new RegExp(`${tableLink}/product/order-confirmation$`));
    // Until the checkout is up, "Order Now" may still name the menu's button below it.
    await expect(page.getByTestId('order-confirmation')).toBeVisible();
  });

  test('pays online by GKash and lands on the order details', async ({ page, request, server }) => {
    const checkout = page.getByTestId('order-confirmation');
    await expect(checkout.getByRole('heading', { name: 'Dine in' })).toBeVisible();
    await expect(
      checkout.getByRole('group', { name: 'Ember Street Kitchen Bangsar Village Mall' }),
    ).toBeVisible();
    await expect(checkout.getByRole('group', { name: 'Satay Corner' })).toBeVisible();
    await expect(page.getByText('2 item(s)')).toBeVisible();
    await page.screenshot({ path: `${shots}/checkout_dine_in.png`, fullPage: true });

    await page.getByRole('button', { name: 'Order Now' }).click();
    const choice = page.getByRole('dialog', { name: 'Choose Payment Method' });
    // Given a list, toHaveText checks the number and the order of the buttons as well as their
    // texts, so a third way to pay would fail here.
    await expect(choice.getByRole('button')).toHaveText(['Pay Over Counter', 'Pay Online']);
    await choice.getByRole('button', { name: 'Pay Online' }).click();

    await expect(page.getByRole('heading', { name: 'GKash Payment' })).toBeVisible();
    // Only the path is compared; whatever query the gateway address carries is ignored.
    expect(new URL(page.url()).pathname).toBe('/sandbox/gkash/pay');
    await expect(page.getByText('Ember Street Kitchen Bangsar Village Mall')).toBeVisible();
    await page.screenshot({ path: `${shots}/gkash_page.png` });
    await page.getByRole('button', { name: 'Pay' }).click();

    await expect(page).toHaveURL(new RegExp(`${tableLink}/history/order-details/[0-9a-f-]+$`));
    const orderId = orderIdOf(page.url());
    expect(await orderStatus(request, server.url, orderId)).toBe('PAYMENT_COMPLETED');
  });

  test('pays over the counter: the order waits at the counter', async ({
    page,
    request,
    server,
  }) => {
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page
      .getByRole('dialog', { name: 'Choose Payment Method' })
      .getByRole('button', { name: 'Pay Over Counter' })
      .click();
    await expect(page).toHaveURL(new RegExp(`${tableLink}/history/order-details/[0-9a-f-]+$`));
    const orderId = orderIdOf(page.url());
    // The guest lands on the same details page as after an online payment, so it is the status
    // that tells the two apart.
    expect(await orderStatus(request, server.url, orderId)).toBe('PENDING_PAYMENT');
    // The cart is empty once the order is placed.
    await page.goto(`${tableLink}/product`);
    await expect(page.getByTestId('price-estimation')).toHaveText('RM 0.00');
  });
});

test('a forged payment notification leaves the order unpaid', async ({ page, request, server }) => {
  await page.goto(tableLink);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await closeTour(page);
  await addProduct(page, /Mee Goreng Mamak/);
  await page.getByRole('button', { name: 'Order Now' }).click();
  await expect(page.getByTestId('order-confirmation')).toBeVisible();
  await page.getByRole('button', { name: 'Order Now' }).click();
  await page
    .getByRole('dialog', { name: 'Choose Payment Method' })
    .getByRole('button', { name: 'Pay Online' })
    .click();
  await expect(page.getByRole('heading', { name: 'GKash Payment' })).toBeVisible();
  // Read from the gateway's page, because the browser has not yet been on the order details page,
  // whose address carries the id.
  const orderId = (await page.locator('dd code').textContent()) ?? '';
  // Sent by the test itself, not by the page. It names the real order and reports success, but its
  // signature is just 64 letters f. The path has no leading slash because server.url already ends
  // with one.
  const forged = await request.post(`${server.url}api/order/v1/payment/callback`, {
    data: {
      gateway: 'gkash',
      order_id: orderId,
      checkout_id: orderId,
      amount: '11.55',
      status: 'SUCCESS',
      signature: 'f'.repeat(64),
    },
  });
  expect(forged.status()).toBe(401);
  // The refusal alone does not prove that nothing was stored, so the order itself is asked as
  // well.
  expect(await orderStatus(request, server.url, orderId)).toBe('PENDING_PAYMENT');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(new RegExp(`/history/order-details/${orderId}$`));
  // Asked once more, as returning from the gateway by Cancel must not complete the order either.
  expect(await orderStatus(request, server.url, orderId)).toBe('PENDING_PAYMENT');
});
