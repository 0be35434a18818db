/*
 * Takes a signed-in member's pick-up through the checkout and the payment page, and checks on the
 * server what became of the order. Several tests read the member's order count first and compare
 * the difference afterwards, so orders from earlier do not matter and a lost or doubled one shows.
 * The member has to be stored before toCheckout opens the first page. Other tests interfere on the
 * way: they press twice, reload while the order request is open, or make the product unavailable.
 */
import type { Page } from '@playwright/test';
import { storeSignedInMember } from './support/api';
import { addProduct, memberOrderCount, orderIdOf, orderStatus } from './support/checkout';
import { expect, test } from './support/fixtures';

const klcc = 'Ember Street Kitchen KLCC';
const shots = '/tmp/shots-checkout';

/** A member's pick-up at the Revenue Monster outlet, at its checkout with one product. */
async function toCheckout(page: Page): Promise<void> {
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Pick Up' }).click();
  // The outlet's name is on both the card and the button within it; going through the card picks
  // the button of this outlet.
  await page.getByRole('article', { name: klcc }).getByRole('button', { name: klcc }).click();
  await addProduct(page, /Nasi Lemak Ayam Berempah/);
  await page.getByRole('button', { name: 'Order Now' }).click();
  await expect(page).toHaveURL(/\/outlet\/product\/order-confirmation$/);
  // Until the checkout is up, "Order Now" may still name the menu's button below it.
  await expect(page.getByTestId('order-confirmation')).toBeVisible();
}

/**
 * Accepts any order id of hex digits and dashes, for when the id is not known yet. Once it is
 * known, a test builds a pattern with that id instead.
 */
const memberDetails = /\/order-details\/[0-9a-f-]+$/;

test.describe('a member picking up', () => {
  test('with the wallet and a typed voucher, paid by Revenue Monster', async ({
    page,
    request,
    server,
  }) => {
    const member = await storeSignedInMember(page, request, server.url);
    const before = await memberOrderCount(request, server.url, member);
    await toCheckout(page);
    const group = page.getByRole('group', { name: klcc });
    await expect(page.getByRole('heading', { name: 'Pickup At' })).toBeVisible();

    // Picked from the wallet.
    await group.getByRole('button', { name: 'Select Voucher' }).click();
    const sheet = page.getByRole('dialog', { name: 'Vouchers' });
    // The exact count makes the test wait for the whole list, and fails if a voucher is missing or
    // an extra one is offered.
    await expect(sheet.getByRole('button', { name: /^Use voucher/ })).toHaveCount(3);
    await page.screenshot({ path: `${shots}/voucher_picker.png` });
    await sheet.getByRole('button', { name: 'Use voucher 10% off, up to RM 3' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success).toContainText('Voucher applied successfully!');
    await success.getByRole('button', { name: 'OK' }).click();
    // Only the success dialog was closed by the test, so the sheet has to go away by itself.
    await expect(sheet).toHaveCount(0);
    await expect(group.getByRole('textbox')).toHaveValue('KITCHEN10');
    // An applied voucher locks its field, which is why it has to be removed before another code
    // can be typed.
    await expect(group.getByRole('textbox')).toBeDisabled();
    await expect(page.getByText('Voucher Used (KITCHEN10)')).toBeVisible();

    // Taken off again, and another one typed.
    await page.waitForTimeout(1000);
    await group.getByRole('button', { name: 'Remove voucher' }).click();
    await expect(page.getByText('Voucher Used (KITCHEN10)')).toHaveCount(0);
    // This code is refused. Afterwards the field must be empty again, ready for the next one,
    // without the rejected text left in it.
    await group.getByRole('textbox').fill('SUMMER25');
    await page.waitForTimeout(1000);
    await group.getByRole('button', { name: 'Add' }).click();
    const invalid = page.getByRole('dialog', { name: 'Invalid Voucher' });
    await expect(invalid).toContainText('Unable to apply voucher:');
    await invalid.getByRole('button', { name: 'OK' }).click();
    await expect(group.getByRole('textbox')).toHaveValue('');
    await group.getByRole('textbox').fill('KITCHEN2');
    await page.waitForTimeout(1000);
    // Sent with Enter this time, while the code before went by the Add button, so both ways of
    // sending are covered.
    await group.getByRole('textbox').press('Enter');
    await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Voucher Used (KITCHEN2)')).toBeVisible();
    await expect(page.getByText('-RM 2.00')).toBeVisible();
    // RM 15.90 with tax included, less RM 2.
    await expect(page.getByTestId('order-total')).toHaveText('RM 13.90');
    await page.screenshot({ path: `${shots}/checkout_pickup.png`, fullPage: true });

    // Leads straight to the gateway; unlike at the table, no dialog asks how to pay.
    await page.getByRole('button', { name: 'Order Now' }).click();
    await expect(page.getByRole('heading', { name: 'Revenue Monster Checkout' })).toBeVisible();
    // The gateway has to ask for the reduced amount: 13.90, not 15.90, shows that the discount
    // went into the order and not just into the summary.
    await expect(page.getByText('MYR 13.90')).toBeVisible();
    await page.screenshot({ path: `${shots}/rm_page.png` });
    await page.getByRole('button', { name: 'Pay' }).click();
    await expect(page).toHaveURL(memberDetails);
    const orderId = orderIdOf(page.url());
    expect(await orderStatus(request, server.url, orderId, member.token)).toBe('PAYMENT_COMPLETED');
    expect(await memberOrderCount(request, server.url, member)).toBe(before + 1);
  });

  test('"Fail" leaves the order payable, and it is paid on a second try', async ({
    page,
    request,
    server,
  }) => {
    const member = await storeSignedInMember(page, request, server.url);
    await toCheckout(page);
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.getByRole('button', { name: 'Fail' }).click();
    await expect(page).toHaveURL(memberDetails);
    const orderId = orderIdOf(page.url());
    // The failed attempt still returns to the order's details, and the order stays open, which is
    // what makes the second try possible.
    expect(await orderStatus(request, server.url, orderId, member.token)).toBe('PENDING_PAYMENT');

    // Paying again opens the same checkout, as the details page's "Pay Now" does.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Revenue Monster Checkout' })).toBeVisible();
    await page.getByRole('button', { name: 'Pay' }).click();
    // The pattern holds the first order's id, so a second try that made a new order would fail
    // here.
    await expect(page).toHaveURL(new RegExp(`/order-details/${orderId}$`));
    expect(await orderStatus(request, server.url, orderId, member.token)).toBe('PAYMENT_COMPLETED');
  });

  test('"Cancel" returns unpaid; back from the gateway page is "processing"', async ({
    page,
    request,
    server,
  }) => {
    const member = await storeSignedInMember(page, request, server.url);
    const before = await memberOrderCount(request, server.url, member);
    await toCheckout(page);
    await page.getByRole('button', { name: 'Order Now' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(memberDetails);
    // Kept so that the second order below can be told apart from this one.
    const cancelled = orderIdOf(page.url());
    expect(await orderStatus(request, server.url, cancelled, member.token)).toBe('PENDING_PAYMENT');

    // Starts at the outlet list without toCheckout, which would open the start page and wait for
    // its notice.
    await page.goto('/outlet');
    await page.getByRole('article', { name: klcc }).getByRole('button', { name: klcc }).click();
    await addProduct(page, /Nasi Lemak Ayam Berempah/);
    await page.getByRole('button', { name: 'Order Now' }).click();
    await expect(page.getByTestId('order-confirmation')).toBeVisible();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await expect(page.getByRole('heading', { name: 'Revenue Monster Checkout' })).toBeVisible();
    // The wait begins before going back, as the app may ask for the status as soon as its page is
    // shown again.
    const statusAsked = page.waitForRequest(/\/api\/order\/v1\/order\/[0-9a-f-]+\/status$/);
    // Leaves the gateway without pressing any of its buttons, so no result comes back with the
    // browser. The app has to ask the server for the status and then move to the details by
    // itself.
    await page.goBack();
    const asked = await statusAsked;
    await expect(page).toHaveURL(memberDetails);
    const second = orderIdOf(page.url());
    expect(second).not.toBe(cancelled);
    // The status asked for must be that of the new order, not of the cancelled one.
    expect(asked.url()).toContain(second);
    // The cancelled order still counts: with 4 orders before, there are 6 now.
    expect(await memberOrderCount(request, server.url, member)).toBe(before + 2);
  });
});

test.describe('one press, one order', () => {
  test('a double tap on "Order Now" places one order', async ({ page, request, server }) => {
    const member = await storeSignedInMember(page, request, server.url);
    const before = await memberOrderCount(request, server.url, member);
    await toCheckout(page);
    let posted = 0;
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/order/v1/order/multimerchant')) posted += 1;
    });
    // The two clicks follow each other directly, so the second comes before the first order's
    // answer can be relied on to have changed the page.
    await page.getByRole('button', { name: 'Order Now' }).dblclick();
    await expect(page.getByRole('heading', { name: 'Revenue Monster Checkout' })).toBeVisible();
    // Checked in the browser and on the server: one request must leave the page, and one order
    // must be added.
    expect(posted).toBe(1);
    expect(await memberOrderCount(request, server.url, member)).toBe(before + 1);
  });

  test('a reload during the order request, then the same order again, is one order', async ({
    page,
    request,
    server,
  }) => {
    const member = await storeSignedInMember(page, request, server.url);
    const before = await memberOrderCount(request, server.url, member);
    await toCheckout(page);
    // The order reaches the server; its answer never reaches the page, which reloads.
    let reachedServer: () => void = () => {};
    // The executor runs at once, so reachedServer already holds the real resolve when the route
    // handler calls it. The empty function above is only its starting value.
    const reached = new Promise<void>((resolve) => (reachedServer = resolve));
    // Gathers the idempotency key of each order request; its length also tells the handler which
    // request it is dealing with.
    const keys: string[] = [];
    await page.route('**/api/order/v1/order/multimerchant', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      // Passes the request on and waits for the answer, so by the time the test is told, the
      // server has dealt with the order.
      const answer = await route.fetch();
      if (keys.length === 1) {
        reachedServer();
        // This promise never settles, so the first answer is held back for good. The second
        // request finds two keys in the list, skips this block and gets its answer.
        await new Promise(() => {});
      }
      await route.fulfill({ response: answer });
    });
    await page.getByRole('button', { name: 'Order Now' }).click();
    await reached;
    const first = await memberOrderCount(request, server.url, member);
    // The order must exist before the reload; otherwise the second press would simply place the
    // first order, and the test would show nothing.
    expect(first).toBe(before + 1);
    await page.reload();

    // The tab keeps the cart across the reload: the checkout shows the same order, pressed again.
    await expect(page.getByTestId('order-confirmation')).toBeVisible();
    await expect(page.getByText('1 item(s)')).toBeVisible();
    await page.getByRole('button', { name: 'Order Now' }).click();
    await expect(page.getByRole('heading', { name: 'Revenue Monster Checkout' })).toBeVisible();
    expect(keys).toHaveLength(2);
    // The key has to outlive the reload along with the cart, as it marks the second request as a
    // repeat of the first. Both presses together add one order: 4 before, 5 after.
    expect(keys[1]).toBe(keys[0]);
    expect(await memberOrderCount(request, server.url, member)).toBe(before + 1);
  });
});

test('a product sold out before ordering: "Order failed", the cart is emptied', async ({
  page,
  request,
  server,
}) => {
  const member = await storeSignedInMember(page, request, server.url);
  const before = await memberOrderCount(request, server.url, member);
  await toCheckout(page);
  // Comes after toCheckout, since the product has to be available while it is added and must run
  // out only once it is in the cart.
  const sold = await request.post(`${server.url}__test/product`, {
    data: { productId: 3001, available: false },
  });
  expect(sold.status()).toBe(200);
  await page.getByRole('button', { name: 'Order Now' }).click();
  const failed = page.getByRole('dialog', { name: 'Order failed' });
  await expect(failed).toContainText('Sorry, some items in your cart are no longer available.');
  // The line is marked while the dialog is still open, so the member can see which product is
  // meant before the cart is emptied.
  await expect(page.getByRole('listitem', { name: 'Nasi Lemak Ayam Berempah' })).toHaveAttribute(
    'data-unavailable',
    'true',
  );
  await page.screenshot({ path: `${shots}/order_failed.png` });
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // An empty cart shows no counter at all, so the element has to be absent and not just read 0.
  await expect(page.getByTestId('cart-count')).toHaveCount(0);
  // The refused request must leave no order behind, not even an unpaid one.
  expect(await memberOrderCount(request, server.url, member)).toBe(before);
});
