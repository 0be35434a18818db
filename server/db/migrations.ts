import type { Database } from 'better-sqlite3';

export interface Migration {
  readonly id: number;
  readonly name: string;
  /** Run one by one, in order, inside the migration's transaction. */
  readonly statements: readonly string[];
}

const yesNo = (column: string, fallback: 0 | 1) =>
  `${column} INTEGER NOT NULL DEFAULT ${fallback} CHECK (${column} IN (0, 1))`;
const argb = (column: string) =>
  `${column} INTEGER NOT NULL CHECK (${column} BETWEEN 0 AND 4294967295)`;
const image = (column: string) => `${column} TEXT NOT NULL DEFAULT ''`;

/** Append only: a released migration never changes, later services add their own after these. */
export const migrations: readonly Migration[] = [
  {
    id: 1,
    name: 'organizations',
    statements: [
      `CREATE TABLE organizations (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        ${image('logo_image')},
        ${image('primary_background_image')},
        ${image('secondary_background_image')},
        ${image('splash_screen')},
        ${argb('primary_color')},
        ${argb('secondary_color')},
        ${image('pickup_icon')},
        ${image('delivery_icon')},
        ${image('dinein_icon')},
        ${image('orderdetail_completed_icon')},
        ${image('orderdetail_pending_payment_icon')},
        ${image('orderdetail_processing_icon')},
        ${image('orderdetail_delivering_icon')},
        ${image('orderdetail_preparing_icon')},
        ${image('orderdetail_refunded_icon')},
        ${image('orderdetail_finding_driver_icon')},
        ${yesNo('pickup_available', 1)},
        ${yesNo('dinein_available', 1)},
        ${yesNo('delivery_available', 1)},
        ${yesNo('is_guest_mode_only', 0)},
        delivery_markup_cents INTEGER NOT NULL DEFAULT 0 CHECK (delivery_markup_cents >= 0)
      ) STRICT`,
    ],
  },
  {
    id: 2,
    name: 'system_settings',
    statements: [
      `CREATE TABLE system_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL,
        position INTEGER NOT NULL UNIQUE
      ) STRICT`,
    ],
  },
  {
    id: 3,
    name: 'members',
    statements: [
      // E-mail addresses are stored lower-cased, so the plain UNIQUE is case-blind.
      `CREATE TABLE members (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        contact_no TEXT NOT NULL,
        password_hash TEXT,
        verified_at TEXT,
        created_at TEXT NOT NULL
      ) STRICT`,
      `CREATE TABLE member_tokens (
        token_hash TEXT PRIMARY KEY,
        member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        ${yesNo('signed_in', 0)},
        created_at TEXT NOT NULL
      ) STRICT`,
      'CREATE INDEX member_tokens_by_member ON member_tokens (member_id)',
      `CREATE TABLE one_time_codes (
        id TEXT PRIMARY KEY,
        member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        purpose TEXT NOT NULL CHECK (purpose IN ('activation', 'password_reset')),
        code_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        UNIQUE (member_id, purpose)
      ) STRICT`,
    ],
  },
  {
    id: 4,
    name: 'orders',
    statements: [
      // No key to members: guests order under a fixed id, and orders outlive deleted members.
      `CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        member_id TEXT NOT NULL,
        organization_id INTEGER NOT NULL REFERENCES organizations (id),
        restaurant_id INTEGER NOT NULL,
        restaurant_uuid TEXT NOT NULL,
        order_type TEXT NOT NULL CHECK (order_type IN ('PICKUP', 'DELIVERY', 'DINEIN')),
        status TEXT NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT`,
      'CREATE INDEX orders_by_member ON orders (member_id, created_at)',
    ],
  },
];

function ensureLedger(db: Database): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    ) STRICT`,
  ).run();
}

export function appliedMigrations(db: Database): number[] {
  ensureLedger(db);
  return db
    .prepare<[], { id: number }>('SELECT id FROM schema_migrations ORDER BY id')
    .all()
    .map((row) => row.id);
}

/** Applies each migration not yet recorded, each in its own transaction; returns their ids. */
export function migrate(db: Database, list: readonly Migration[] = migrations): number[] {
  list.forEach((migration, i) => {
    const previous = list[i - 1];
    if (previous && migration.id <= previous.id) {
      throw new Error(`Migration ${migration.id} is out of order.`);
    }
  });
  const done = new Set(appliedMigrations(db));
  const known = new Set(list.map((migration) => migration.id));
  const unknown = [...done].filter((id) => !known.has(id));
  if (unknown.length > 0) {
    throw new Error(
      `The database has migrations this server does not know: ${unknown.join(', ')}.`,
    );
  }
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
  );
  const applied: number[] = [];
  for (const migration of list) {
    if (done.has(migration.id)) continue;
    db.transaction(() => {
      for (const statement of migration.statements) db.prepare(statement).run();
      record.run(migration.id, migration.name, new Date().toISOString());
    })();
    applied.push(migration.id);
  }
  return applied;
}
