/*
 * Checks migrate against both the real migration list and small made-up ones. The real list proves
 * the final schema and ledger; the made-up ones isolate ordering, rollback and refusal. Each test
 * gets its own empty in-memory database, so none depends on another.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appliedMigrations, migrate, migrations, type Migration } from './migrations';

let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
});
afterEach(() => db.close());

/**
 * The ledger table counts too, so an empty result means migrate wrote nothing at all. Indexes are
 * left out by the type filter.
 */
const tables = () =>
  db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    )
    .all()
    .map((row) => row.name);

const table = (id: number, name: string): Migration => ({
  id,
  name,
  statements: [`CREATE TABLE ${name} (x INTEGER) STRICT`],
});

describe('migrate', () => {
  it('gives a fresh database every table and records each migration', () => {
    expect(migrate(db)).toEqual(migrations.map((migration) => migration.id));
    expect(tables()).toEqual([
      'addresses',
      'announcements',
      'banners',
      'delivery_quotes',
      'dine_in_tables',
      'gateway_checkouts',
      'idempotency_keys',
      'member_tokens',
      'member_vouchers',
      'members',
      'menu_products',
      'menus',
      'modifier_groups',
      'modifier_values',
      'one_time_codes',
      'order_line_modifiers',
      'order_lines',
      'order_vouchers',
      'orders',
      'organizations',
      'product_categories',
      'products',
      'restaurants',
      'schema_migrations',
      'system_settings',
      'vouchers',
    ]);
    // The ids jump from 8 to 10: the list must rise but may have gaps.
    expect(appliedMigrations(db)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]);
  });

  it('applies nothing twice', () => {
    migrate(db);
    expect(migrate(db)).toEqual([]);
    expect(appliedMigrations(db)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]);
  });

  it('applies only the migrations added since the last run', () => {
    migrate(db, [table(1, 'a')]);
    expect(migrate(db, [table(1, 'a'), table(2, 'b')])).toEqual([2]);
    expect(tables()).toEqual(['a', 'b', 'schema_migrations']);
  });

  it('rolls a failing migration back whole and keeps the ones before it', () => {
    // The first statement succeeds and the second fails, so table b being absent afterwards proves
    // a rollback, not a failure before any work.
    const broken: Migration = {
      id: 2,
      name: 'broken',
      statements: ['CREATE TABLE b (x INTEGER) STRICT', 'INSERT INTO missing VALUES (1)'],
    };
    // The pattern matches the table name in SQLite's own error, which migrate passes on unchanged.
    expect(() => migrate(db, [table(1, 'a'), broken])).toThrow(/missing/);
    expect(tables()).toEqual(['a', 'schema_migrations']);
    expect(appliedMigrations(db)).toEqual([1]);
  });

  it.each([
    ['out of order', [table(2, 'b'), table(1, 'a')], /out of order/],
    ['repeating an id', [table(1, 'a'), table(1, 'b')], /out of order/],
  ])('refuses a list %s', (_name, list, message) => {
    expect(() => migrate(db, list)).toThrow(message);
    // Not even schema_migrations exists, as the list is checked before the database is touched.
    expect(tables()).toEqual([]);
  });

  it('refuses a database migrated by a newer server', () => {
    migrate(db, [table(1, 'a'), table(2, 'b')]);
    expect(() => migrate(db, [table(1, 'a')])).toThrow(/does not know: 2/);
  });
});
