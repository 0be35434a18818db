/*
 * Reads and writes orders together with their lines, line modifiers and vouchers, which live in
 * four tables. Calling orders(db) prepares every statement once, and the returned methods share
 * them. An order enters through insert() or place(), is read back with find(), history() or
 * guestHistory(), and gets its lines from a separate lines() call. Later changes update the orders
 * row in place, and no method here deletes an order.
 */
import type { Database } from 'better-sqlite3';

/** The member id a guest orders under. */
export const guestMemberId = '00000-00000-000-00000';

/** The member id a deleted member's orders keep: they stay in the books, tied to no one. */
export const deletedMemberId = 'deleted-member';

export const orderTypes = ['PICKUP', 'DELIVERY', 'DINEIN'] as const;
/**
 * Derived from the array, so a type added there is accepted here without a second edit.
 */
export type OrderType = (typeof orderTypes)[number];

/** Every status an order may be in; the app shows each by its name. */
export const orderStatuses = [
  'PENDING_PAYMENT',
  'PAYMENT_COMPLETED',
  'FINDING_DRIVER',
  'PROCESSING',
  'PREPARING',
  'READY',
  'DELIVERING',
  'COMPLETED',
  'CANCELLED',
  'REFUNDED',
] as const;
/**
 * setStatus() takes this narrower type, while rows read back carry status as a plain string.
 */
export type OrderStatus = (typeof orderStatuses)[number];

/** A customer may cancel only before the kitchen has started on the food. */
export const cancellableStatuses: readonly string[] = [
  'PAYMENT_COMPLETED',
  'FINDING_DRIVER',
  'PROCESSING',
];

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

/** An order as the order service takes it: who, what it costs, where it goes. */
export interface PlacedOrderRow extends OrderRow {
  readonly payment_type: 'mobile' | 'physical';
  readonly first_name: string;
  readonly last_name: string;
  readonly created_by: string;
  /**
   * Amounts are whole cents. The sample order shows how they relate: 1090 less 300 is 790, 6 % of
   * that is 47.4, stored as 47, and 790 + 47 gives a grand total of 837.
   */
  readonly subtotal_cents: number;
  readonly discount_cents: number;
  readonly tax_cents: number;
  readonly delivery_cents: number;
  readonly original_delivery_cents: number;
  readonly grand_total_cents: number;
  readonly table_name: string | null;
  readonly delivery_quote_id: string | null;
  readonly destination_address_1: string | null;
  readonly destination_building_name: string | null;
  readonly destination_unit_number: string | null;
  readonly destination_city: string | null;
  readonly destination_state: string | null;
  readonly destination_postcode: string | null;
  readonly destination_country: string | null;
  readonly destination_latitude: string | null;
  readonly destination_longitude: string | null;
  readonly destination_contact_name: string | null;
  readonly destination_contact_no: string | null;
  readonly delivery_notes: string | null;
  readonly failure_reason: string | null;
  readonly rm_checkout_id: string | null;
  readonly gkash_checkout_id: string | null;
}

/** A stored order with its row number, which the history shows as "id". */
export type StoredOrderRow = PlacedOrderRow & { readonly seq: number };

export interface OrderLineModifierRow {
  readonly modifier_id: number;
  readonly modifier_group_id: number;
  readonly display_name: string;
  readonly price_cents: number;
}

export interface OrderLineRow {
  readonly organization_id: number;
  readonly restaurant_id: number;
  readonly product_id: number;
  readonly name: string;
  readonly image_location_thumbnail: string;
  readonly qty: number;
  readonly unit_price_cents: number;
  /**
   * A number because better-sqlite3 does not bind JavaScript booleans.
   */
  readonly is_reward: 0 | 1;
  readonly modifiers: readonly OrderLineModifierRow[];
}

export interface StoredOrderLine extends OrderLineRow {
  readonly id: number;
  readonly modifiers: ReadonlyArray<OrderLineModifierRow & { readonly id: number }>;
}

export interface OrderVoucherRow {
  readonly voucher_id: number;
  readonly organization_id: number;
  readonly discount_cents: number;
}

/**
 * Leaving orderType out means orders of every type; offset counts rows after that filter, so
 * offset 20 with limit 10 gives the 21st to 30th match.
 */
export interface HistoryQuery {
  readonly orderType?: OrderType;
  readonly offset: number;
  readonly limit: number;
}

export interface Orders {
  find(id: string): StoredOrderRow | undefined;
  /** The sample rows' shape; the service's own orders go through place(). */
  insert(row: OrderRow): void;
  /** The order, its lines and its vouchers; run inside the caller's transaction. */
  place(
    row: PlacedOrderRow,
    lines: readonly OrderLineRow[],
    vouchers: readonly OrderVoucherRow[],
  ): void;
  lines(orderId: string): StoredOrderLine[];
  /** A member's orders, newest first. */
  history(memberId: string, query: HistoryQuery): StoredOrderRow[];
  /** Guest orders among the ids, newest first. */
  guestHistory(ids: readonly string[], query: HistoryQuery): StoredOrderRow[];
  setStatus(id: string, status: OrderStatus, failureReason?: string | null): void;
  /** Marks an order waiting for payment as paid; false when it was not waiting. */
  markPaid(id: string): boolean;
  setCheckout(id: string, gateway: 'rm' | 'gkash', checkoutId: string): void;
  /** Keeps a deleted member's orders without their name, contact or address. */
  anonymise(memberId: string): void;
}

/**
 * Has to name the same fields as OrderRow, because insert() binds its row by these names.
 */
const sampleColumns = [
  'id',
  'member_id',
  'organization_id',
  'restaurant_id',
  'restaurant_uuid',
  'order_type',
  'status',
  'created_at',
] as const;

/**
 * Keep in step with PlacedOrderRow. A column listed here but absent from the row makes the insert
 * throw for a missing named parameter, while a field left out of this list is silently not stored.
 */
const placedColumns = [
  ...sampleColumns,
  'payment_type',
  'first_name',
  'last_name',
  'created_by',
  'subtotal_cents',
  'discount_cents',
  'tax_cents',
  'delivery_cents',
  'original_delivery_cents',
  'grand_total_cents',
  'table_name',
  'delivery_quote_id',
  'destination_address_1',
  'destination_building_name',
  'destination_unit_number',
  'destination_city',
  'destination_state',
  'destination_postcode',
  'destination_country',
  'destination_latitude',
  'destination_longitude',
  'destination_contact_name',
  'destination_contact_no',
  'delivery_notes',
  'failure_reason',
  'rm_checkout_id',
  'gkash_checkout_id',
] as const;

const insertSql = (columns: readonly string[]) =>
  `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;

export function orders(db: Database): Orders {
  // SELECT * leaves out the implicit rowid, so it is asked for by name to fill seq.
  const find = db.prepare<[string], StoredOrderRow>(
    'SELECT rowid AS seq, * FROM orders WHERE id = ?',
  );
  const insert = db.prepare<[OrderRow]>(insertSql(sampleColumns));
  const insertPlaced = db.prepare<[PlacedOrderRow]>(insertSql(placedColumns));
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, organization_id, restaurant_id, product_id, name,
       image_location_thumbnail, qty, unit_price_cents, is_reward, position)
     VALUES (@order_id, @organization_id, @restaurant_id, @product_id, @name,
       @image_location_thumbnail, @qty, @unit_price_cents, @is_reward, @position)`,
  );
  const insertModifier = db.prepare(
    `INSERT INTO order_line_modifiers
       (order_line_id, modifier_id, modifier_group_id, display_name, price_cents)
     VALUES (@order_line_id, @modifier_id, @modifier_group_id, @display_name, @price_cents)`,
  );
  const insertVoucher = db.prepare(
    `INSERT INTO order_vouchers (order_id, voucher_id, organization_id, discount_cents)
     VALUES (@order_id, @voucher_id, @organization_id, @discount_cents)`,
  );
  // Sorting by position restores the sequence in which place() received the lines.
  const lines = db.prepare<[string], Omit<StoredOrderLine, 'modifiers'>>(
    'SELECT * FROM order_lines WHERE order_id = ? ORDER BY position, id',
  );
  const modifiers = db.prepare<[number], OrderLineModifierRow & { id: number }>(
    'SELECT * FROM order_line_modifiers WHERE order_line_id = ? ORDER BY id',
  );
  // The order type is bound twice: null makes the first test true and lets every row through, any
  // other value has to equal order_type. The rowid settles ties in created_at, which keeps pages
  // from overlapping on equal times.
  const history = db.prepare<
    [string, string | null, string | null, number, number],
    StoredOrderRow
  >(
    `SELECT rowid AS seq, * FROM orders WHERE member_id = ? AND (? IS NULL OR order_type = ?)
     ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  // The ids travel as one JSON array that json_each unpacks, so a single prepared statement serves
  // a list of any length, and an empty list finds nothing. The member_id condition means that the
  // id of a signed-in member's order returns no row here.
  const guestHistory = db.prepare<
    [string, string, string | null, string | null, number, number],
    StoredOrderRow
  >(
    `SELECT rowid AS seq, * FROM orders
     WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))
       AND (? IS NULL OR order_type = ?)
     ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  );
  const setStatus = db.prepare<[string, string | null, string]>(
    'UPDATE orders SET status = ?, failure_reason = ? WHERE id = ?',
  );
  // Testing the status inside the UPDATE makes check and change one step: a repeated call finds no
  // PENDING_PAYMENT row and changes nothing, and an order that has moved on is not set back.
  const markPaid = db.prepare<[string]>(
    "UPDATE orders SET status = 'PAYMENT_COMPLETED' WHERE id = ? AND status = 'PENDING_PAYMENT'",
  );
  const setRm = db.prepare<[string, string]>('UPDATE orders SET rm_checkout_id = ? WHERE id = ?');
  const setGkash = db.prepare<[string, string]>(
    'UPDATE orders SET gkash_checkout_id = ? WHERE id = ?',
  );
  // Names become empty strings because their fields are typed as non-null, whereas the destination
  // fields allow NULL. Ids, amounts, status and times are untouched. Once member_id is replaced,
  // history() no longer finds these orders under the old id.
  const anonymise = db.prepare<[string, string]>(
    `UPDATE orders SET member_id = ?, first_name = '', last_name = '', created_by = '',
       destination_address_1 = NULL, destination_building_name = NULL,
       destination_unit_number = NULL, destination_city = NULL, destination_state = NULL,
       destination_postcode = NULL, destination_country = NULL, destination_latitude = NULL,
       destination_longitude = NULL, destination_contact_name = NULL,
       destination_contact_no = NULL, delivery_notes = NULL
     WHERE member_id = ?`,
  );
  return {
    find: (id) => find.get(id),
    insert: (row) => {
      insert.run(row);
    },
    // Opens no transaction itself, so without the caller's a failure halfway would leave an order
    // with part of its lines. The order row goes first because lines and vouchers refer to its id.
    place: (row, orderLines, vouchers) => {
      insertPlaced.run(row);
      orderLines.forEach((line, position) => {
        // Modifiers have a table of their own, so they are split off from the fields of the line.
        const { modifiers: chosen, ...fields } = line;
        // The new row's id is taken from this insert's result, before further inserts, and ties
        // each modifier to its line. position is the array index, starting at 0.
        const lineId = insertLine.run({ ...fields, order_id: row.id, position }).lastInsertRowid;
        for (const modifier of chosen) insertModifier.run({ ...modifier, order_line_id: lineId });
      });
      for (const voucher of vouchers) insertVoucher.run({ ...voucher, order_id: row.id });
    },
    // Runs one more query per line for its modifiers; a line without any gets an empty array, and
    // so does an unknown order id as a whole.
    lines: (orderId) =>
      lines.all(orderId).map((line) => ({ ...line, modifiers: modifiers.all(line.id) })),
    // The SQL takes LIMIT before OFFSET, the reverse of the order in HistoryQuery; both are
    // numbers, so the compiler would not catch a swap.
    history: (memberId, { orderType, offset, limit }) =>
      history.all(memberId, orderType ?? null, orderType ?? null, limit, offset),
    guestHistory: (ids, { orderType, offset, limit }) =>
      guestHistory.all(
        guestMemberId,
        JSON.stringify(ids),
        orderType ?? null,
        orderType ?? null,
        limit,
        offset,
      ),
    // failure_reason is written on every call, so leaving the reason out clears one stored
    // earlier.
    setStatus: (id, status, failureReason = null) => {
      setStatus.run(status, failureReason, id);
    },
    // An unknown id also gives false, as no row changes.
    markPaid: (id) => markPaid.run(id).changes === 1,
    // Each gateway has its own column, so storing one checkout id leaves the other as it was.
    setCheckout: (id, gateway, checkoutId) => {
      (gateway === 'rm' ? setRm : setGkash).run(checkoutId, id);
    },
    anonymise: (memberId) => {
      anonymise.run(deletedMemberId, memberId);
    },
  };
}
