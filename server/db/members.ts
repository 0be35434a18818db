/*
 * Stores members and looks them up by id or e-mail address. Every write goes through a statement
 * prepared in members, and userBody turns a stored row into what a reply may show. Addresses have
 * to be stored in the form normalizeEmail gives, because findByEmail searches for that form alone.
 */
import type { Database } from 'better-sqlite3';

export interface MemberRow {
  readonly id: string;
  /** Lower-cased. */
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly contact_no: string;
  /** Null for a member who only signs in with Google. */
  readonly password_hash: string | null;
  /** Null until the e-mail address is confirmed by a code. */
  readonly verified_at: string | null;
  readonly created_at: string;
}

/** The user object of the identity service's replies. */
export interface UserBody {
  readonly user_id: string;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly contact_no: string;
}

/**
 * Names its fields one by one, so password_hash, verified_at and any column added later stay out
 * of replies.
 */
export function userBody(row: MemberRow): UserBody {
  return {
    user_id: row.id,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    contact_no: row.contact_no,
  };
}

/**
 * Turns ' ABC ' into 'abc'. insert does not call this, so its caller must pass an address already
 * in this form.
 */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

export interface ProfileFields {
  readonly first_name?: string;
  readonly last_name?: string;
  readonly contact_no?: string;
}

export interface Members {
  findById(id: string): MemberRow | undefined;
  findByEmail(email: string): MemberRow | undefined;
  /** False when the e-mail address is taken. */
  insert(row: MemberRow): boolean;
  markVerified(id: string, at: string): void;
  setPasswordHash(id: string, hash: string | null): void;
  /** Changes only the fields given. */
  updateProfile(id: string, fields: ProfileFields): void;
  remove(id: string): void;
}

/**
 * Gives both the column names and their @ parameters in the insert, so a new MemberRow column must
 * be added here too.
 */
const columns = [
  'id',
  'email',
  'first_name',
  'last_name',
  'contact_no',
  'password_hash',
  'verified_at',
  'created_at',
] as const;

export function members(db: Database): Members {
  const byId = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE id = ?');
  const byEmail = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE email = ?');
  // Only a taken e-mail address is passed over quietly; a repeated id still throws.
  const insert = db.prepare<[MemberRow]>(
    `INSERT INTO members (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (email) DO NOTHING`,
  );
  // The NULL test keeps the first confirmation time when a member is confirmed again.
  const verify = db.prepare<[string, string]>(
    'UPDATE members SET verified_at = ? WHERE id = ? AND verified_at IS NULL',
  );
  const password = db.prepare<[string | null, string]>(
    'UPDATE members SET password_hash = ? WHERE id = ?',
  );
  // A missing field (null) keeps its column as it was.
  const profile = db.prepare<[string | null, string | null, string | null, string]>(
    `UPDATE members SET first_name = coalesce(?, first_name), last_name = coalesce(?, last_name),
       contact_no = coalesce(?, contact_no) WHERE id = ?`,
  );
  // With foreign_keys on, the delete also takes the member's tokens, codes, addresses and voucher
  // links; orders stay.
  const remove = db.prepare<[string]>('DELETE FROM members WHERE id = ?');
  return {
    findById: (id) => byId.get(id),
    findByEmail: (email) => byEmail.get(normalizeEmail(email)),
    insert: (row) => insert.run(row).changes === 1,
    markVerified: (id, at) => {
      verify.run(at, id);
    },
    setPasswordHash: (id, hash) => {
      password.run(hash, id);
    },
    // An empty string is not null, so it overwrites the column, while an undefined field leaves
    // it.
    updateProfile: (id, fields) => {
      profile.run(
        fields.first_name ?? null,
        fields.last_name ?? null,
        fields.contact_no ?? null,
        id,
      );
    },
    remove: (id) => {
      remove.run(id);
    },
  };
}
