/*
 * Checks the step from a database at migration 7 to the current schema, and the seeding that
 * follows it. Each test gets its own in-memory database through the shared db variable, which the
 * helpers read, so they work only inside a test. The first test fills the old schema, migrates,
 * then seeds twice; the second seeds with no members present.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, migrations } from './migrations';
import { sampleUsedVoucherOrderId, sampleVouchers, seedOrderService } from './order_service_seed';

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
});
afterEach(() => db.close());

const memberId = 'm-1';
const otherId = 'm-2';

/** A database as the release before the order service left it, with a customer's rows. */
function customerDatabase() {
  // Stopping at id 7 lets the rows below go in under the old schema; the test's own migrate(db)
  // then applies the rest.
  migrate(
    db,
    migrations.filter((migration) => migration.id <= 7),
  );
  db.prepare(
    `INSERT INTO organizations (id, name, primary_color, secondary_color) VALUES (1, 'Org', 0, 0)`,
  ).run();
  for (const id of [memberId, otherId]) {
    db.prepare(
      `INSERT INTO members (id, email, first_name, last_name, contact_no, created_at)
       VALUES (?, ?, 'Ann', 'Lee', '+60', '2025-01-01T00:00:00.000Z')`,
    ).run(id, `${id}@example.com`);
  }
  db.prepare(
    `INSERT INTO addresses (member_id, name, contact_name, contact_no, building_name, address_1,
       created_at) VALUES (?, 'Home', 'Ann', '+60', 'Tower', 'Jalan 1', '2025-01-01T00:00:00.000Z')`,
  ).run(memberId);
  db.prepare(
    `INSERT INTO orders (id, member_id, organization_id, restaurant_id, restaurant_uuid, order_type,
       status, created_at)
     VALUES ('old-order', ?, 1, 1, 'u', 'PICKUP', 'COMPLETED', '2025-01-02T00:00:00.000Z')`,
  ).run(memberId);
}

/**
 * A table name cannot be bound as a parameter, hence the interpolation; pass fixed names only.
 */
const count = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('upgrading to the order service', () => {
  it("keeps the customers' members, addresses and orders, and seeds only what is missing", () => {
    customerDatabase();
    // The result lists the ids applied by this run, in order; a new migration has to be added
    // here.
    expect(migrate(db)).toEqual([8, 10, 11, 12]);
    const ids = { member: memberId, other: otherId };
    seedOrderService(db, 1, ids);
    expect([count('members'), count('addresses')]).toEqual([2, 1]);
    // The old insert names none of payment_type, grand_total_cents or delivery_notes, so these
    // values come from the migrations.
    expect(db.prepare("SELECT * FROM orders WHERE id = 'old-order'").get()).toMatchObject({
      member_id: memberId,
      status: 'COMPLETED',
      payment_type: 'mobile',
      grand_total_cents: 0,
      delivery_notes: null,
    });
    // One is old-order, the other the seeded sample order; the same total after the second seeding
    // shows it was not placed twice.
    expect(count('orders')).toBe(2);
    expect(count('vouchers')).toBe(Object.keys(sampleVouchers).length);

    // An operator's change and a customer's own order survive another start.
    db.prepare("UPDATE vouchers SET name = 'Renamed' WHERE code = 'SAVE5'").run();
    db.prepare('DELETE FROM member_vouchers WHERE member_id = ?').run(otherId);
    seedOrderService(db, 1, ids);
    expect(db.prepare("SELECT name FROM vouchers WHERE code = 'SAVE5'").get()).toEqual({
      name: 'Renamed',
    });
    expect(count('orders')).toBe(2);
    expect(
      db.prepare('SELECT id FROM orders WHERE id = ?').get(sampleUsedVoucherOrderId),
    ).toBeTruthy();
  });

  it('seeds no wallet or sample order for members that are not there', () => {
    migrate(db);
    db.prepare(
      `INSERT INTO organizations (id, name, primary_color, secondary_color) VALUES (1, 'Org', 0, 0)`,
    ).run();
    // Wallet rows are selected from members, so absent ids yield none, while the seven vouchers
    // depend on no member.
    seedOrderService(db, 1, { member: memberId, other: otherId });
    expect([count('member_vouchers'), count('orders'), count('vouchers')]).toEqual([0, 0, 7]);
  });
});
