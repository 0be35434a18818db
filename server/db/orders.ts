import type { Database } from 'better-sqlite3';

/** The member id a guest orders under. */
export const guestMemberId = '00000-00000-000-00000';

/** The member id a deleted member's orders keep: they stay in the books, tied to no one. */
export const deletedMemberId = 'deleted-member';

export const orderTypes = ['PICKUP', 'DELIVERY', 'DINEIN'] as const;
export type OrderType = (typeof orderTypes)[number];

export interface OrderRow {
  readonly id: string;
  readonly member_id: string;
  readonly organization_id: number;
  readonly restaurant_id: number;
  readonly restaurant_uuid: string;
  readonly order_type: OrderType;
  /** PENDING_PAYMENT, PAYMENT_COMPLETED and the kitchen's and courier's later steps. */
  readonly status: string;
  readonly created_at: string;
}

export interface Orders {
  find(id: string): OrderRow | undefined;
  insert(row: OrderRow): void;
  /** Unties a member's orders from the member. */
  anonymiseMember(memberId: string): void;
  clear(): void;
}

const columns = [
  'id',
  'member_id',
  'organization_id',
  'restaurant_id',
  'restaurant_uuid',
  'order_type',
  'status',
  'created_at',
] as const;

export function orders(db: Database): Orders {
  const find = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const insert = db.prepare<[OrderRow]>(
    `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const anonymise = db.prepare<[string, string]>(
    'UPDATE orders SET member_id = ? WHERE member_id = ?',
  );
  const clear = db.prepare('DELETE FROM orders');
  return {
    find: (id) => find.get(id),
    insert: (row) => {
      insert.run(row);
    },
    anonymiseMember: (memberId) => {
      anonymise.run(deletedMemberId, memberId);
    },
    clear: () => {
      clear.run();
    },
  };
}
