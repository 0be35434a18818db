import { afterEach, describe, expect, it } from 'vitest';
import {
  sampleGuestOrderId,
  sampleMember,
  sampleMemberOrderId,
  sampleOtherMember,
} from '../db/seed';
import { apiHarness, type ApiHarness } from '../test_support/api';

const opened: ApiHarness[] = [];
afterEach(() => {
  while (opened.length > 0) opened.pop()?.close();
});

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
const notFound = { message: 'Order not found.' };

describe('order status', () => {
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
    const count = () => (h.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const before = count();
    const created = await h.app.request('/api/order/v1/order/multimerchant', {
      method: 'POST',
      headers: { ...(await keyHeaders(h)), 'Idempotency-Key': 'press-1' },
      body: JSON.stringify(pickup(11.554)),
    });
    expect(created.status).toBe(201);
    const first = (await created.json()) as { order_id: string; grand_total_amount: string };
    expect(first.grand_total_amount).toBe('11.55');
    const again = await h.app.request('/api/order/v1/order/multimerchant', {
      method: 'POST',
      headers: { ...(await keyHeaders(h)), 'Idempotency-Key': 'press-1' },
      body: JSON.stringify(pickup(11.554)),
    });
    expect(await again.json()).toEqual(first);
    expect(count()).toBe(before + 1);
  });
});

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
