import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { guestMemberId, orders, type OrderRow } from '../db/orders';
import type { MemberAuth } from '../member_auth';

const base = '/api/order/v1/';
const notFound = { message: 'Order not found.' };

/** The order service; paths are written out whole, as the app calls them. */
export function orderService(db: Database, auth: MemberAuth): Hono {
  const placed = orders(db);
  const app = new Hono();

  // A guest's order opens to its unguessable id alone; a member's only to that member, and
  // anyone else is told it does not exist, so ids of other members' orders cannot be probed.
  const readableBy = (order: OrderRow, memberId: string | undefined) =>
    order.member_id === guestMemberId || order.member_id === memberId;

  app.get(`${base}order/:orderId/status`, (c) => {
    const order = placed.find(c.req.param('orderId'));
    if (!order || !readableBy(order, auth.find(c)?.member.id)) return c.json(notFound, 404);
    return c.json({ order_id: order.id, status: order.status, order_type: order.order_type });
  });

  return app;
}
