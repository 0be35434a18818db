import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { MemberRow } from './members';

/** A token signs in for 30 days from its issue, then the member signs in again. */
export const tokenLifetimeMs = 30 * 24 * 60 * 60_000;

/** Only this digest is stored, so a copy of the database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface TokenHolder {
  readonly member: MemberRow;
  /** Until when the token may set a new password without the current one, if ever. */
  readonly resetUntil: string | null;
}

export interface MemberTokens {
  /**
   * A new token for the member; a registration's token is not a sign-in until activation. A
   * verified reset code's token may also set a new password until resetUntil.
   */
  issue(memberId: string, signedIn: boolean, at: string, resetUntil?: string): string;
  /** The member a sign-in token issued after notBefore belongs to. */
  signedInMember(hash: string, notBefore: string): TokenHolder | undefined;
  /** Spends a reset token's right to set a password; false when it had none left. */
  spendReset(hash: string, now: string): boolean;
  signInAll(memberId: string): void;
  removeAllOf(memberId: string): void;
  removeAllOfBut(memberId: string, keptHash: string): void;
}

export function memberTokens(db: Database): MemberTokens {
  const insert = db.prepare<[string, string, number, string, string | null]>(
    `INSERT INTO member_tokens (token_hash, member_id, signed_in, created_at, reset_until)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const signedIn = db.prepare<[string, string], MemberRow & { token_reset_until: string | null }>(
    `SELECT members.*, member_tokens.reset_until AS token_reset_until
     FROM member_tokens JOIN members ON members.id = member_tokens.member_id
     WHERE member_tokens.token_hash = ? AND member_tokens.signed_in = 1
       AND member_tokens.created_at > ?`,
  );
  const spendReset = db.prepare<[string, string]>(
    'UPDATE member_tokens SET reset_until = NULL WHERE token_hash = ? AND reset_until > ?',
  );
  const signInAll = db.prepare<[string]>(
    'UPDATE member_tokens SET signed_in = 1 WHERE member_id = ?',
  );
  const removeAllOf = db.prepare<[string]>('DELETE FROM member_tokens WHERE member_id = ?');
  const removeAllOfBut = db.prepare<[string, string]>(
    'DELETE FROM member_tokens WHERE member_id = ? AND token_hash <> ?',
  );
  return {
    issue: (memberId, isSignIn, at, resetUntil) => {
      const token = randomBytes(32).toString('base64url');
      insert.run(tokenHash(token), memberId, isSignIn ? 1 : 0, at, resetUntil ?? null);
      return token;
    },
    signedInMember: (hash, notBefore) => {
      const row = signedIn.get(hash, notBefore);
      if (!row) return undefined;
      const { token_reset_until: resetUntil, ...member } = row;
      return { member, resetUntil };
    },
    spendReset: (hash, now) => spendReset.run(hash, now).changes === 1,
    signInAll: (memberId) => {
      signInAll.run(memberId);
    },
    removeAllOf: (memberId) => {
      removeAllOf.run(memberId);
    },
    removeAllOfBut: (memberId, keptHash) => {
      removeAllOfBut.run(memberId, keptHash);
    },
  };
}
