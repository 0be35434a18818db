/*
 * Checks that OrdersProvider drops its data on a change of member and leaves it alone when the
 * same member is reported again.
 */
import { describe, expect, it } from 'vitest';
import { OrdersProvider } from './orders';
import { OrderDetails } from '../models/order_details';

describe('OrdersProvider', () => {
  it("forgets a member's orders when another member signs in, not on a repeat", () => {
    const orders = new OrdersProvider();
    orders.updateMember('a');
    let heard = 0;
    orders.addListener(() => (heard += 1));
    orders.setOrderHistory([Object.assign(new OrderDetails(), { orderId: 'o-1' })]);
    orders.orderError = { errorMsg: 'x', code: '2003' };
    orders.updateMember('a');
    expect(orders.orderHistory).toHaveLength(1);
    orders.updateMember(undefined);
    expect([orders.orderHistory, orders.orderError, orders.orderDetails]).toEqual([
      [],
      undefined,
      new OrderDetails(),
    ]);
    // One call comes from setOrderHistory and one from the switch to undefined; the repeated 'a'
    // returns early.
    expect(heard).toBe(2);
  });
});
