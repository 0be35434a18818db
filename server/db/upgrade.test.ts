/*
 * Checks that starting the server over a database left at an older schema version loses and
 * changes none of its rows. For each older version the test builds a database file with only the
 * migrations up to it, fills it with customer rows, then starts and closes the real server on that
 * folder. It then opens the file again and compares every inserted row, and checks that all
 * migrations ran and the missing samples were added.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { startServer } from '../start';
import { appliedMigrations, migrate, migrations } from './migrations';
import { sampleMember, sampleOrganization } from './seed';

let root: string | undefined;
afterEach(() => {
  // Each version gets a temporary folder of its own, removed here even when its test failed.
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

const at = '2026-03-04T05:06:07.000Z';
const customer = {
  id: '5b0f3d1e-2c4a-4e6b-9d8f-7a1c3e5b7d90',
  email: 'nurul@yahoo.com.my',
  first_name: 'Nurul',
  last_name: 'Huda',
  contact_no: '+60111222333',
  password_hash: 'scrypt$customer',
  verified_at: at,
  created_at: at,
};
// The sample member as its owner left it: a new password, a book of their own.
const changedSample = {
  ...customer,
  id: sampleMember.id,
  email: sampleMember.email,
  first_name: 'Changed',
  password_hash: 'scrypt$changed-by-owner',
};

type Rows = Record<string, unknown[]>;

/** Customer rows of every table that exists after the first `upTo` migrations. */
function customerRows(upTo: number): Rows {
  // The thresholds add up: upTo = 2 gives organizations and system_settings, upTo = 3 adds the
  // three member tables as well.
  const rows: Rows = {};
  // The name differs from the sample's, so a seed that overwrote the row would show up in the
  // comparison. The '9.9.9' below does the same against the sample's '1.0.0'.
  if (upTo >= 1) rows.organizations = [{ ...sampleOrganization(1), name: 'Renamed by the owner' }];
  if (upTo >= 2) rows.system_settings = [{ key: 'SYSTEM_VERSION', value: '9.9.9', position: 0 }];
  if (upTo >= 3) {
    rows.members = [customer, changedSample];
    rows.member_tokens = [
      { token_hash: 'a'.repeat(64), member_id: customer.id, signed_in: 1, created_at: at },
    ];
    rows.one_time_codes = [
      {
        id: '0c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f',
        member_id: customer.id,
        purpose: 'password_reset',
        code_hash: 'b'.repeat(64),
        created_at: at,
        expires_at: at,
      },
    ];
  }
  if (upTo >= 4) {
    // The index becomes the last digit of the id, so the two orders end in 9a00 and 9a01.
    rows.orders = [customer.id, sampleMember.id].map((memberId, i) => ({
      id: `7e8f9a0b-1c2d-4e3f-8a4b-5c6d7e8f9a0${i}`,
      member_id: memberId,
      organization_id: 1,
      restaurant_id: 1,
      restaurant_uuid: '9e4a7c21-3b6d-4f80-a5c2-1d7e9b3f6a08',
      order_type: 'DELIVERY',
      status: 'PAYMENT_COMPLETED',
      created_at: at,
    }));
  }
  if (upTo >= 6) {
    // Ids 1 to 3 are the sample's: a customer's address may hold one of them.
    rows.addresses = [
      [1, customer.id, 1],
      [7, sampleMember.id, 1],
    ].map(([id, memberId, isDefault]) => ({
      id,
      member_id: memberId,
      name: 'Rumah',
      contact_name: 'Nurul Huda',
      contact_no: '+60111222333',
      building_name: 'Pangsapuri Melur',
      address_1: 'Jalan Melur 2',
      unit_number: null,
      postcode: '43000',
      city: 'Kajang',
      state: 'Selangor',
      country: 'Malaysia',
      latitude: null,
      longitude: null,
      notes: null,
      is_default: isDefault,
      created_at: at,
    }));
  }
  return rows;
}

function insert(db: Database.Database, table: string, row: object) {
  const columns = Object.keys(row);
  db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  ).run(row);
}

/**
 * Reads back only the columns the row was written with, so a column added by a later migration
 * does not upset the comparison. The row's first property is the lookup key, so every row above
 * must begin with a column that identifies it, such as id, key or token_hash.
 */
function stored(db: Database.Database, table: string, row: object): unknown {
  const columns = Object.keys(row);
  const [key] = columns as [string];
  return db
    .prepare(`SELECT ${columns.join(', ')} FROM ${table} WHERE ${key} = ?`)
    .get((row as Record<string, unknown>)[key]);
}

describe('a start of this server over an older database', () => {
  // The newest version is left out, as a database already at it has no migration left to run.
  const versions = migrations.slice(0, -1).map((migration) => migration.id);

  it.each(versions)('keeps every row of a database at schema version %i', async (upTo) => {
    root = mkdtempSync(join(tmpdir(), 'ordering-upgrade-'));
    const dataDir = join(root, 'data');
    mkdirSync(dataDir);
    const old = new Database(join(dataDir, 'app.db'));
    old.pragma('foreign_keys = ON');
    migrate(
      old,
      migrations.filter((migration) => migration.id <= upTo),
    );
    const rows = customerRows(upTo);
    // Object.entries keeps the order in which customerRows added the tables, so members are in
    // place before the orders and addresses that name them, as enforced foreign keys may demand.
    for (const [table, list] of Object.entries(rows)) {
      for (const row of list) insert(old, table, row as object);
    }
    // Closed before the server opens the same file, so that two connections never compete for it.
    old.close();

    const settings = loadSettings({ DATA_DIR: dataDir, DIST_DIR: join(root, 'dist') });
    // Port 0 lets the system pick a free port, so the test cannot clash with a server already
    // running.
    const server = await startServer({ ...settings, PORT: 0 });
    await server.close();

    const db = new Database(join(dataDir, 'app.db'), { readonly: true });
    try {
      expect(appliedMigrations(db)).toEqual(migrations.map((migration) => migration.id));
      for (const [table, list] of Object.entries(rows)) {
        // The table name sits on both sides only so that a failed comparison shows which table it
        // came from.
        for (const row of list)
          expect([table, stored(db, table, row as object)]).toEqual([table, row]);
      }
      // What was missing is added: the sample catalogue, the sample member if absent.
      const count = (table: string) =>
        db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0;
      expect(count('products')).toBeGreaterThan(0);
      // From version 3 on, two members were inserted above; before it, both must come from the
      // start of the server.
      expect(count('members')).toBeGreaterThanOrEqual(2);
      if (upTo >= 6) {
        // The sample member already owns default address 7 here, so a seed that added a default of
        // its own would raise this count to 2.
        const defaults = db
          .prepare<[string], { n: number }>(
            'SELECT COUNT(*) AS n FROM addresses WHERE member_id = ? AND is_default = 1',
          )
          .get(sampleMember.id)?.n;
        expect(defaults).toBe(1);
      }
    } finally {
      db.close();
    }
  });
});
