/*
 * Follows a member's delivery fee from the quote request to the checkout's summary and on to a
 * paid order. Both tests start from toDeliveryCheckout, which returns the member and the first
 * quoted fee, and compare the fee shown with the server's answer plus the markup. Time is driven
 * through the page's fake clock: the first test lets it run again before paying, the second moves
 * it forward to the moments when a new quote is due.
 */
import type { APIRequestContext, BrowserContext, Page, Response } from '@playwright/test';
import { storeSignedInMember } from './support/api';
import { addProduct, closeTour, orderIdOf, orderStatus } from './support/checkout';
import { expect, test } from './support/fixtures';

const bangsar = 'Ember Street Kitchen Bangsar Village Mall';
const nearBangsarVillage = { latitude: 3.1301, longitude: 101.671 };
const shots = '/tmp/shots-checkout';
/**
 * Added to the quoted fee before it is shown: a quote of 5 appears as RM 6.50.
 */
const markup = 1.5;

/**
 * Compares the end of the address, so the server's host and port do not matter.
 */
const isQuote = (response: Response) => response.url().endsWith('/api/pandago/deliveryfee');
const feeOf = async (response: Response) =>
  ((await response.json()) as { estimated_delivery_fee: number }).estimated_delivery_fee;
const rm = (value: number) => `RM ${value.toFixed(2)}`;

/**
 * Goes from the label up to its parent and takes the second span in it, as nth counts from 0. It
 * returns a locator, not the text, so toHaveText can keep retrying while a new fee replaces the
 * old one.
 */
async function summaryValue(page: Page, label: string) {
  return page.getByText(label, { exact: true }).locator('..').locator('span').nth(1);
}

/**
 * A member near the outlet orders a delivery to the default address, with a fake clock for the
 * tap guards and the quote timer; at the checkout once its first quote came.
 */
async function toDeliveryCheckout(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  baseUrl: string,
) {
  // The permission, the position and the member are all in place before the first page loads, so
  // the app finds them when it starts.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(nearBangsarVillage);
  const member = await storeSignedInMember(page, request, baseUrl);
  // Installed before the page loads, so the timers that the app starts run on this clock.
  await page.clock.install({ time: new Date() });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // runFor fires each timer on the way as often as it is due, while fastForward, used further
  // down, fires a due timer at most once.
  await page.clock.runFor(3000);
  await page.getByRole('dialog', { name: 'Notice' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Delivery' }).click();
  await page.clock.fastForward(1000);
  await page.getByRole('article', { name: bangsar }).getByRole('button', { name: bangsar }).click();
  await closeTour(page);
  await page.clock.fastForward(1000);
  await addProduct(page, /Mee Goreng Mamak/);
  // The wait begins before the press, since an answer that came before the wait would be missed.
  // It is awaited only in the return.
  const firstQuote = page.waitForResponse(isQuote);
  await page.clock.fastForward(1000);
  await page.getByRole('button', { name: 'Order Now' }).click();
  return { member, fee: await feeOf(await firstQuote) };
}

test("a member's delivery: quote with markup, another address, renewal, paid", async ({
  page,
  context,
  request,
  server,
}) => {
  const { member, fee } = await toDeliveryCheckout(page, context, request, server.url);
  await expect(page.getByRole('heading', { name: 'Delivery', exact: true })).toBeVisible();
  await expect(await summaryValue(page, 'Delivery Fee')).toHaveText(rm(fee + markup));
  await expect(
    page.getByText('The delivery quotation may change every 5 minutes.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^To ?Home/ })).toBeVisible();
  await page.screenshot({ path: `${shots}/checkout_delivery.png`, fullPage: true });

  // Another address from the book: the cart's address changes and a new quote comes.
  await page.clock.fastForward(1000);
  await page.getByRole('button', { name: /^To ?Home/ }).click();
  await expect(page).toHaveURL(/\/address\?isSelecting=true$/);
  // The first quote is already answered here, so this wait can only be met by the one for the new
  // address.
  const officeQuote = page.waitForResponse(isQuote);
  await page.getByRole('listitem', { name: 'Office' }).getByText('Menara Kerja').click();
  await page.clock.runFor(350);
  await expect(page).toHaveURL(/\/outlet\/product\/order-confirmation$/);
  const officeFee = await feeOf(await officeQuote);
  // The two fees have to differ, or the summary check below would also pass with the old fee still
  // shown.
  expect(officeFee).not.toBe(fee);
  await expect(page.getByRole('button', { name: /^To ?Office/ })).toBeVisible();
  await expect(await summaryValue(page, 'Delivery Fee')).toHaveText(rm(officeFee + markup));
  await expect(page.getByRole('textbox', { name: 'Delivery Notes' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Delivery Notes' }).fill('Leave at the guard house');
  await page.clock.runFor(1000);
  // The keyboard closes; time runs on its own again, as frames need it.
  await page.getByRole('textbox', { name: 'Delivery Notes' }).blur();
  await page.clock.resume();
  await page.getByRole('button', { name: 'Order Now' }).click();
  await expect(page.getByRole('heading', { name: 'GKash Payment' })).toBeVisible();
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/order-details\/[0-9a-f-]+$/);
  const orderId = orderIdOf(page.url());
  expect(await orderStatus(request, server.url, orderId, member.token)).toBe('PAYMENT_COMPLETED');
});

test('the quote is asked again every 5 minutes while the checkout stays', async ({
  page,
  context,
  request,
  server,
}) => {
  const { fee } = await toDeliveryCheckout(page, context, request, server.url);
  await expect(await summaryValue(page, 'Delivery Fee')).toHaveText(rm(fee + markup));

  // Counting starts after the first quote was answered, so only renewals are counted.
  let asked = 0;
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/pandago/deliveryfee')) asked += 1;
  });
  // One second short of five minutes: 299 000 ms must bring no request, and the 1 000 ms that
  // follow complete the 300 000.
  await page.clock.fastForward(299_000);
  expect(asked).toBe(0);
  const renewal = page.waitForRequest(/\/api\/pandago\/deliveryfee$/);
  await page.clock.fastForward(1_000);
  await renewal;
  // A second full interval shows that the renewal repeats and does not happen just once. The count
  // is polled, as the request event reaches the test a little later than the clock call returns.
  await page.clock.fastForward(300_000);
  await expect.poll(() => asked).toBe(2);
  // Without an overlay; an answer that cannot be used keeps the fee shown.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(await summaryValue(page, 'Delivery Fee')).toHaveText(rm(fee + markup));
});
