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
