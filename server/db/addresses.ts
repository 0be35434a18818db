import type { Database, Statement } from 'better-sqlite3';

/** The columns a member writes; the only names that ever enter an address's SQL. */
export const addressColumns = [
  'name',
  'contact_name',
  'contact_no',
  'building_name',
  'address_1',
  'unit_number',
  'postcode',
  'city',
  'state',
  'country',
  'latitude',
  'longitude',
  'notes',
] as const;

export type AddressColumn = (typeof addressColumns)[number];

export interface AddressFields {
  readonly name: string;
  readonly contact_name: string;
  readonly contact_no: string;
  readonly building_name: string;
  readonly address_1: string;
  readonly unit_number: string | null;
  readonly postcode: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  /** Degrees as text, as the app keeps them. */
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly notes: string | null;
}

export interface AddressRow extends AddressFields {
  readonly id: number;
  readonly member_id: string;
  readonly is_default: 0 | 1;
  readonly created_at: string;
}

/** The address object of the identity service's replies. */
export interface AddressBody extends AddressFields {
  readonly id: number;
  readonly is_default: 0 | 1;
}

export function addressBody(row: AddressRow): AddressBody {
  return {
    id: row.id,
    name: row.name,
    contact_name: row.contact_name,
    contact_no: row.contact_no,
    building_name: row.building_name,
    address_1: row.address_1,
    unit_number: row.unit_number,
    postcode: row.postcode,
    city: row.city,
    state: row.state,
    country: row.country,
    latitude: row.latitude,
    longitude: row.longitude,
    notes: row.notes,
    is_default: row.is_default,
  };
}

export interface Addresses {
  /** Oldest first, so the list keeps its order whichever address is the default. */
  listOf(memberId: string): AddressRow[];
  /** The member's address of that id; another member's is as good as missing. */
  find(memberId: string, id: number): AddressRow | undefined;
  /**
   * A member's first address is the default whatever was asked; undefined when the book already
   * holds the most a member may keep.
   */
  add(
    memberId: string,
    fields: AddressFields,
    makeDefault: boolean,
    at: string,
  ): AddressRow | undefined;
  /** Writes only the columns given; false when the member has no such address. */
  update(memberId: string, id: number, changes: Partial<AddressFields>): boolean;
  /** Leaves exactly one default; false when the member has no such address. */
  setDefault(memberId: string, id: number): boolean;
  /** A removed default passes to the oldest address left. */
  remove(memberId: string, id: number): boolean;
}

/** More than any household needs; keeps one member's list small enough to answer at once. */
export const maxAddressesPerMember = 50;

const rowColumns = ['id', 'member_id', ...addressColumns, 'is_default', 'created_at'] as const;

export function addresses(db: Database): Addresses {
  const list = db.prepare<[string], AddressRow>(
    'SELECT * FROM addresses WHERE member_id = ? ORDER BY id',
  );
  const find = db.prepare<[number, string], AddressRow>(
    'SELECT * FROM addresses WHERE id = ? AND member_id = ?',
  );
  const count = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM addresses WHERE member_id = ?',
  );
  const insert = db.prepare<[Omit<AddressRow, 'id'>]>(
    `INSERT INTO addresses (${rowColumns.slice(1).join(', ')})
     VALUES (${rowColumns
       .slice(1)
       .map((c) => `@${c}`)
       .join(', ')})`,
  );
  const clearDefault = db.prepare<[string]>(
    'UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1',
  );
  const markDefault = db.prepare<[number, string]>(
    'UPDATE addresses SET is_default = 1 WHERE id = ? AND member_id = ?',
  );
  const remove = db.prepare<[number, string]>(
    'DELETE FROM addresses WHERE id = ? AND member_id = ?',
  );
  const defaultToOldest = db.prepare<[string, string]>(
    `UPDATE addresses SET is_default = 1
     WHERE id = (SELECT min(id) FROM addresses WHERE member_id = ?) AND member_id = ?`,
  );

  // One statement per set of columns an update names, made on first use.
  const updates = new Map<string, Statement<[Record<string, unknown>]>>();
  const updateOf = (columns: readonly AddressColumn[]) => {
    const key = columns.join(',');
    let statement = updates.get(key);
    if (!statement) {
      statement = db.prepare<[Record<string, unknown>]>(
        `UPDATE addresses SET ${columns.map((c) => `${c} = @${c}`).join(', ')}
         WHERE id = @id AND member_id = @member_id`,
      );
      updates.set(key, statement);
    }
    return statement;
  };

  // Cleared first: the one-default index is checked row by row.
  const setDefault = (memberId: string, id: number) => {
    if (!find.get(id, memberId)) return false;
    clearDefault.run(memberId);
    markDefault.run(id, memberId);
    return true;
  };

  const add = db.transaction(
    (memberId: string, fields: AddressFields, makeDefault: boolean, at: string) => {
      const held = count.get(memberId)?.n ?? 0;
      if (held >= maxAddressesPerMember) return undefined;
      const first = held === 0;
      if (makeDefault) clearDefault.run(memberId);
      const isDefault = first || makeDefault ? 1 : 0;
      const { lastInsertRowid } = insert.run({
        ...fields,
        member_id: memberId,
        is_default: isDefault,
        created_at: at,
      });
      const row = find.get(Number(lastInsertRowid), memberId);
      if (!row) throw new Error('The new address was not stored.');
      return row;
    },
  );

  const removeOne = db.transaction((memberId: string, id: number) => {
    const row = find.get(id, memberId);
    if (!row) return false;
    remove.run(id, memberId);
    if (row.is_default === 1) defaultToOldest.run(memberId, memberId);
    return true;
  });

  return {
    listOf: (memberId) => list.all(memberId),
    find: (memberId, id) => find.get(id, memberId),
    add: (memberId, fields, makeDefault, at) => add(memberId, fields, makeDefault, at),
    update: (memberId, id, changes) => {
      const columns = addressColumns.filter((c) => Object.hasOwn(changes, c));
      if (columns.length === 0) return find.get(id, memberId) !== undefined;
      const values = Object.fromEntries(columns.map((c) => [c, changes[c] ?? null]));
      return updateOf(columns).run({ ...values, id, member_id: memberId }).changes === 1;
    },
    setDefault: db.transaction(setDefault),
    remove: (memberId, id) => removeOne(memberId, id),
  };
}
