/*
 * Brings a database's schema up to date by running, in order, the listed SQL migrations that its
 * own ledger table does not show as done. migrate checks the list, reads the ledger through
 * appliedMigrations, refuses a database holding ids it does not know, then runs each remaining
 * migration in one transaction with its ledger row. Work and record therefore commit or vanish
 * together, and a failed start resumes at the migration that failed. prepareDatabase reads the
 * ledger before and after, and seeds when it has grown.
 */
import type { Database } from 'better-sqlite3';

/**
 * One step of the schema's history. Editing its statements after a database has recorded its id
 * has no effect on that database.
 */
export interface Migration {
  /**
   * The id alone identifies a migration in the ledger. Renumbering one that has run makes its old
   * id unknown, and migrate then refuses that database.
   */
  readonly id: number;
  /**
   * Copied into the ledger but never compared: a renamed migration with the same id still counts
   * as done.
   */
  readonly name: string;
  /** Run one by one, in order, inside the migration's transaction. */
  readonly statements: readonly string[];
}

/**
 * A flag column, as SQLite has no boolean type: yesNo('is_occupied', 0) gives is_occupied INTEGER
 * NOT NULL DEFAULT 0 CHECK (is_occupied IN (0, 1)). better-sqlite3 does not bind JavaScript
 * booleans, so writers must pass 1 or 0. The text made here is part of every migration that uses
 * it, so changing this helper, or the two below, would give fresh databases a different schema
 * from those already migrated.
 */
const yesNo = (column: string, fallback: 0 | 1) =>
  `${column} INTEGER NOT NULL DEFAULT ${fallback} CHECK (${column} IN (0, 1))`;
/**
 * A colour held as an unsigned 32-bit number, so the range ends at 4294967295, or 0xffffffff. The
 * 0xffc4441f that migration 12 writes is 4291052575: above the signed 32-bit limit of 2147483647,
 * but well inside SQLite's 64-bit INTEGER. There is no default, so an organisation inserted
 * without either colour is refused.
 */
const argb = (column: string) =>
  `${column} INTEGER NOT NULL CHECK (${column} BETWEEN 0 AND 4294967295)`;
/**
 * In these columns a missing picture is the empty string and null is refused. The image_path of
 * banners and announcements is made without this helper and uses null instead.
 */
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
  {
    id: 5,
    name: 'catalogue',
    statements: [
      // A stall sells inside its outlet (parent_id) under its own merchant organisation, which
      // need not be a row of organizations.
      `CREATE TABLE restaurants (
        id INTEGER PRIMARY KEY,
        uuid TEXT NOT NULL UNIQUE,
        organization_id INTEGER NOT NULL,
        parent_id INTEGER REFERENCES restaurants (id),
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        address_link TEXT NOT NULL,
        ${image('image')},
        start_hour TEXT NOT NULL,
        start_minutes TEXT NOT NULL,
        end_hour TEXT NOT NULL,
        end_minutes TEXT NOT NULL,
        operation_status TEXT NOT NULL,
        store_id TEXT NOT NULL,
        store_id_type TEXT NOT NULL,
        ${yesNo('is_price_tax_included', 0)},
        tax_rate REAL NOT NULL CHECK (tax_rate >= 0),
        ${yesNo('physical_payment', 1)},
        ${yesNo('digital_payment', 1)},
        ${yesNo('physical_payment_first', 0)},
        latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
        longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
        position INTEGER NOT NULL,
        ${yesNo('pickup_available', 1)},
        ${yesNo('delivery_available', 1)},
        ${yesNo('dinein_available', 1)}
      ) STRICT`,
      'CREATE INDEX restaurants_by_organization ON restaurants (organization_id, position)',
      'CREATE INDEX restaurants_by_parent ON restaurants (parent_id, position)',
      `CREATE TABLE dine_in_tables (
        id INTEGER PRIMARY KEY,
        restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
        display_name TEXT NOT NULL,
        seats INTEGER NOT NULL CHECK (seats > 0),
        type TEXT NOT NULL,
        ${yesNo('is_occupied', 0)}
      ) STRICT`,
      // The app sorts categories by position compared as text, so it is kept as text.
      `CREATE TABLE product_categories (
        id INTEGER PRIMARY KEY,
        restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
        category TEXT NOT NULL,
        ${image('image_path')},
        position TEXT NOT NULL
      ) STRICT`,
      'CREATE INDEX product_categories_by_restaurant ON product_categories (restaurant_id)',
      `CREATE TABLE menus (
        id INTEGER PRIMARY KEY,
        restaurant_id INTEGER NOT NULL REFERENCES restaurants (id)
      ) STRICT`,
      'CREATE INDEX menus_by_restaurant ON menus (restaurant_id)',
      `CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
        name TEXT NOT NULL,
        display_name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        ${image('image_location')},
        ${image('image_location_thumbnail')},
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        stock_amount INTEGER NOT NULL DEFAULT 0 CHECK (stock_amount >= 0),
        ${yesNo('available', 1)},
        sku TEXT,
        tax_class TEXT
      ) STRICT`,
      // The row id is the restaurant_menu_product_id that order lines refer to.
      `CREATE TABLE menu_products (
        id INTEGER PRIMARY KEY,
        menu_id INTEGER NOT NULL REFERENCES menus (id),
        product_id INTEGER NOT NULL REFERENCES products (id),
        product_category_id INTEGER NOT NULL REFERENCES product_categories (id),
        sort INTEGER NOT NULL,
        UNIQUE (menu_id, product_id)
      ) STRICT`,
      `CREATE TABLE modifier_groups (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products (id),
        name TEXT NOT NULL,
        display_name TEXT NOT NULL,
        min_selected INTEGER CHECK (min_selected >= 0),
        max_selected INTEGER CHECK (max_selected >= 0),
        sort INTEGER NOT NULL
      ) STRICT`,
      'CREATE INDEX modifier_groups_by_product ON modifier_groups (product_id, sort)',
      `CREATE TABLE modifier_values (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES modifier_groups (id),
        name TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
        ${yesNo('default_selected_pickup', 0)},
        ${yesNo('default_selected_delivery', 0)},
        ${yesNo('default_selected_dinein', 0)},
        sort INTEGER NOT NULL
      ) STRICT`,
      'CREATE INDEX modifier_values_by_group ON modifier_values (group_id, sort)',
    ],
  },
  {
    id: 6,
    name: 'addresses',
    statements: [
      `CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        contact_name TEXT NOT NULL,
        contact_no TEXT NOT NULL,
        building_name TEXT NOT NULL,
        address_1 TEXT NOT NULL,
        unit_number TEXT,
        postcode TEXT,
        city TEXT,
        state TEXT,
        country TEXT,
        latitude TEXT,
        longitude TEXT,
        notes TEXT,
        ${yesNo('is_default', 0)},
        created_at TEXT NOT NULL
      ) STRICT`,
      'CREATE INDEX addresses_by_member ON addresses (member_id, id)',
      // A member has at most one default; the code keeps it at exactly one.
      'CREATE UNIQUE INDEX addresses_one_default ON addresses (member_id) WHERE is_default = 1',
    ],
  },
  {
    id: 7,
    name: 'home_content',
    statements: [
      `CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        organization_id INTEGER NOT NULL REFERENCES organizations (id),
        name TEXT NOT NULL,
        image_path TEXT,
        position INTEGER NOT NULL
      ) STRICT`,
      'CREATE INDEX banners_by_organization ON banners (organization_id, position)',
      `CREATE TABLE announcements (
        id INTEGER PRIMARY KEY,
        organization_id INTEGER NOT NULL REFERENCES organizations (id),
        name TEXT NOT NULL,
        title TEXT NOT NULL,
        announcement TEXT NOT NULL,
        image_path TEXT,
        position INTEGER NOT NULL
      ) STRICT`,
      'CREATE INDEX announcements_by_organization ON announcements (organization_id, position)',
    ],
  },
  {
    id: 8,
    name: 'reset_tokens',
    statements: [
      // Until then, the token issued by a verified reset code may set a new password, once.
      'ALTER TABLE member_tokens ADD COLUMN reset_until TEXT',
    ],
  },
  {
    id: 10,
    name: 'order_service',
    statements: [
      // Orders made before this service keep their rows; the new columns start empty or zero.
      ...[
        "payment_type TEXT NOT NULL DEFAULT 'mobile'",
        "first_name TEXT NOT NULL DEFAULT ''",
        "last_name TEXT NOT NULL DEFAULT ''",
        "created_by TEXT NOT NULL DEFAULT ''",
        'subtotal_cents INTEGER NOT NULL DEFAULT 0',
        'discount_cents INTEGER NOT NULL DEFAULT 0',
        'tax_cents INTEGER NOT NULL DEFAULT 0',
        'delivery_cents INTEGER NOT NULL DEFAULT 0',
        'original_delivery_cents INTEGER NOT NULL DEFAULT 0',
        'grand_total_cents INTEGER NOT NULL DEFAULT 0',
        'table_name TEXT',
        'delivery_quote_id TEXT',
        'destination_address_1 TEXT',
        'destination_building_name TEXT',
        'destination_unit_number TEXT',
        'destination_city TEXT',
        'destination_state TEXT',
        'destination_postcode TEXT',
        'destination_country TEXT',
        'destination_latitude TEXT',
        'destination_longitude TEXT',
        'destination_contact_name TEXT',
        'destination_contact_no TEXT',
        'delivery_notes TEXT',
        'failure_reason TEXT',
        'rm_checkout_id TEXT',
        'gkash_checkout_id TEXT',
      ].map((column) => `ALTER TABLE orders ADD COLUMN ${column}`),
      // Product rows may change or go; an order keeps what was sold, as sold.
      `CREATE TABLE order_lines (
        id INTEGER PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        organization_id INTEGER NOT NULL,
        restaurant_id INTEGER NOT NULL,
        product_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        image_location_thumbnail TEXT NOT NULL DEFAULT '',
        qty INTEGER NOT NULL CHECK (qty > 0),
        unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
        ${yesNo('is_reward', 0)},
        position INTEGER NOT NULL
      ) STRICT`,
      'CREATE INDEX order_lines_by_order ON order_lines (order_id, position)',
      `CREATE TABLE order_line_modifiers (
        id INTEGER PRIMARY KEY,
        order_line_id INTEGER NOT NULL REFERENCES order_lines (id) ON DELETE CASCADE,
        modifier_id INTEGER NOT NULL,
        modifier_group_id INTEGER NOT NULL,
        display_name TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents >= 0)
      ) STRICT`,
      'CREATE INDEX order_line_modifiers_by_line ON order_line_modifiers (order_line_id, id)',
      // Organisation 0 is the platform voucher, which applies to the whole order.
      `CREATE TABLE vouchers (
        id INTEGER PRIMARY KEY,
        organization_id INTEGER NOT NULL CHECK (organization_id >= 0),
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        status TEXT NOT NULL,
        start_date TEXT,
        end_date TEXT,
        ${image('voucher_bg')},
        ${image('voucher_icon')},
        min_spend_cents INTEGER NOT NULL DEFAULT 0 CHECK (min_spend_cents >= 0),
        discount_type TEXT NOT NULL CHECK (discount_type IN ('AMOUNT', 'PERCENTAGE', 'REWARD')),
        discount_value REAL NOT NULL DEFAULT 0 CHECK (discount_value >= 0),
        max_discount_cents INTEGER CHECK (max_discount_cents >= 0),
        reward_product_id INTEGER,
        reward_restaurant_id INTEGER,
        ${yesNo('pickup', 1)},
        ${yesNo('dine_in', 1)},
        ${yesNo('delivery', 1)},
        uses_per_member INTEGER CHECK (uses_per_member > 0)
      ) STRICT`,
      `CREATE TABLE member_vouchers (
        member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        voucher_id INTEGER NOT NULL REFERENCES vouchers (id),
        PRIMARY KEY (member_id, voucher_id)
      ) STRICT`,
      `CREATE TABLE order_vouchers (
        id INTEGER PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        voucher_id INTEGER NOT NULL REFERENCES vouchers (id),
        organization_id INTEGER NOT NULL,
        discount_cents INTEGER NOT NULL CHECK (discount_cents >= 0)
      ) STRICT`,
      'CREATE INDEX order_vouchers_by_voucher ON order_vouchers (voucher_id, order_id)',
      'CREATE INDEX order_vouchers_by_order ON order_vouchers (order_id)',
      `CREATE TABLE delivery_quotes (
        from_id TEXT PRIMARY KEY,
        to_id TEXT NOT NULL UNIQUE,
        restaurant_id INTEGER NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
        created_at TEXT NOT NULL
      ) STRICT`,
      // One answer per key and caller; the answer goes with its order.
      `CREATE TABLE idempotency_keys (
        owner TEXT NOT NULL,
        key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        reply TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (owner, key)
      ) STRICT`,
      'CREATE INDEX idempotency_keys_by_order ON idempotency_keys (order_id)',
    ],
  },
  {
    id: 11,
    name: 'gateway_checkouts',
    statements: [
      // The hosted checkouts of the gateways' stand-ins: each charges its order's stored amount.
      `CREATE TABLE gateway_checkouts (
        id TEXT PRIMARY KEY,
        gateway TEXT NOT NULL CHECK (gateway IN ('gkash', 'rm')),
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
        redirect_url TEXT NOT NULL,
        created_at TEXT NOT NULL,
        paid_at TEXT
      ) STRICT`,
      'CREATE INDEX gateway_checkouts_by_order ON gateway_checkouts (order_id)',
    ],
  },
  {
    id: 12,
    name: 'sample_primary_contrast',
    statements: [
      // Only organisations still on the old sample colour: an operator's own choice stays.
      `UPDATE organizations SET primary_color = ${0xffc4441f} WHERE primary_color = ${0xffe8542f}`,
    ],
  },
];

/**
 * The ledger lives in the database it describes, so a copy of the file carries its own history. It
 * cannot be a migration itself, since it must exist before migrate can tell which ones have run.
 * The primary key refuses a second record of the same id.
 */
function ensureLedger(db: Database): void {
  db.prepare(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    ) STRICT`,
  ).run();
}

/**
 * The recorded ids, lowest first; empty for a new database. The call may write, because it creates
 * a missing ledger. prepareDatabase compares only the lengths: on a new database 0 grows to 11 and
 * seeding follows, on a current one 11 stays 11.
 */
export function appliedMigrations(db: Database): number[] {
  // Has to come first: better-sqlite3 compiles a statement when it is prepared, so the SELECT
  // would throw on a database without the table.
  ensureLedger(db);
  return db
    .prepare<[], { id: number }>('SELECT id FROM schema_migrations ORDER BY id')
    .all()
    .map((row) => row.id);
}

/** Applies each migration not yet recorded, each in its own transaction; returns their ids. */
export function migrate(db: Database, list: readonly Migration[] = migrations): number[] {
  // The whole list is checked before the first database call, so a bad list changes nothing.
  // Comparing neighbours is enough: if each id is above the one before it, none can repeat further
  // along.
  list.forEach((migration, i) => {
    const previous = list[i - 1];
    // Equal ids are refused too: for 1, 1 the test is 1 <= 1. For 8, 10 it is 10 <= 8, which is
    // false, so the gap passes. The first entry has no previous one and is not tested.
    if (previous && migration.id <= previous.id) {
      throw new Error(`Migration ${migration.id} is out of order.`);
    }
  });
  // Read once, before any migration runs. The call also creates the ledger that the insert below
  // needs.
  const done = new Set(appliedMigrations(db));
  const known = new Set(list.map((migration) => migration.id));
  // Recorded ids that the list lacks: with 1 and 2 recorded and only 1 listed, this is [2].
  const unknown = [...done].filter((id) => !known.has(id));
  // Stops before any migration runs, so a database that is ahead of the list keeps its schema and
  // rows. Going on would run this server against tables shaped by steps it knows nothing of.
  if (unknown.length > 0) {
    throw new Error(
      `The database has migrations this server does not know: ${unknown.join(', ')}.`,
    );
  }
  // Prepared only now because preparing an INSERT into a missing table throws. SQLite recompiles
  // the statement by itself after a migration changes the schema, so one serves the whole loop.
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
  );
  const applied: number[] = [];
  // List order is run order, and later steps rely on it: 8 alters member_tokens from 3, 10 alters
  // orders from 4, and 12 updates organizations from 1.
  for (const migration of list) {
    // Judged id by id, not against the highest one recorded. A 9 added to the list would still run
    // on a database that already has 10 to 12, and would meet the schema those left.
    if (done.has(migration.id)) continue;
    db.transaction(() => {
      // Each statement is prepared just before it runs, since a CREATE INDEX compiles only once
      // its table exists. prepare accepts one SQL statement, so an array entry must not hold two.
      for (const statement of migration.statements) db.prepare(statement).run();
      // Must share the transaction: recorded outside it, a crash in between would leave tables
      // made but unrecorded, and the next start would fail on creating them again.
      record.run(migration.id, migration.name, new Date().toISOString());
    })();
    // Reached only after the commit, as a failed transaction throws past it. If a later migration
    // throws, the caller gets no list, but the ledger still shows the ones that finished.
    applied.push(migration.id);
  }
  // Empty when every listed id was already recorded.
  return applied;
}
