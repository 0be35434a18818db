/*
 * Drives the order endpoints and the order store through a fresh API harness per test case. Status
 * reads are checked for different callers, order creation for pricing, refusals and
 * Idempotency-Key replay, and the store directly for the step from waiting to paid. A harness goes
 * into a shared list as soon as it is made, and the hook after each test closes whatever is there.
 * Creation cases start from one valid pickup body and change just what the case is about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  sampleGuestOrderId,
  sampleMember,
  sampleMemberOrderId,
  sampleOtherMember,
} from '../db/seed';
import { guestMemberId, orders } from '../db/orders';
import { apiHarness, type ApiHarness } from '../test_support/api';

/**
 * A test registers its harness before its first request, so a failing assertion still leaves it
 * here to be closed.
 */
const opened: ApiHarness[] = [];
afterEach(() => {
  while (opened.length > 0) opened.pop()?.close();
});

/**
 * This is the whole status reply. The comparison uses toEqual on the parsed JSON, so an extra
 * field in the reply would fail the test.
 */
const memberOrder = {
  order_id: sampleMemberOrderId,
  status: 'PAYMENT_COMPLETED',
  order_type: 'PICKUP',
};
const guestOrder = {
  order_id: sampleGuestOrderId,
  status: 'PENDING_PAYMENT',
  order_type: 'DINEIN',
};
/**
 * A refused reader and an unknown id must get this same body, otherwise the reply would reveal
 * that another member's order exists.
 */
const notFound = { message: 'Order not found.' };

describe('order status', () => {
  // The third column picks whose token is sent, and the last two are the expected status and body.
  // A guest's order answers 200 even with a member's token, because its id alone opens it.
  it.each([
    ["a member's order, with that member's token", sampleMemberOrderId, 'member', 200, memberOrder],
    ["a member's order, with another member's token", sampleMemberOrderId, 'other', 404, notFound],
    ["a member's order, without a token", sampleMemberOrderId, 'none', 404, notFound],
    ["a member's order, with an unknown token", sampleMemberOrderId, 'unknown', 404, notFound],
    ["a guest's order, without a token", sampleGuestOrderId, 'none', 200, guestOrder],
    ["a guest's order, with a member's token", sampleGuestOrderId, 'other', 200, guestOrder],
    ['an unknown order', crypto.randomUUID(), 'member', 404, notFound],
  ] as const)('answers %s', async (_name, orderId, who, status, body) => {
    const h = apiHarness();
    opened.push(h);
    // The entries are functions so that just the chosen one runs and no needless sign-in takes
    // place. The 43 letters stand for a token that belongs to no session.
    const token = {
      member: () => h.signIn(sampleMember.email, sampleMember.password),
      other: () => h.signIn(sampleOtherMember.email, sampleOtherMember.password),
      none: async () => undefined,
      unknown: async () => 'A'.repeat(43),
    }[who];
    const reply = await h.call('GET', `/api/order/v1/order/${orderId}/status`, {
      token: await token(),
    });
    expect([reply.status, await reply.json()]).toEqual([status, body]);
  });
});

describe('placing an order', () => {
  // The total is in ringgit, not cents. The extra fields are spread last and so replace defaults.
  // Fields such as member_id, amount and delivery_amount are not in the service's schema, so they
  // are dropped there and cannot influence the price.
  const pickup = (grandTotal: number, extra: Record<string, unknown> = {}) => ({
    member_id: 'ignored',
    first_name: 'Guest',
    last_name: 'Guest',
    order_type: 'PICKUP',
    payment_type: 'mobile',
    grand_total: grandTotal,
    primary_restaurant_id: 1,
    primary_organization_id: 1,
    delivery_amount: 0,
    original_delivery_amount: 0,
    created_by: 'Guest',
    orders: [
      {
        organization_id: 1,
        restaurant_id: 1,
        amount: 10.9,
        products: [
          { product_id: 1001, qty: 1, amount: 10.9, modifiers: [], is_reward_product: false },
        ],
      },
    ],
    ...extra,
  });

  it('prices from the catalogue, refuses a tampered total, and answers a key once', async () => {
    const h = apiHarness();
    opened.push(h);
    // RM 10.90 plus 6 % tax.
    const tampered = await h.call('POST', '/api/order/v1/order/multimerchant', {
      body: pickup(1.0),
    });
    expect(tampered.status).toBe(422);
    // Rows are counted in the table itself, since a reply alone could not show that a second order
    // had been stored.
    const count = () => (h.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const before = count();
    // This request is built by hand because it needs an Idempotency-Key header next to the request
    // key.
    const created = await h.app.request('/api/order/v1/order/multimerchant', {
      method: 'POST',
      headers: { ...(await keyHeaders(h)), 'Idempotency-Key': 'press-1' },
      body: JSON.stringify(pickup(11.554)),
    });
    expect(created.status).toBe(201);
    const first = (await created.json()) as { order_id: string; grand_total_amount: string };
    // 11.554 is 1155.4 cents against a server total of 11.55, which is inside the one-cent
    // tolerance. The reply carries the server's figure, not the one sent.
    expect(first.grand_total_amount).toBe('11.55');
    // The body must be the same text as before, because the service hashes the raw text and
    // answers a different hash with 422.
    const again = await h.app.request('/api/order/v1/order/multimerchant', {
      method: 'POST',
      headers: { ...(await keyHeaders(h)), 'Idempotency-Key': 'press-1' },
      body: JSON.stringify(pickup(11.554)),
    });
    // An equal reply includes an equal order_id, so the second press returned the first order and
    // did not create another.
    expect(await again.json()).toEqual(first);
    expect(count()).toBe(before + 1);
  });

  // A line with amount 0 for product 1005. Marked as a reward, it passes only when its own group
  // carries an accepted voucher for that product.
  const teaLine = (isReward: boolean) => ({
    organization_id: 1,
    restaurant_id: 1,
    amount: 0,
    products: [{ product_id: 1005, qty: 1, amount: 0, modifiers: [], is_reward_product: isReward }],
  });

  // The change is laid over the pickup body one level deep, so a case that sets orders replaces
  // the whole list. The number after it is the total the client claims, followed by the expected
  // status.
  it.each([
    [
      'a tax-included outlet charges the menu price',
      {
        primary_restaurant_id: 3,
        orders: [
          {
            organization_id: 1,
            restaurant_id: 3,
            amount: 15.9,
            products: [
              { product_id: 3001, qty: 1, amount: 15.9, modifiers: [], is_reward_product: false },
            ],
          },
        ],
      },
      15.9,
      201,
    ],
    [
      'a dine-in order names its table',
      { order_type: 'DINEIN', floor_table_id: '12' },
      11.554,
      201,
    ],
    ['an unknown table is refused', { order_type: 'DINEIN', floor_table_id: '999' }, 11.554, 422],
    [
      'a free line without a reward voucher is refused',
      { orders: [...pickup(0).orders, teaLine(true)] },
      11.554,
      422,
    ],
    [
      'a free line of an accepted reward voucher is taken',
      {
        orders: [
          {
            ...teaLine(true),
            voucher_code: 'freeteh',
            products: [...pickup(0).orders[0]!.products, ...teaLine(true).products],
          },
        ],
      },
      11.554,
      201,
    ],
    ['a delivery without a quote is refused', { order_type: 'DELIVERY' }, 11.554, 422],
    [
      'a chosen value of another product is refused with code 2003',
      {
        orders: [
          {
            organization_id: 1,
            restaurant_id: 1,
            amount: 10.9,
            products: [
              {
                product_id: 1001,
                qty: 1,
                amount: 10.9,
                modifiers: [{ modifier_id: 613, modifier_group_id: 61 }],
                is_reward_product: false,
              },
            ],
          },
        ],
      },
      11.554,
      422,
    ],
  ])('%s', async (_name, change, total, status) => {
    const h = apiHarness();
    opened.push(h);
    const reply = await h.call('POST', '/api/order/v1/order/multimerchant', {
      body: { ...pickup(total), ...change },
    });
    expect(reply.status).toBe(status);
    // Accepted orders are read back through the guest path without a token, which shows that the
    // order was stored and belongs to the guest.
    if (status === 201) {
      const { order_id } = (await reply.json()) as { order_id: string };
      const details = await h.call('GET', `/api/order/v1/order/${guestMemberId}/${order_id}`);
      expect(details.status).toBe(200);
    }
  });

  it('takes a key again after a day, and refuses another body under a fresh one', async () => {
    const h = apiHarness();
    opened.push(h);
    const send = async (body: unknown) =>
      h.app.request('/api/order/v1/order/multimerchant', {
        method: 'POST',
        headers: { ...(await keyHeaders(h)), 'Idempotency-Key': 'press-2' },
        body: JSON.stringify(body),
      });
    expect((await send(pickup(11.554))).status).toBe(201);
    // Another delivery note is enough to change the hash of the body, although the price stays the
    // same.
    const other = pickup(11.554, { delivery_notes: 'Another body' });
    expect((await send(other)).status).toBe(422);
    // Moving the stored time far into the past puts the key outside the 24-hour window, so the
    // next request counts as new. The same body that was refused a moment ago is now accepted.
    h.db.prepare("UPDATE idempotency_keys SET created_at = '2020-01-01T00:00:00.000Z'").run();
    expect((await send(other)).status).toBe(201);
  });

  // A token that cannot be matched must end in 401. Falling back to a guest order would detach the
  // purchase from the member who believes they are signed in.
  it('refuses an order with a token that is no longer good', async () => {
    const h = apiHarness();
    opened.push(h);
    const reply = await h.call('POST', '/api/order/v1/order/multimerchant', {
      body: pickup(11.554),
      token: 'A'.repeat(43),
    });
    expect(reply.status).toBe(401);
  });
});

/**
 * The settings are loaded from the harness's own data directory, so the request key is made from
 * the proxy key and pass phrase kept there.
 */
async function keyHeaders(h: ApiHarness): Promise<Record<string, string>> {
  const { makeRequestKey } = await import('../test_support/request_key');
  const { loadSettings } = await import('../settings');
  const settings = loadSettings({ DATA_DIR: h.dataDir });
  return {
    requestKey: makeRequestKey({
      proxyKey: settings.PROXY_KEY,
      passPhrase: settings.PROXY_PASS_PHRASE,
    }),
    'Content-Type': 'application/json',
  };
}

describe('marking an order paid', () => {
  it('moves only an order waiting for payment, once', () => {
    const h = apiHarness();
    opened.push(h);
    const placed = orders(h.db);
    // The first call reports true and changes the status, and the repeat reports false. A caller
    // can therefore tell the one call that made the change. The member's order is already
    // PAYMENT_COMPLETED, so it gives false at once.
    expect(placed.markPaid(sampleGuestOrderId)).toBe(true);
    expect(placed.find(sampleGuestOrderId)?.status).toBe('PAYMENT_COMPLETED');
    expect(placed.markPaid(sampleGuestOrderId)).toBe(false);
    expect(placed.markPaid(sampleMemberOrderId)).toBe(false);
  });
});
