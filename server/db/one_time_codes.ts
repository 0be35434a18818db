/*
 * Issues six-digit codes to members and keeps them in the one_time_codes table as SHA-256 hashes;
 * the plain code leaves through the return value of issue() alone. The statements are prepared
 * once per oneTimeCodes() call and shared by the returned methods. A caller looks a row up and
 * passes it with the typed code to codeMatches(), then removes the row itself, since matching
 * changes nothing in the table.
 */
import type { Database } from 'better-sqlite3';
import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

export type CodePurpose = 'activation' | 'password_reset';

export interface CodeRow {
  /** The otp_id the app is given. */
  readonly id: string;
  readonly member_id: string;
  readonly purpose: CodePurpose;
  readonly code_hash: string;
  readonly created_at: string;
  readonly expires_at: string;
}

export interface IssuedCode {
  readonly id: string;
  /** Six digits, only ever mailed. */
  readonly code: string;
}

const digest = (code: string) => createHash('sha256').update(code, 'utf8').digest();

/**
 * Compares hashes and nothing else: expires_at and purpose are left to the caller. timingSafeEqual
 * throws when the lengths differ, so code_hash has to be the 64 hex digits of a SHA-256 digest, as
 * issue() writes it.
 */
export function codeMatches(row: CodeRow, code: string): boolean {
  return timingSafeEqual(digest(code), Buffer.from(row.code_hash, 'hex'));
}

export interface OneTimeCodes {
  /** Replaces the member's pending code of that purpose. */
  issue(memberId: string, purpose: CodePurpose, now: Date, lifetimeMs: number): IssuedCode;
  find(id: string): CodeRow | undefined;
  newestOf(memberId: string): CodeRow | undefined;
  /** The member's one pending code of that purpose, expired or not. */
  pendingOf(memberId: string, purpose: CodePurpose): CodeRow | undefined;
  remove(id: string): void;
  removeAllOf(memberId: string, purpose: CodePurpose): void;
  /** Makes every pending code expired, for the walks that need one. */
  expireAll(now: Date): void;
}

export function oneTimeCodes(db: Database): OneTimeCodes {
  const insert = db.prepare<[string, string, CodePurpose, string, string, string]>(
    `INSERT INTO one_time_codes (id, member_id, purpose, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const find = db.prepare<[string], CodeRow>('SELECT * FROM one_time_codes WHERE id = ?');
  // rowid breaks ties between codes issued in the same millisecond.
  const newest = db.prepare<[string], CodeRow>(
    'SELECT * FROM one_time_codes WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
  );
  const pending = db.prepare<[string, CodePurpose], CodeRow>(
    'SELECT * FROM one_time_codes WHERE member_id = ? AND purpose = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM one_time_codes WHERE id = ?');
  const removeAllOf = db.prepare<[string, CodePurpose]>(
    'DELETE FROM one_time_codes WHERE member_id = ? AND purpose = ?',
  );
  const expireAll = db.prepare<[string]>('UPDATE one_time_codes SET expires_at = ?');
  // Delete and insert share one transaction, so a failed insert also brings the member's previous
  // code back.
  const issue = db.transaction(
    (memberId: string, purpose: CodePurpose, now: Date, lifetimeMs: number): IssuedCode => {
      const id = randomUUID();
      // The upper bound is exclusive, giving 0 to 999999; padding turns a drawn 42 into '000042'.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // ISO strings in UTC have a fixed width, so sorting them as text, as the newest query does
      // with created_at, is sorting by time.
      const expires = new Date(now.getTime() + lifetimeMs).toISOString();
      removeAllOf.run(memberId, purpose);
      insert.run(id, memberId, purpose, digest(code).toString('hex'), now.toISOString(), expires);
      return { id, code };
    },
  );
  return {
    issue: (memberId, purpose, now, lifetimeMs) => issue(memberId, purpose, now, lifetimeMs),
    find: (id) => find.get(id),
    newestOf: (memberId) => newest.get(memberId),
    pendingOf: (memberId, purpose) => pending.get(memberId, purpose),
    remove: (id) => {
      remove.run(id);
    },
    removeAllOf: (memberId, purpose) => {
      removeAllOf.run(memberId, purpose);
    },
    expireAll: (now) => {
      expireAll.run(now.toISOString());
    },
  };
}
