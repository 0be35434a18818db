import type { Database } from 'better-sqlite3';
import type { Context, MiddlewareHandler } from 'hono';
import type { MemberRow } from './db/members';
import { memberTokens, tokenHash, tokenLifetimeMs } from './db/member_tokens';

export interface SignedIn {
  readonly member: MemberRow;
  readonly tokenHash: string;
  /** Set on the token of a verified reset code while it may still set a new password. */
  readonly resetUntil: string | null;
}

export interface SignedInEnv {
  Variables: { signedIn: SignedIn };
}

export interface MemberAuth {
  /** The signed-in member of the request's bearer token, if any. */
  find(c: Context): SignedIn | undefined;
  /** Refuses with 401 unless a sign-in token comes with the request; sets "signedIn". */
  required: MiddlewareHandler<SignedInEnv>;
}

// 32 random bytes in base64url; anything else cannot be one of ours.
const tokenShape = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The one bearer check of every member-only route. */
export function memberAuth(db: Database, clock: () => Date = () => new Date()): MemberAuth {
  const tokens = memberTokens(db);
  const find = (c: Context): SignedIn | undefined => {
    const token = tokenShape.exec(c.req.header('Authorization') ?? '')?.[1];
    if (token === undefined) return undefined;
    const hash = tokenHash(token);
    const notBefore = new Date(clock().getTime() - tokenLifetimeMs).toISOString();
    const holder = tokens.signedInMember(hash, notBefore);
    return holder && { ...holder, tokenHash: hash };
  };
  return {
    find,
    required: async (c, next) => {
      const signedIn = find(c);
      if (!signedIn) return c.json({ message: 'Unauthenticated.' }, 401);
      c.set('signedIn', signedIn);
      await next();
    },
  };
}
