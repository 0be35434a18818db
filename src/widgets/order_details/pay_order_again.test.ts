/*
 * These tests cover repeating the payment of an order: first how the next cart id is counted, then
 * the whole "Pay Now" sequence. The sequence takes its backend calls and the hand-over as a
 * parameter, so each test passes mocks and checks both the outcome and which calls were made.
 * Shared builders supply a payable order, an open outlet, and a member and a guest. A test changes
 * one of these to reach a single branch.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderDetails } from '../../models/order_details_record';
import type { Outlet } from '../../models/outlet';
import { nextGKashCartId, payOrderAgain, type PayAgainDeps } from './pay_order_again';

/**
 * Has dashes at index 13 and later, so without the order id prefix check the rest after the first
 * such dash would be no number and the result null.
 */
const uuid = '6f1c2b9e-4d3a-4b8e-9f10-1a2b3c4d5e6f';

describe('the GKash cart id of the next attempt', () => {
  // Null means no payment may start, while an id returned unchanged is used again as it is.
  // 'ORD1-1' is unchanged for order 'X' because its six characters end before the search begins,
  // yet for order 'ORD1' the prefix matches and 1 becomes 2.
  it.each([
    ['none stored', 'ORD0000000001', undefined, 'ORD0000000001-1'],
    ['the order id stored', 'ORD0000000001', 'ORD0000000001', 'ORD0000000001-1'],
    ['the first repeat', 'ORD0000000001', 'ORD0000000001-1', 'ORD0000000001-2'],
    ['the ninth repeat', 'ORD0000000001', 'ORD0000000001-9', 'ORD0000000001-10'],
    // Our ids hold dashes of their own; the number after the order id is counted.
    ['a dashed order id', uuid, `${uuid}-1`, `${uuid}-2`],
    // A stored id of another shape: the number after the first dash from index 12.
    ['a dash at index 11', 'X', 'ABCDEFGHIJK-4', 'ABCDEFGHIJK-5'],
    ['no dash after index 11', 'X', 'ORD1-1', 'ORD1-1'],
    ['a short order id is counted on too', 'ORD1', 'ORD1-1', 'ORD1-2'],
    ['a rest that is no number', 'X', 'ABCDEFGHIJKL-x', null],
    ['an empty rest', 'X', 'ABCDEFGHIJKL-', 'ABCDEFGHIJKL-'],
  ])('%s', (_name, orderId, stored, next) => {
    expect(nextGKashCartId(orderId, stored)).toBe(next);
  });
});

/**
 * By default it passes every check: it waits for payment, names an outlet and has an amount above
 * zero.
 */
const pending = (fields: Partial<OrderDetails> = {}) =>
  Object.assign(new OrderDetails(), {
    orderId: uuid,
    status: 'PENDING_PAYMENT',
    primaryRestaurantId: 1,
    grandTotalAmount: 11.55,
    rmCheckoutId: 'rm-7',
    ...fields,
  });

/**
 * The fresh order stands for the backend's answer and is separate from the order the page passes
 * in, so the two can disagree. Typing the mocks by PayAgainDeps makes a changed signature fail to
 * compile.
 */
function deps(outlet: Outlet, fresh: OrderDetails = pending()) {
  return {
    getOrderDetails: vi.fn<PayAgainDeps['getOrderDetails']>(() => Promise.resolve(fresh)),
    getOutlet: vi.fn<PayAgainDeps['getOutlet']>(() => Promise.resolve(outlet)),
    createGKashCheckout: vi.fn<PayAgainDeps['createGKashCheckout']>(() => Promise.resolve({})),
    handOver: vi.fn<PayAgainDeps['handOver']>(() => Promise.resolve()),
  };
}

const open = (storeIdType: string): Outlet => ({
  id: 1,
  operationStatus: 'OPENED',
  storeId: 'M161',
  storeIdType,
});
const member = {
  userId: 'member-1',
  isGuest: false,
  guestDineInInfo: Promise.resolve({ tableId: '', restaurantId: '', restaurantUuid: '' }),
};
/**
 * Without a user id the order is read under the guest member id; the table and restaurant uuid are
 * used only to build the path back.
 */
const guest = {
  userId: undefined,
  isGuest: true,
  guestDineInInfo: Promise.resolve({ tableId: '12', restaurantId: '1', restaurantUuid: 'r-uuid' }),
};

describe('Pay Now', () => {
  it('pays a GKash outlet with the next cart id, recorded first', async () => {
    const d = deps(open('GKASH'));
    const outcome = await payOrderAgain(
      pending({ gkashCheckoutId: `${uuid}-1` }),
      member,
      { noTable: false },
      d,
    );
    expect(d.getOrderDetails).toHaveBeenCalledWith(uuid, 'member-1');
    expect(d.getOutlet).toHaveBeenCalledWith('1');
    expect(d.createGKashCheckout).toHaveBeenCalledWith(uuid, `${uuid}-2`);
    // The gateway gets the cart id ending in -2 as the order id, while returnOrderId keeps the
    // order's own id for the way back.
    const payment = {
      amount: 11.55,
      orderId: `${uuid}-2`,
      returnOrderId: uuid,
      storeId: 'M161',
      rmCheckoutId: 'rm-7',
      storeIdType: 'GKASH',
    };
    expect(d.handOver).toHaveBeenCalledWith(payment);
    expect(outcome).toEqual({ kind: 'handedOver', payment });
  });

  it('pays a Revenue Monster outlet under the order id; a guest is read as the guest member', async () => {
    const d = deps(open('RM'));
    await payOrderAgain(pending(), guest, { noTable: false }, d);
    expect(d.getOrderDetails).toHaveBeenCalledWith(uuid, '00000-00000-000-00000');
    // The checkout is recorded for this outlet type too, with the order id serving as its own cart
    // id.
    expect(d.createGKashCheckout).toHaveBeenCalledWith(uuid, uuid);
    expect(d.handOver.mock.calls[0]?.[0].orderId).toBe(uuid);
  });

  // The rows follow the guards in order: the re-read order, then the outlet, then its store id.
  // The empty record has no order id and is stopped before its status is looked at, which would
  // otherwise read as already paid. The lower-case 'closed' shows that the outlet's status is
  // matched in any case.
  it.each([
    ['paid meanwhile', open('GKASH'), pending({ status: 'PAYMENT_COMPLETED' }), 'alreadyPaid'],
    // A refused re-read gives the empty record, which proves no payment.
    ['the re-read refused (the empty record)', open('GKASH'), new OrderDetails(), 'cannotPay'],
    [
      'the outlet closed',
      { ...open('GKASH'), operationStatus: 'closed' },
      pending(),
      'outletClosed',
    ],
    ['no outlet', { id: 0 }, pending(), 'cannotPay'],
    ['an outlet without a store id', { ...open('RM'), storeId: undefined }, pending(), 'cannotPay'],
  ])('starts no payment when %s', async (_name, outlet, fresh, kind) => {
    const d = deps(outlet, fresh);
    const outcome = await payOrderAgain(pending(), member, { noTable: false }, d);
    expect(outcome.kind).toBe(kind);
    expect(d.handOver).not.toHaveBeenCalled();
    // Every guard sits before the recording, so a refused attempt uses up no cart id.
    expect(d.createGKashCheckout).not.toHaveBeenCalled();
  });

  it('a failed re-read rejects, so the page shows the error and never "Payment Completed"', async () => {
    const d = deps(open('GKASH'));
    // The rejection replaces the default answer, and payOrderAgain has no catch, so the error
    // reaches the caller as it is.
    d.getOrderDetails.mockRejectedValue(new Error('offline'));
    await expect(payOrderAgain(pending(), member, { noTable: false }, d)).rejects.toThrow(
      'offline',
    );
    expect(d.handOver).not.toHaveBeenCalled();
  });

  // A member's path needs only the order id. A guest's path starts with the restaurant's uuid, not
  // its numeric id, and includes the table unless the cart has none.
  it.each([
    ['a member', member, false, `/order-details/${uuid}`],
    ['a guest at a table', guest, false, `/dinein/r-uuid/12/history/order-details/${uuid}`],
    ['a guest without a table', guest, true, `/dinein/r-uuid/history/order-details/${uuid}`],
  ])('nothing to pay opens the order again for %s', async (_name, who, noTable, path) => {
    const d = deps(open('GKASH'));
    // The zero goes on the order passed in, because the amount is taken from there. The outlet is
    // still read and must be open before this outcome is reached.
    const outcome = await payOrderAgain(pending({ grandTotalAmount: 0 }), who, { noTable }, d);
    expect(outcome).toEqual({ kind: 'nothingToPay', path });
    expect(d.createGKashCheckout).not.toHaveBeenCalled();
    expect(d.handOver).not.toHaveBeenCalled();
  });
});
