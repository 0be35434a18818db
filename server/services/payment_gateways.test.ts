/*
 * Drives the payment routes through the running API, from placing an order to its being paid. Each
 * test opens its own harness, places an order, sends requests to the gateway pages or the
 * callback, and reads the order's status from the database in between. The steps within a test
 * build on one another: refused or failed attempts have to leave the order at PENDING_PAYMENT, or
 * the later paid step could not succeed, and the closing requests expect 409 because the order is
 * paid by then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { orders } from '../db/orders';
import { apiHarness, type ApiHarness } from '../test_support/api';
import { callbackPath, gatewaySignature, signNotification } from './payment_gateways';

/**
 * Harnesses are listed here so that afterEach closes them even when an expectation throws halfway
 * through a test.
 */
const opened: ApiHarness[] = [];
afterEach(() => {
  // Popping empties the list as it closes, so a later test does not close the same harness again.
  while (opened.length > 0) opened.pop()?.close();
});

/**
 * Has to equal the secret the harness runs with, or the signatures computed here would not match
 * the server's.
 */
const secret = 'ordering-app-demo-gateway-secret';
const returnUrl = 'http://localhost:8080/redirect-order-details';

/** A guest's pick-up of one product, as the app sends it. */
function pickup(restaurantId: number, productId: number, price: number, total: number) {
  return {
    first_name: 'Guest',
    last_name: 'Guest',
    order_type: 'PICKUP',
    payment_type: 'mobile',
    grand_total: total,
    primary_restaurant_id: restaurantId,
    primary_organization_id: 1,
    created_by: 'Guest',
    orders: [
      {
        organization_id: 1,
        restaurant_id: restaurantId,
        amount: price,
        products: [
          { product_id: productId, qty: 1, amount: price, modifiers: [], is_reward_product: false },
        ],
      },
    ],
  };
}

/**
 * Goes through the HTTP route, so the total compared later is the one the server stored. An order
 * that is not accepted stops the test here, at its status.
 */
async function placeOrder(h: ApiHarness, body: unknown): Promise<string> {
  const reply = await h.call('POST', '/api/order/v1/order/multimerchant', { body });
  expect(reply.status).toBe(201);
  return ((await reply.json()) as { order_id: string }).order_id;
}

const status = (h: ApiHarness, id: string) => orders(h.db).find(id)?.status;

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Posts as a browser would, straight to the app instead of through `h.call`.
 */
async function postForm(h: ApiHarness, path: string, fields: Record<string, string>) {
  return h.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
}

describe('the GKash stand-in', () => {
  it('signs only the stored amount, shows the order, and charges it once', async () => {
    const h = apiHarness();
    opened.push(h);
    // RM 10.90 plus 6 % tax.
    const orderId = await placeOrder(h, pickup(1, 1001, 10.9, 11.554));
    const sign = (amount: number, storeId = 'M161-U-33001') =>
      h.call('POST', '/api/gkash/signature', {
        body: { store_id: storeId, amount, order_id: orderId, currency: 'MYR' },
      });
    // The store is right here, so the amount alone is refused: 1.00 is 100 cents against the 1155
    // stored for 11.554.
    expect((await sign(1.0)).status).toBe(422);
    // The other way round: the amount is right and the store is not.
    expect((await sign(11.55, 'M161-U-99999')).status).toBe(422);
    const signed = await sign(11.55);
    expect(signed.status).toBe(200);
    const signature = await signed.text();
    // The signed text is the store, the order id, MYR and 1155 joined by bars. The amount goes in
    // as stored cents, though the request gave 11.55.
    expect(signature).toBe(gatewaySignature(secret, ['M161-U-33001', orderId, 'MYR', 1155]));

    // These fields are reused for every post below; the server reads '11.55' back to 1155 cents
    // before it checks the signature.
    const fields = {
      version: '1.5.5',
      CID: 'M161-U-33001',
      v_cartid: orderId,
      v_currency: 'MYR',
      v_amount: '11.55',
      signature,
    };
    const shown = await postForm(h, '/sandbox/gkash/pay', fields);
    expect(shown.status).toBe(200);
    const html = await shown.text();
    expect(html).toContain('Ember Street Kitchen Bangsar Village Mall');
    expect(html).toContain('MYR 11.55');
    expect(shown.headers.get('Content-Security-Policy')).toContain("form-action 'self'");

    // A page posted with another amount under the same signature is refused.
    expect((await postForm(h, '/sandbox/gkash/pay', { ...fields, v_amount: '1.00' })).status).toBe(
      400,
    );

    // A failed attempt still redirects, with the spaces of '66 - Failed' percent-encoded, and the
    // order stays payable with the same signature.
    const failed = await postForm(h, '/sandbox/gkash/decision', { ...fields, choice: 'fail' });
    expect(failed.status).toBe(303);
    expect(failed.headers.get('Location')).toBe(
      `${returnUrl}?cartid=${orderId}&status=66%20-%20Failed`,
    );
    expect(status(h, orderId)).toBe('PENDING_PAYMENT');

    const paid = await postForm(h, '/sandbox/gkash/decision', { ...fields, choice: 'pay' });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('Location')).toContain(`cartid=${orderId}&status=88`);
    expect(status(h, orderId)).toBe('PAYMENT_COMPLETED');

    // The signature still matches, so it is the order's new status that turns the repeat away.
    expect(
      (await postForm(h, '/sandbox/gkash/decision', { ...fields, choice: 'pay' })).status,
    ).toBe(409);
    expect((await sign(11.55)).status).toBe(409);
  });
});

describe('the Revenue Monster stand-in', () => {
  // `extra` is spread last, so a test can replace any of the fields. The amount is in whole cents
  // here, unlike the GKash request.
  const checkoutBody = (orderId: string, amount: number | null, extra = {}) => ({
    title: 'Order Payment',
    amount,
    currencyType: 'MYR',
    id: orderId,
    type: 'WEB_PAYMENT',
    storeId: '1599032125473315621',
    redirectUrl: returnUrl,
    notifyUrl: `http://localhost:8080${callbackPath}`,
    layoutVersion: 'v3',
    ...extra,
  });

  it('checks out the stored amount; Fail leaves it payable, Pay charges it once', async () => {
    const h = apiHarness();
    opened.push(h);
    // A tax-included outlet: RM 15.90 as on the menu.
    const orderId = await placeOrder(h, pickup(3, 3001, 15.9, 15.9));
    const checkout = (amount: number | null, extra = {}) =>
      h.call('POST', '/api/payment/generateCheckout', {
        body: checkoutBody(orderId, amount, extra),
      });
    const wrong = await checkout(100);
    expect([wrong.status, await wrong.json()]).toEqual([
      422,
      { statusCode: 422, message: 'The amount does not match the order.' },
    ]);
    // Sends the right amount, because the amount is compared before the return address and would
    // otherwise cause the 422 itself.
    expect((await checkout(1590, { redirectUrl: 'https://elsewhere.test/' })).status).toBe(422);
    const made = await checkout(1590);
    expect(made.status).toBe(200);
    const { url, checkoutId } = (await made.json()) as { url: string; checkoutId: string };
    expect(url).toBe(`http://localhost:8080/sandbox/rm/checkout?checkoutId=${checkoutId}`);

    const shown = await h.app.request(`/sandbox/rm/checkout?checkoutId=${checkoutId}`);
    expect(shown.status).toBe(200);
    expect(await shown.text()).toContain('MYR 15.90');

    // The checkout id is all the page posts back besides the choice; order, amount and return
    // address come from the stored checkout.
    const decide = (choice: string) => postForm(h, '/sandbox/rm/decision', { checkoutId, choice });
    const cancelled = await decide('cancel');
    expect(cancelled.headers.get('Location')).toBe(
      `${returnUrl}?orderId=${orderId}&status=CANCELLED`,
    );
    const failed = await decide('fail');
    expect(failed.headers.get('Location')).toBe(`${returnUrl}?orderId=${orderId}&status=FAILED`);
    expect(status(h, orderId)).toBe('PENDING_PAYMENT');
    const paid = await decide('pay');
    expect(paid.headers.get('Location')).toBe(`${returnUrl}?orderId=${orderId}&status=SUCCESS`);
    expect(status(h, orderId)).toBe('PAYMENT_COMPLETED');

    // The callback finds `paid_at` set and answers 409, which the decision route turns into its
    // own 409 page.
    expect((await decide('pay')).status).toBe(409);
    expect((await h.app.request(`/sandbox/rm/checkout?checkoutId=${checkoutId}`)).status).toBe(409);
    // A new checkout is refused too, since the order itself no longer waits for payment.
    expect((await checkout(1590)).status).toBe(409);
  });
});

describe('the payment callback', () => {
  it('takes only a correctly signed notification of the stored amount', async () => {
    const h = apiHarness();
    opened.push(h);
    const orderId = await placeOrder(h, pickup(1, 1001, 10.9, 11.554));
    // The order of these keys matters: `Object.values` below has to list them as
    // `signNotification` signs them, so that the forged notification differs in its key alone.
    const fields = {
      gateway: 'gkash',
      order_id: orderId,
      checkout_id: orderId,
      amount: '11.55',
      status: 'SUCCESS',
    } as const;
    // The gateway has no request key of the app.
    const notify = (body: unknown) =>
      h.app.request(callbackPath, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const forged = { ...fields, signature: gatewaySignature('guessed', Object.values(fields)) };
    expect((await notify(forged)).status).toBe(401);
    // The amount is replaced after signing, so the signature still covers '11.55' and no longer
    // fits.
    expect((await notify({ ...signNotification(secret, fields), amount: '0.01' })).status).toBe(
      401,
    );
    // Signed with the right secret, this one passes the signature check and fails on 1 cent
    // against 1155.
    expect((await notify(signNotification(secret, { ...fields, amount: '0.01' }))).status).toBe(
      422,
    );
    // A random UUID has the shape of an order id, so the lookup really runs and finds nothing.
    const unknown = crypto.randomUUID();
    expect((await notify(signNotification(secret, { ...fields, order_id: unknown }))).status).toBe(
      404,
    );
    expect(status(h, orderId)).toBe('PENDING_PAYMENT');

    expect((await notify(signNotification(secret, fields))).status).toBe(200);
    expect(status(h, orderId)).toBe('PAYMENT_COMPLETED');
    // A repeated notification is refused because the first has already moved the order out of
    // PENDING_PAYMENT.
    expect((await notify(signNotification(secret, fields))).status).toBe(409);
  });
});
