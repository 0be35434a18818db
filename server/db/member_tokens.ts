import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { MemberRow } from './members';

/** Only this digest is stored, so a copy of the database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface MemberTokens {
  /** A new token for the member; a registration's token is not a sign-in until activation. */
  issue(memberId: string, signedIn: boolean, at: string): string;
  /** The member a sign-in token belongs to. */
  signedInMember(hash: string): MemberRow | undefined;
  signInAll(memberId: string): void;
  removeAllOf(memberId: string): void;
  removeAllOfBut(memberId: string, keptHash: string): void;
  clear(): void;
}

export function memberTokens(db: Database): MemberTokens {
  const insert = db.prepare<[string, string, number, string]>(
    'INSERT INTO member_tokens (token_hash, member_id, signed_in, created_at) VALUES (?, ?, ?, ?)',
  );
  const signedIn = db.prepare<[string], MemberRow>(
    `SELECT members.* FROM member_tokens JOIN members ON members.id = member_tokens.member_id
     WHERE member_tokens.token_hash = ? AND member_tokens.signed_in = 1`,
  );
  const signInAll = db.prepare<[string]>(
    'UPDATE member_tokens SET signed_in = 1 WHERE member_id = ?',
  );
  const removeAllOf = db.prepare<[string]>('DELETE FROM member_tokens WHERE member_id = ?');
  const removeAllOfBut = db.prepare<[string, string]>(
    'DELETE FROM member_tokens WHERE member_id = ? AND token_hash <> ?',
  );
  const clear = db.prepare('DELETE FROM member_tokens');
  return {
    issue: (memberId, isSignIn, at) => {
      const token = randomBytes(32).toString('base64url');
      insert.run(tokenHash(token), memberId, isSignIn ? 1 : 0, at);
      return token;
    },
    signedInMember: (hash) => signedIn.get(hash),
    signInAll: (memberId) => {
      signInAll.run(memberId);
    },
    removeAllOf: (memberId) => {
      removeAllOf.run(memberId);
    },
    removeAllOfBut: (memberId, keptHash) => {
      removeAllOfBut.run(memberId, keptHash);
    },
    clear: () => {
      clear.run();
    },
  };
}
