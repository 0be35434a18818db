/*
 * Drives the order details page through an order's life: paid, moved on by the kitchen, delivered,
 * cancelled, refused, paid late or opened by the wrong member. Orders are placed and moved through
 * the API, so the tests can change the backend while the page still shows the older state.
 * `openOrder` and `openMemberOrder` bring the page to a loaded order; `pullDown` and `hideAndShow`
 * then imitate the two ways a customer makes it read the order again. Tests that must prove
 * something did not happen count requests or ask the backend, besides reading the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { sampleMemberOrderId, sampleOtherMember } from '../server/db/seed';
import {
  placeOrderThroughApi,
  setOrderStatus,
  signInThroughApi,
  storeGuestOrderIds,
  storeSignedInMember,
  type TestOrderType,
} from './support/api';
import { orderStatus } from './support/checkout';
import { expect, test } from './support/fixtures';

const shots = '/tmp/shots-details';
const { uuid } = sampleCatalogue.openOutlet;

/** Opens a member's order by its address. */
async function openOrder(page: Page, orderId: string): Promise<void> {
  await page.goto(`/order-details/${orderId}`);
  // Waiting for the id means that later checks, above all those for absent buttons, run against
  // the loaded order and not a page still loading.
  await expect(page.getByTestId('order-id')).toHaveText(orderId);
}

/** A member's order of the given type, placed through the API, moved to `status` and opened. */
async function openMemberOrder(
  { page, request, server }: { page: Page; request: APIRequestContext; server: { url: string } },
  orderType: TestOrderType,
  status?: string,
): Promise<string> {
  // The token of the member stored in the page also places the order, so the page is signed in as
  // the order's owner.
  const member = await storeSignedInMember(page, request, server.url);
  const orderId = await placeOrderThroughApi(request, server.url, {
    token: member.token,
    orderType,
  });
  // Without a status the order stays as it was placed, which the page shows as Pending Payment.
  if (status) await setOrderStatus(request, server.url, orderId, status);
  await openOrder(page, orderId);
  return orderId;
}

/** A finger pulled down from the top of the page's column, and let go. */
async function pullDown(page: Page): Promise<void> {
  // The class is matched by a part of its name, so the rest of the name may change, but `scroller`
  // has to stay in it.
  const column = page.getByTestId('order-details-page').locator('[class*="scroller"]');
  // The callback runs in the browser and can't reach this module's variables, so its helpers are
  // defined inside it.
  await column.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: 200, clientY: y });
    // On `touchend` the finger has left the screen, so `touches` is empty, while `changedTouches`
    // still tells where it was lifted.
    const send = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    // A frame between moves, as a finger gives the page time to draw the pull.
    for (const [type, y] of [
      ['touchstart', 150],
      ['touchmove', 200],
      ['touchmove', 260],
      ['touchend', 260],
    ] as const) {
      // The finger starts at 150 and is let go at 260, a pull of 110 px. A shorter pull may no
      // longer make the page read the order again.
      send(type, y);
      await frame();
    }
  });
}

/** The browser page hidden (another app, the courier's tab) and shown again. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The property is defined on `document` itself, over the browser's own getter. `configurable`
    // is needed because the second call defines it again, which would otherwise throw a TypeError.
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Both events are dispatched synchronously, so listeners see the whole leave and return before
    // `evaluate` resolves. The document keeps the fixed value `visible` until the next navigation.
    set('hidden');
    set('visible');
  });
}

/**
 * Both helpers return locators, which look the element up anew at each check, so they follow the
 * page as the status changes.
 */
const statusText = (page: Page) => page.getByTestId('order-status');
const progressStep = (page: Page) =>
  page.getByRole('list', { name: 'Order progress' }).locator('[aria-current="step"]');

test.describe('the order details page', () => {
  test('a paid pick-up order, moved on by the kitchen, after a pull-down and a return', async ({
    page,
    request,
    server,
  }) => {
    const member = await storeSignedInMember(page, request, server.url);
    const orderId = await placeOrderThroughApi(request, server.url, { token: member.token });
    // The status is set before the page opens, so the first read already finds the order paid.
    await setOrderStatus(request, server.url, orderId, 'PAYMENT_COMPLETED');

    await openOrder(page, orderId);
    await expect(statusText(page)).toHaveText('Payment Completed');
    // The step's text has no space between its two words, unlike the status text above, so the two
    // expected strings differ.
    await expect(progressStep(page)).toHaveText('PaymentCompleted');
    const info = page.getByRole('region', { name: 'Order information' });
    await expect(info).toContainText('Pickup ID');
    await expect(info).toContainText('Pickup No.');
    // The last three characters of the order's id are expected among the details: an id ending in
    // `x7k` needs `x7k` there.
    await expect(info).toContainText(orderId.slice(-3));
    await expect(info).toContainText('Ember Street Kitchen Bangsar Village Mall');
    await expect(info).toContainText('Pickup At');
    await expect(page.getByRole('list', { name: 'Ordered products' })).toContainText(
      'Mee Goreng Mamak',
    );
    await expect(page.getByTestId('final-total')).toHaveText('RM 11.55');
    // A paid pick-up order offers none of the three actions. The status was awaited above, so
    // their absence isn't just a page that hasn't drawn them yet.
    await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Track my Order' })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/details-paid.png`, fullPage: true });

    // Only the backend changes here. The open page still shows Payment Completed until the pull
    // makes it read the order again.
    await setOrderStatus(request, server.url, orderId, 'PREPARING');
    await pullDown(page);
    await expect(statusText(page)).toHaveText('Processing');
    await expect(progressStep(page)).toHaveText('Processing');
    await expect(page.getByRole('status')).toContainText('Your order is processing right now');

    await setOrderStatus(request, server.url, orderId, 'COMPLETED');
    // The return to the page is tried with a second status change, so that it can't pass on what
    // the pull-down already fetched.
    await hideAndShow(page);
    await expect(statusText(page)).toHaveText('Completed');
    await expect(page.getByRole('status')).toHaveText(
      'Your order has successfully sent to the kitchen.',
    );
    await page.screenshot({ path: `${shots}/details-completed.png`, fullPage: true });
  });

  test('a delivery: tracking, its notes and address, and one press cancels it', async ({
    page,
    request,
    server,
  }) => {
    // `FINDING_DRIVER` is a state in which the page offers both tracking and cancelling, and this
    // test uses the two in turn.
    await openMemberOrder({ page, request, server }, 'DELIVERY', 'FINDING_DRIVER');
    await expect(statusText(page)).toHaveText('Finding Driver');
    const info = page.getByRole('region', { name: 'Order information' });
    await expect(info).toContainText('Delivery No.');
    await expect(info).toContainText('1, Jalan Ampang');
    await expect(info).toContainText('Leave at the guard house');
    await page.screenshot({ path: `${shots}/details-delivery.png`, fullPage: true });

    // The courier's page opens in a tab of its own.
    // A tab opened without an opener may show up first as a blank page that the browser drops.
    const opened = page
      .context()
      .waitForEvent('page', { predicate: (tab) => tab.url().includes('/track/') });
    // The wait for the new tab was started before this click; started after it, it could miss a
    // tab that opens at once.
    await page.getByRole('button', { name: 'Track my Order' }).click();
    const courier = await opened;
    await expect(courier.locator('body')).toContainText('finding driver');
    await courier.close();
    // The courier's tab was opened in front, so the order page is brought forward again before the
    // test goes on with it.
    await page.bringToFront();

    let cancels = 0;
    // Requests are counted as they are sent, so a second cancel would show even if the backend
    // refused it.
    page.on('request', (sent) => {
      if (sent.url().includes('/order/cancel/')) cancels += 1;
    });
    await page.getByRole('button', { name: 'Cancel Order' }).click();
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText('Are you sure you want to cancel your order?');
    // Two quick clicks stand for an impatient customer: the first has to disable or close the
    // dialog's action before the second can send another request.
    await ask.getByRole('button', { name: 'Yes' }).dblclick();
    await expect(statusText(page)).toHaveText('Cancelled');
    // The count is read only after the page shows Cancelled, when the first request has surely
    // been sent. Zero would fail here as well as two.
    expect(cancels).toBe(1);
    await expect(page.getByRole('status')).toContainText(
      'Unfortunately, your order had to be cancelled.',
    );
    // The customer is asked for no reason in this flow, yet the order information shows one once
    // the order is cancelled.
    await expect(info).toContainText('Order placed in error/accidentally.');
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/details-cancelled.png`, fullPage: true });
  });

  test('no Cancel Order while the courier delivers, and a refusal shows the reason', async ({
    page,
    request,
    server,
  }) => {
    // The button has to be there first: the test needs a page that still offers a cancel the
    // backend is about to refuse.
    const orderId = await openMemberOrder({ page, request, server }, 'DELIVERY', 'PROCESSING');
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toBeVisible();

    // The courier picks it up while the customer decides.
    await setOrderStatus(request, server.url, orderId, 'DELIVERING');
    await page.getByRole('button', { name: 'Cancel Order' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    const refusal = page.getByRole('dialog', { name: 'Error' });
    await expect(refusal).toContainText('Sorry, this order can no longer be cancelled.');
    await refusal.getByRole('button', { name: 'OK' }).click();
    // After the refusal the page shows the new status without a reload by the test, and the button
    // that led to the refusal is gone.
    await expect(statusText(page)).toHaveText('Delivering');
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  });

  test('an order paid at the counter shows no progress and no status row', async ({
    page,
    request,
    server,
  }) => {
    const member = await storeSignedInMember(page, request, server.url);
    // `atCounter` is the only option that sets this order apart from the default pick-up order;
    // its total below is the same RM 11.55.
    const orderId = await placeOrderThroughApi(request, server.url, {
      token: member.token,
      atCounter: true,
    });
    await setOrderStatus(request, server.url, orderId, 'COMPLETED');
    await openOrder(page, orderId);
    await expect(page.getByRole('status')).toHaveText(
      'Your order has completed!\nKindly collect your order at the counter.',
    );
    // The message above was awaited first, so these two counts of zero describe a loaded page.
    await expect(page.getByRole('list', { name: 'Order progress' })).toHaveCount(0);
    await expect(statusText(page)).toHaveCount(0);
    await expect(page.getByTestId('final-total')).toHaveText('RM 11.55');
  });

  test('Pay Now on an order the backend meanwhile has paid says so and pays nothing', async ({
    page,
    request,
    server,
  }) => {
    const orderId = await openMemberOrder({ page, request, server }, 'PICKUP');
    await expect(statusText(page)).toHaveText('Pending Payment');
    await expect(page.getByRole('status')).toHaveText(
      'Please complete your payment so the kitchen can receive your order.',
    );
    await page.screenshot({ path: `${shots}/details-pending.png`, fullPage: true });

    // The payment arrives behind the open page, which still offers Pay Now. The press therefore
    // has to read the order again before it starts any checkout.
    await setOrderStatus(request, server.url, orderId, 'PAYMENT_COMPLETED');
    let checkouts = 0;
    // The listener is added before the press, so a checkout started by it would be counted even if
    // the page later showed the right dialog.
    page.on('request', (sent) => {
      if (sent.url().includes('checkout')) checkouts += 1;
    });
    await page.getByRole('button', { name: 'Pay Now' }).click();
    const paid = page.getByRole('dialog', { name: 'Payment Completed' });
    await expect(paid).toContainText('Your payment has been completed.');
    await paid.getByRole('button', { name: 'OK' }).click();
    await expect(statusText(page)).toHaveText('Payment Completed');
    expect(checkouts).toBe(0);
  });

  test('Pay Now whose re-read fails shows the error, never Payment Completed', async ({
    page,
    request,
    server,
  }) => {
    const orderId = await openMemberOrder({ page, request, server }, 'PICKUP');
    // The route is added after the order has loaded, so only the later read is aborted. The `*`
    // stands for a single path segment, and the id at the end leaves requests for other orders
    // alone.
    await page.route(`**/api/order/v1/order/*/${orderId}`, (route) => route.abort());
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByRole('dialog', { name: 'Opps, something went wrong!' })).toBeVisible();
    // This runs once the error is visible. Checked earlier, the missing dialog could simply be one
    // that hadn't opened yet.
    await expect(page.getByRole('dialog', { name: 'Payment Completed' })).toHaveCount(0);
  });

  // Each entry becomes a test of its own. `byRevenueMonster` goes into the placed order and so
  // selects the gateway; `heading` and `path` are what prove that the right one opened.
  for (const gateway of [
    {
      name: 'GKash',
      heading: 'GKash Payment',
      path: '/sandbox/gkash/pay',
      byRevenueMonster: false,
    },
    {
      name: 'Revenue Monster',
      heading: 'Revenue Monster Checkout',
      path: '/sandbox/rm/checkout',
      byRevenueMonster: true,
    },
  ]) {
    test(`Pay Now on an unpaid order through ${gateway.name}: paid, or still to pay after a failure`, async ({
      page,
      request,
      server,
    }) => {
      const member = await storeSignedInMember(page, request, server.url);
      // Called twice, so the failing and the paying run each have their own order and the second
      // doesn't build on the state the first left behind.
      const place = () =>
        placeOrderThroughApi(request, server.url, {
          token: member.token,
          byRevenueMonster: gateway.byRevenueMonster,
        });

      // The gateway says no: the order still waits, and the page offers Pay Now again.
      const failing = await place();
      await openOrder(page, failing);
      await page.getByRole('button', { name: 'Pay Now' }).click();
      await expect(page.getByRole('heading', { name: gateway.heading })).toBeVisible();
      // Only the path is compared, so the host and any query string the app adds don't matter.
      expect(new URL(page.url()).pathname).toBe(gateway.path);
      await page.getByRole('button', { name: 'Fail' }).click();
      // The `$` anchors the address at the order's id, so a return with anything added behind the
      // id would fail.
      await expect(page).toHaveURL(new RegExp(`/order-details/${failing}$`));
      await expect(page.getByTestId('order-id')).toHaveText(failing);
      await expect(statusText(page)).toHaveText('Pending Payment');
      await expect(page.getByRole('button', { name: 'Pay Now' })).toBeVisible();
      // The backend is asked as well, since the page alone could show Pending Payment from an
      // older read.
      expect(await orderStatus(request, server.url, failing, member.token)).toBe('PENDING_PAYMENT');

      const orderId = await place();
      await openOrder(page, orderId);
      await page.getByRole('button', { name: 'Pay Now' }).click();
      // This wait also keeps the press below off the order page: role names match by substring, so
      // `Pay` would find `Pay Now` there too.
      await expect(page.getByRole('heading', { name: gateway.heading })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(gateway.path);
      await page.screenshot({
        path: `${shots}/pay-now-${gateway.byRevenueMonster ? 'rm' : 'gkash'}.png`,
      });
      await page.getByRole('button', { name: 'Pay' }).click();
      await expect(page).toHaveURL(new RegExp(`/order-details/${orderId}$`));
      await expect(page.getByTestId('order-id')).toHaveText(orderId);
      await expect(statusText(page)).toHaveText('Payment Completed');
      await expect(page.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
      expect(await orderStatus(request, server.url, orderId, member.token)).toBe(
        'PAYMENT_COMPLETED',
      );
    });
  }

  test("another member's order, or an id of no order, lands on Home", async ({
    page,
    request,
    server,
  }) => {
    const other = await signInThroughApi(
      request,
      server.url,
      sampleOtherMember.email,
      sampleOtherMember.password,
    );
    // This order really exists but belongs to the other account, whose token places it before the
    // page is signed in as the sample member.
    const othersOrder = await placeOrderThroughApi(request, server.url, { token: other.token });
    await storeSignedInMember(page, request, server.url);
    // The second id decodes to `not an id`, which names no order. Both cases must end the same
    // way, so the page doesn't tell whether an order exists.
    for (const id of [othersOrder, 'not%20an%20id']) {
      await page.goto(`/order-details/${id}`);
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('main-page')).toBeVisible();
    }
    // The member's own order opens.
    await page.goto(`/order-details/${sampleMemberOrderId}`);
    await expect(page.getByTestId('order-id')).toHaveText(sampleMemberOrderId);
  });

  test("a guest's dine-in order below the table, with its table number", async ({
    page,
    request,
    server,
  }) => {
    // No token is passed, so the order belongs to no member. The page learns of it through
    // `storeGuestOrderIds`, which runs before the order's address is opened.
    const orderId = await placeOrderThroughApi(request, server.url, { orderType: 'DINEIN' });
    await setOrderStatus(request, server.url, orderId, 'PAYMENT_COMPLETED');
    await page.goto(`/dinein/${uuid}/${sampleCatalogue.table.id}`);
    // The table's page has to be up before the ids are stored and the test goes on to the history
    // address below the same outlet and table.
    await expect(page.getByTestId('dine-in')).toBeVisible();
    await storeGuestOrderIds(page, [orderId]);
    await page.goto(`/dinein/${uuid}/${sampleCatalogue.table.id}/history/order-details/${orderId}`);
    const info = page.getByRole('region', { name: 'Order information' });
    await expect(info).toContainText('Dinein ID');
    await expect(info).toContainText('Table No.');
    await expect(info).toContainText(sampleCatalogue.table.display_name);
    await expect(statusText(page)).toHaveText('Payment Completed');
  });
});
