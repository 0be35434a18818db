/*
 * Runs the member accounts of the API: registration confirmed by a mailed code, password and
 * Google sign-in, password reset and change, profile edits and deletion. Handlers read and check
 * the request, ask the limiters whether the caller must wait, and only then change the database.
 * Codes leave through issueCode and come back through checkCode, which both verify routes share.
 * The database, the outbox and the IdentityLimits counters hold the state between requests. A
 * reset takes three calls in order: ask for a code, verify it for a token, then update the
 * password with that token.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import { randomUUID } from 'node:crypto';
import * as v from 'valibot';
import {
  AttemptLimiter,
  Attempts,
  productionPolicies,
  type AttemptPolicies,
  type Clock,
} from '../attempt_limiter';
import { memberTokens } from '../db/member_tokens';
import { members, normalizeEmail, userBody, type MemberRow } from '../db/members';
import { orders } from '../db/orders';
import {
  codeMatches,
  oneTimeCodes,
  type CodePurpose,
  type CodeRow,
  type IssuedCode,
} from '../db/one_time_codes';
import { sampleMember } from '../db/seed';
import type { MemberAuth } from '../member_auth';
import type { OutgoingMessage, Outbox } from '../outbox';
import { hashPassword, unmatchableHash, verifyPassword } from '../passwords';
import type { AppSettings } from '../settings';
import {
  checkFields,
  cleanText,
  confirmation,
  email,
  given,
  invalid,
  jsonBodyLimit,
  newPassword,
  readJsonObject,
  text,
  type Field,
  type JsonObject,
} from '../validation';

/**
 * Route paths are appended straight to this, so the trailing slash has to stay.
 */
const base = '/api/identity/v1/';

/** With test controls on, this Google access token signs the sample member in. */
export const testGoogleAccessToken = 'test-google-access-token';

/**
 * Used for the expiry of issued codes, the minutes named in the mail and the hold on an unverified
 * address, so changing it moves all three together.
 */
const codeLifetimeMs = 600_000;
/**
 * Carries the id of the code's row in the mail, which is how lastCode pairs a message with its
 * row.
 */
const codeIdHeader = 'X-Code-Id';
const googleTimeoutMs = 5000;

const minute = 60_000;

/** Mails and the resend wait, counted per request (not per failure). */
export const mailPolicies = {
  /** A new code at most every 30 s per account; within it the pending code stays. */
  resendWait: { limit: 1, windowMs: 30_000 },
  /** Reset mails per account: enough for a forgetful owner, too few to flood the mailbox. */
  resetsPerAccount: { limit: 5, windowMs: 60 * minute },
  /** Registrations, resends and resets together per client address. */
  mailsPerAddress: { limit: 10, windowMs: 60 * minute },
} as const;

/** The identity service's attempt counters, kept apart so the test controls can clear them. */
export class IdentityLimits {
  /**
   * Keyed by e-mail address rather than member id, so tries against addresses without an account
   * are counted too.
   */
  readonly login: Attempts;
  /**
   * Shared by the activation and reset codes, keyed by member and client address.
   */
  readonly code: Attempts;
  readonly passwordChange: Attempts;
  /**
   * Keyed by member and shared by activation resends and password resets.
   */
  readonly resend: AttemptLimiter;
  readonly resets: AttemptLimiter;
  /**
   * Keyed by client address alone, whichever account the mail is for.
   */
  readonly mails: AttemptLimiter;

  /**
   * This clock returns milliseconds while the one in IdentityDeps returns a Date; a test that
   * moves time has to move both.
   */
  constructor(clock: Clock = () => Date.now(), policies: AttemptPolicies = productionPolicies) {
    this.login = new Attempts(clock, policies);
    this.code = new Attempts(clock, policies);
    this.passwordChange = new Attempts(clock, policies);
    this.resend = new AttemptLimiter(mailPolicies.resendWait, clock);
    this.resets = new AttemptLimiter(mailPolicies.resetsPerAccount, clock);
    this.mails = new AttemptLimiter(mailPolicies.mailsPerAddress, clock);
  }

  /**
   * A counter added to this class must be cleared here as well, or its waits survive a reset
   * through the test controls.
   */
  clear(): void {
    this.login.clear();
    this.code.clear();
    this.passwordChange.clear();
    this.resend.clear();
    this.resets.clear();
    this.mails.clear();
  }
}

/**
 * Google sign-in needs both GOOGLE_ values; testControls only adds the fixed test token.
 */
export type IdentitySettings = Pick<
  AppSettings,
  'testControls' | 'GOOGLE_TOKENINFO_URL' | 'GOOGLE_CLIENT_ID'
>;

export interface IdentityDeps {
  readonly settings: IdentitySettings;
  readonly auth: MemberAuth;
  readonly outbox: Outbox;
  readonly limits: IdentityLimits;
  /**
   * Drives code expiry, lapsed registrations and stored timestamps. The limiters don't use it, as
   * they are built with a clock of their own.
   */
  readonly clock?: () => Date;
}

/**
 * Callers without a known address all share the key 'unknown' in the per-address counters.
 */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // Requests handed to the app directly, as in tests, come from no socket.
    return 'unknown';
  }
}

/** 429 with the wait in whole seconds, at least one. */
function limited(c: Context, retryAfterMs: number, message: string): Response {
  // Rounded up so that nobody is told to return too early: 1500 ms becomes 2, and 200 ms becomes
  // 1.
  c.header('Retry-After', String(Math.max(1, Math.ceil(retryAfterMs / 1000))));
  return c.json({ message }, 429);
}
const tooMany = (c: Context, retryAfterMs: number) =>
  limited(c, retryAfterMs, 'Too many attempts. Please try again later.');
const waitForCode = (c: Context, retryAfterMs: number) =>
  limited(c, retryAfterMs, 'Please wait a little before asking for another code.');
const notYours = (c: Context) => c.json({ message: 'This account is not yours.' }, 403);
const signIn = (token: string, member: MemberRow) => ({ token, user: userBody(member) });
/**
 * The prefix keeps member keys distinct from the "email:" keys used at login.
 */
const memberKey = (id: string) => `member:${id}`;

// Shown in the e-mail's subject, so it is folded into one short line.
const appName: Field<string | undefined> = (value) => ({
  value: typeof value === 'string' ? cleanText(value).slice(0, 60) || undefined : undefined,
});

/**
 * The code must stay alone on its line and its id in the header, because lastCode finds the mail
 * and reads the code by exactly these two marks. The title is used for activation mails only.
 */
function codeMessage(
  member: MemberRow,
  purpose: CodePurpose,
  issued: IssuedCode,
  title?: string,
): OutgoingMessage {
  const activation = purpose === 'activation';
  const subject = activation
    ? `Verify your e-mail address${title === undefined ? '' : ` for ${title}`}`
    : 'Reset your password';
  const use = activation ? 'activate your account' : 'reset your password';
  return {
    to: member.email,
    subject,
    headers: { [codeIdHeader]: issued.id },
    text: [
      member.first_name === '' ? 'Hello,' : `Hello ${member.first_name},`,
      '',
      `Use this code to ${use}:`,
      '',
      issued.code,
      '',
      `It expires in ${codeLifetimeMs / 60_000} minutes.`,
      'If you did not ask for it, ignore this message.',
      '',
    ].join('\n'),
  };
}

/** The newest code mailed to an address, read back from the outbox for the test controls. */
export async function lastCode(
  db: Database,
  outbox: Outbox,
  address: string,
): Promise<{ code: string; otp_id: string } | undefined> {
  // Gives undefined when the address has no member, the member has no code, or the outbox holds no
  // mail for the newest code. The newest code counts whatever its purpose.
  const member = members(db).findByEmail(address);
  const row = member && oneTimeCodes(db).newestOf(member.id);
  if (!row) return undefined;
  const message = (await outbox.messages()).find((m) => m.headers[codeIdHeader] === row.id);
  // Names are folded to one line, so only the code stands alone on its line.
  const code = message && /^(\d{6})$/m.exec(message.text)?.[1];
  return code === undefined ? undefined : { code, otp_id: row.id };
}

/**
 * Parsing doubles as the check: a missing or empty address, or an email_verified other than "true"
 * or true, fails the schema and so the sign-in. aud and azp may each be absent, since one match is
 * enough later.
 */
const TokenInfo = v.object({
  aud: v.optional(v.string()),
  azp: v.optional(v.string()),
  email: v.pipe(v.string(), v.nonEmpty()),
  email_verified: v.union([v.literal('true'), v.literal(true)]),
});

/** A text the body may leave out; a sent one follows the rules of the field. */
function optional(field: Field<string>): Field<string | undefined> {
  // A null counts as left out, just like a missing key, so the field's own rule never sees it.
  return (value, body) =>
    value === undefined || value === null ? { value: undefined } : field(value, body);
}

// Only what was sent changes; names may be anything, even blanks (they fold to "").
const profileFields = {
  first_name: optional(profileText('first name', 100)),
  last_name: optional(profileText('last name', 100)),
  contact_no: optional(text('contact no', 30)),
};

/**
 * Has to remain a function declaration: profileFields above calls it while the module loads, which
 * works only because declarations are hoisted.
 */
function profileText(label: string, max: number): Field<string> {
  return (value) => {
    if (typeof value !== 'string') return { error: `The ${label} field must be a string.` };
    const cleaned = cleanText(value);
    // Spreading counts code points, not UTF-16 units, so an emoji such as a single smiley counts
    // as 1 instead of 2. The limit applies to the cleaned text.
    return [...cleaned].length > max
      ? { error: `The ${label} field must not be greater than ${max} characters.` }
      : { value: cleaned };
  };
}

/**
 * Removes the member with their tokens, codes and addresses (by their foreign keys); their orders
 * stay for the books, tied to no one.
 */
function removeMember(db: Database, memberId: string): void {
  // Both steps share a transaction, so if the removal throws, the orders keep their link to the
  // member.
  db.transaction(() => {
    orders(db).anonymise(memberId);
    members(db).remove(memberId);
  })();
}

/** The identity service; paths are written out whole, as the app calls them. */
export function identityService(db: Database, deps: IdentityDeps): Hono {
  const { settings, auth, outbox, limits } = deps;
  // Called afresh wherever a time is needed; one value fixed here would freeze every expiry check.
  const now = deps.clock ?? (() => new Date());
  const people = members(db);
  const tokens = memberTokens(db);
  const codes = oneTimeCodes(db);
  const app = new Hono();

  // Hono runs handlers in the order they were registered, so the body limit has to come before the
  // routes it covers.
  app.use(`${base}*`, jsonBodyLimit);

  // Stores the code first, because the mail needs its id and digits, then waits for the outbox. On
  // failure the row is removed and the error passed on, which lets register undo the new member.
  // The returned id is what clients receive as otp_id.
  const issueCode = async (member: MemberRow, purpose: CodePurpose, title?: string) => {
    const issued = codes.issue(member.id, purpose, now(), codeLifetimeMs);
    try {
      await outbox.send(codeMessage(member, purpose, issued, title));
    } catch (error) {
      // A code nobody can read must not stand for the account.
      codes.remove(issued.id);
      throw error;
    }
    return issued.id;
  };

  /**
   * Sets a new password, signs every other device out and cancels any pending reset code; false
   * when spendReset says the token may no longer set it.
   */
  const replacePassword = async (
    member: MemberRow,
    password: string,
    keptToken: string,
    spendReset?: () => boolean,
  ): Promise<boolean> => {
    // Hashing is asynchronous and a better-sqlite3 transaction can't span an await, so it finishes
    // before the transaction opens.
    const hash = await hashPassword(password);
    return db.transaction(() => {
      // Asked inside the transaction and before the first write, so a refusal leaves password,
      // tokens and codes as they were.
      if (spendReset && !spendReset()) return false;
      people.setPasswordHash(member.id, hash);
      // Takes the hash of the token to keep, as both callers pass tokenHash, not the token itself.
      tokens.removeAllOfBut(member.id, keptToken);
      codes.removeAllOf(member.id, 'password_reset');
      return true;
    })();
  };

  /** An unverified registration whose code has lapsed no longer holds its address. */
  const lapsed = (member: MemberRow): boolean => {
    // A verified member never lapses, however old their codes are.
    if (member.verified_at !== null) return false;
    const pending = codes.pendingOf(member.id, 'activation');
    // The pending code decides if there is one, otherwise the registration time. Registered at
    // 12:00 with no code, the hold ends at 12:10; with a code resent at 12:08 it ends at 12:18.
    const holdsUntil = pending
      ? Date.parse(pending.expires_at)
      : Date.parse(member.created_at) + codeLifetimeMs;
    // The exact moment of expiry already counts as lapsed, matching the test in checkCode.
    return holdsUntil <= now().getTime();
  };

  /** The code's row once the body's code matches it, or the reply to send instead. */
  const checkCode = async (
    c: Context,
    otpId: string,
    purpose: CodePurpose,
  ): Promise<{ row: CodeRow; member: MemberRow } | Response> => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const address = clientAddress(c);
    const found = codes.find(otpId);
    // A code of the other purpose is treated as not found, so a reset code can't activate an
    // account, nor an activation code reset a password.
    const row = found?.purpose === purpose ? found : undefined;
    const account = row && memberKey(row.member_id);
    // For an unknown id there is no account to look up, and only the client address is left to
    // limit by.
    const wait = limits.code.retryAfterMs(account, address);
    if (wait > 0) return tooMany(c, wait);
    if (!row) {
      // Guessed ids count against the client address even though no account is involved.
      limits.code.fail(undefined, address);
      return c.json({ message: 'The code was not found.' }, 404);
    }
    const checked = checkFields(body, { otp_code: given('otp code') });
    if (checked.errors) return invalid(c, checked.errors);
    const code = checked.values.otp_code;
    const expired = Date.parse(row.expires_at) <= now().getTime();
    // Anything but exactly six digits is turned down before codeMatches is asked. An expired code
    // fails even when its digits are right.
    if (expired || !/^\d{6}$/.test(code) || !codeMatches(row, code)) {
      limits.code.fail(account, address);
      // Expiry wins over a mismatch, because asking for a new code is then the only way on.
      const message = expired
        ? 'The code has expired. Please ask for a new one.'
        : 'The code is invalid.';
      return invalid(c, { otp_code: [message] });
    }
    // The row is not removed here; each verify route does that in the same transaction that issues
    // its token, so a code is spent only together with its result.
    limits.code.succeed(memberKey(row.member_id), address);
    const member = people.findById(row.member_id);
    return member ? { row, member } : c.json({ message: 'The code was not found.' }, 404);
  };

  /** The verified address a Google access token stands for, if Google confirms it is ours. */
  const googleEmail = async (accessToken: string): Promise<string | undefined> => {
    // Answers without any network call, and needs testControls to be exactly true.
    if (settings.testControls === true && accessToken === testGoogleAccessToken) {
      return sampleMember.email;
    }
    const { GOOGLE_TOKENINFO_URL: url, GOOGLE_CLIENT_ID: clientId } = settings;
    // With either setting undefined, sign-in fails with a 401 and Google is never contacted.
    if (url === undefined || clientId === undefined) return undefined;
    const address = new URL(url);
    // Encodes the token and keeps any other query parameters the configured URL already has.
    address.searchParams.set('access_token', accessToken);
    try {
      // A redirect or a timeout rejects the fetch and ends in the catch below, so the token is not
      // carried on to a redirect target.
      const reply = await fetch(address, {
        signal: AbortSignal.timeout(googleTimeoutMs),
        redirect: 'error',
      });
      if (!reply.ok) return undefined;
      const info = v.safeParse(TokenInfo, await reply.json());
      if (!info.success) return undefined;
      const { aud, azp, email: confirmed } = info.output;
      // Google confirms tokens issued to any application, so the token must also name our client
      // id in aud or azp; otherwise its address is not accepted.
      return aud === clientId || azp === clientId ? confirmed : undefined;
    } catch {
      // Network errors, timeouts and replies that aren't JSON end here and look to the caller like
      // an unconfirmed token.
      return undefined;
    }
  };

  // Returns the member for a confirmed address in one transaction, so the lookup and the changes
  // based on it can't be split. A new address gets a verified account, an unverified one is taken
  // over, and a verified one comes back untouched, password included.
  const googleMember = db.transaction((address: string): MemberRow | undefined => {
    const at = now().toISOString();
    const existing = people.findByEmail(address);
    if (!existing) {
      const id = randomUUID();
      // With no password hash, password login falls back to unmatchableHash and fails until the
      // member sets a password through a reset.
      people.insert({
        id,
        email: normalizeEmail(address),
        first_name: '',
        last_name: '',
        contact_no: '',
        password_hash: null,
        verified_at: at,
        created_at: at,
      });
      return people.findById(id);
    }
    if (existing.verified_at === null) {
      // Whoever registered the address never proved it; Google just proved it is the caller's,
      // so the registrant's password and tokens must not keep a way in.
      people.setPasswordHash(existing.id, null);
      tokens.removeAllOf(existing.id);
      codes.removeAllOf(existing.id, 'activation');
      people.markVerified(existing.id, at);
      // Read again because existing still holds the old password hash and a null verified_at.
      return people.findById(existing.id);
    }
    return existing;
  });

  // A missing user_id gets the same 403 as a wrong one, since only an exact match passes.
  const readOwnBody = async (c: Context, memberId: string): Promise<JsonObject | Response> => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // The member comes from the token; user_id only has to agree with it.
    return body.user_id === memberId ? body : notYours(c);
  };

  app.post(`${base}member/login`, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const checked = checkFields(body, { email: given('email'), password: given('password') });
    if (checked.errors) return invalid(c, checked.errors);
    const { email: address, password } = checked.values;
    // Normalised so that different spellings of one address share a counter.
    const account = `email:${normalizeEmail(address)}`;
    const client = clientAddress(c);
    // Asked before the password is checked, so a blocked caller costs no hashing.
    const wait = limits.login.retryAfterMs(account, client);
    if (wait > 0) return tooMany(c, wait);
    const member = people.findByEmail(address);
    // An unknown address costs a full hash too, so timing does not tell which addresses exist.
    const hash = member?.password_hash ?? unmatchableHash;
    // The order of the two tests matters: with !member first, an unknown address would skip the
    // hash and answer faster.
    if (!(await verifyPassword(password, hash)) || !member) {
      limits.login.fail(account, client);
      return c.json({ message: 'Invalid email or password.' }, 401);
    }
    limits.login.succeed(account, client);
    // Comes after the password check, so only someone who knows the password learns that the
    // account awaits verification.
    if (member.verified_at === null) {
      return c.json({ message: 'Please verify your e-mail address before signing in.' }, 403);
    }
    return c.json(signIn(tokens.issue(member.id, true, now().toISOString()), member), 201);
  });

  app.post(`${base}oauth/google/login`, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const checked = checkFields(body, { access_token: given('access token') });
    if (checked.errors) return invalid(c, checked.errors);
    const address = await googleEmail(checked.values.access_token);
    // An unconfirmed token stops here, before googleMember could create an account.
    const member = address === undefined ? undefined : googleMember(address);
    if (!member) return c.json({ message: 'The Google sign-in could not be confirmed.' }, 401);
    return c.json(signIn(tokens.issue(member.id, true, now().toISOString()), member), 201);
  });

  app.post(`${base}member/register`, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const checked = checkFields(body, {
      first_name: text('first name', 100),
      last_name: text('last name', 100),
      contact_no: text('contact no', 30),
      email,
      password: newPassword('password'),
      password_confirmation: confirmation('password'),
      app_name: appName,
    });
    if (checked.errors) return invalid(c, checked.errors);
    const { values } = checked;
    const taken = () => c.json({ message: 'The email has already been taken.' }, 409);
    const holder = people.findByEmail(values.email);
    // A lapsed holder doesn't block the registration, but is removed only in the transaction
    // below, once everything else has passed.
    if (holder && !lapsed(holder)) return taken();
    const client = clientAddress(c);
    // Checked before the hashing, which is the costly part of this route.
    const mailWait = limits.mails.retryAfterMs(client);
    if (mailWait > 0) return tooMany(c, mailWait);
    const hash = await hashPassword(values.password);
    const at = now().toISOString();
    const member: MemberRow = {
      id: randomUUID(),
      email: normalizeEmail(values.email),
      first_name: values.first_name,
      last_name: values.last_name,
      contact_no: values.contact_no,
      password_hash: hash,
      verified_at: null,
      created_at: at,
    };
    // Someone may have taken the address while the password was hashing.
    const token = db.transaction(() => {
      // Looks the address up again: of two registrations that both passed the first check, the
      // later one now finds a holder that has not lapsed, its insert is refused and it gets the
      // 409.
      const current = people.findByEmail(member.email);
      if (current && lapsed(current)) people.remove(current.id);
      // Passes false where the sign-in routes pass true; verification later calls signInAll for
      // the member's tokens.
      return people.insert(member) ? tokens.issue(member.id, false, at) : undefined;
    })();
    if (token === undefined) return taken();
    // Here fail counts a mail, not an error. It runs before sending, so a mail that can't be
    // delivered still counts.
    limits.mails.fail(client);
    let otpId: string;
    try {
      // Runs after the transaction because sending has to be awaited; the catch therefore undoes
      // the insert by hand.
      otpId = await issueCode(member, 'activation', values.app_name);
    } catch (error) {
      // Nobody could ever activate it: the address stays free.
      people.remove(member.id);
      throw error;
    }
    return c.json({ token, user: userBody(member), otp_id: otpId }, 201);
  });

  app.post(`${base}member/verify/resend/:userId`, async (c) => {
    const member = people.findById(c.req.param('userId'));
    if (!member) return c.json({ message: 'The member was not found.' }, 404);
    if (member.verified_at !== null) {
      return c.json({ message: 'The account is already verified.' }, 400);
    }
    const key = memberKey(member.id);
    const client = clientAddress(c);
    // The longer wait governs: 12 s for the member and 300 s for the address give a Retry-After of
    // 300.
    const wait = Math.max(limits.resend.retryAfterMs(key), limits.mails.retryAfterMs(client));
    if (wait > 0) return waitForCode(c, wait);
    // Counted before the await below, with none since the waits were read, so two simultaneous
    // requests can't both slip through.
    limits.resend.fail(key);
    limits.mails.fail(client);
    return c.json({ otp_id: await issueCode(member, 'activation') }, 201);
  });

  app.post(`${base}member/verify/:otpId`, async (c) => {
    const checked = await checkCode(c, c.req.param('otpId'), 'activation');
    if (checked instanceof Response) return checked;
    const { row, member } = checked;
    const at = now().toISOString();
    // Spending the code, marking the member verified and issuing the token succeed or fail
    // together, so an error leaves the code usable.
    const token = db.transaction(() => {
      codes.remove(row.id);
      people.markVerified(member.id, at);
      // Reaches the token handed out at registration too, so that device needn't sign in again.
      tokens.signInAll(member.id);
      return tokens.issue(member.id, true, at);
    })();
    return c.json({ code: '1001', ...signIn(token, member) }, 200);
  });

  app.post(`${base}member/password/reset`, async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const checked = checkFields(body, { email: given('email') });
    if (checked.errors) return invalid(c, checked.errors);
    const client = clientAddress(c);
    const addressWait = limits.mails.retryAfterMs(client);
    if (addressWait > 0) return waitForCode(c, addressWait);
    const member = people.findByEmail(checked.values.email);
    // An unverified account gets the same answer as an unknown address.
    if (!member || member.verified_at === null) {
      // Counted too, so the address cannot sweep for which e-mail addresses have accounts.
      limits.mails.fail(client);
      return c.json({ message: 'No account uses this e-mail address.' }, 404);
    }
    const key = memberKey(member.id);
    // Two limits on one member: one mail per 30 s and five resets per hour. A sixth reset can
    // therefore wait although the 30 s are long over.
    const wait = Math.max(limits.resend.retryAfterMs(key), limits.resets.retryAfterMs(key));
    if (wait > 0) {
      // Whoever asks again too soon gets the code already mailed, which stays valid.
      const pending = codes.pendingOf(member.id, 'password_reset');
      // Handing back a live code's id sends no mail and counts nothing. Once the code has expired,
      // the caller gets the 429 instead.
      const live = pending && Date.parse(pending.expires_at) > now().getTime();
      return live ? c.json({ otp_id: pending.id }, 200) : waitForCode(c, wait);
    }
    limits.resend.fail(key);
    limits.resets.fail(key);
    limits.mails.fail(client);
    return c.json({ otp_id: await issueCode(member, 'password_reset') }, 200);
  });

  app.post(`${base}member/password/reset/verify/:otpId`, async (c) => {
    const checked = await checkCode(c, c.req.param('otpId'), 'password_reset');
    if (checked instanceof Response) return checked;
    const { row, member } = checked;
    // Trades the code for a token in one step, so the code can't be verified a second time.
    const token = db.transaction(() => {
      codes.remove(row.id);
      // It may set the new password once, while the code would have stayed valid.
      return tokens.issue(member.id, true, now().toISOString(), row.expires_at);
    })();
    return c.json(signIn(token, member), 201);
  });

  app.put(`${base}member/password/update`, auth.required, async (c) => {
    const { member, tokenHash, resetUntil } = c.get('signedIn');
    const body = await readOwnBody(c, member.id);
    if (body instanceof Response) return body;
    const notReset = () => c.json({ message: 'Please ask for a password reset code first.' }, 403);
    // A function, so that the time is taken afresh when spend runs after the hashing.
    const at = () => now().toISOString();
    // Null means the token carries no right to reset. The text comparison works because
    // toISOString texts sort by time, so the stored deadline must keep that format.
    if (resetUntil === null || resetUntil <= at()) return notReset();
    const checked = checkFields(body, {
      password: newPassword('password'),
      password_confirmation: confirmation('password'),
    });
    if (checked.errors) return invalid(c, checked.errors);
    // Passed on uncalled; replacePassword runs it after hashing, inside its transaction, so a
    // token that ran out or was spent meanwhile is refused.
    const spend = () => tokens.spendReset(tokenHash, at());
    if (!(await replacePassword(member, checked.values.password, tokenHash, spend))) {
      return notReset();
    }
    return c.json({ code: '3001', message: 'Your password has been updated.' }, 200);
  });

  app.put(`${base}member/password/change`, auth.required, async (c) => {
    const { member, tokenHash } = c.get('signedIn');
    const body = await readOwnBody(c, member.id);
    if (body instanceof Response) return body;
    const account = memberKey(member.id);
    const client = clientAddress(c);
    // Has its own counter, so wrong tries here don't use up the attempts at login.
    const wait = limits.passwordChange.retryAfterMs(account, client);
    if (wait > 0) return tooMany(c, wait);
    const checked = checkFields(body, {
      current_password: given('current password'),
      password: newPassword('password'),
      password_confirmation: confirmation('password'),
    });
    if (checked.errors) return invalid(c, checked.errors);
    const { current_password: current, password } = checked.values;
    // Members without a password, such as those created through Google, fail here and set their
    // first one through a reset.
    if (!(await verifyPassword(current, member.password_hash ?? unmatchableHash))) {
      limits.passwordChange.fail(account, client);
      return invalid(c, { current_password: ['The current password is incorrect.'] });
    }
    limits.passwordChange.succeed(account, client);
    // The result can be ignored: without spendReset it is always true. This device stays signed
    // in, the others don't.
    await replacePassword(member, password, tokenHash);
    return c.json({ code: '3001', message: 'Your password has been changed.' }, 200);
  });

  app.delete(`${base}member/delete`, auth.required, async (c) => {
    const { member } = c.get('signedIn');
    const body = await readOwnBody(c, member.id);
    if (body instanceof Response) return body;
    removeMember(db, member.id);
    return c.json({ code: '3001', message: 'Your account has been deleted.' }, 200);
  });

  app.put(`${base}mms/user/:userId`, auth.required, async (c) => {
    const { member } = c.get('signedIn');
    // Compared with the token's member without a lookup, so the 403 doesn't reveal whether the
    // other id exists.
    if (c.req.param('userId') !== member.id) return notYours(c);
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const checked = checkFields(body, profileFields);
    if (checked.errors) return invalid(c, checked.errors);
    people.updateProfile(member.id, checked.values);
    // Read again so that the reply shows the stored values and not the row loaded at sign-in.
    const updated = people.findById(member.id);
    return updated ? c.json(userBody(updated), 200) : c.json({ message: 'Not found.' }, 404);
  });

  app.get(`${base}user/:userId`, auth.required, (c) => {
    const { member } = c.get('signedIn');
    if (c.req.param('userId') !== member.id) return notYours(c);
    return c.json(userBody(member), 200);
  });

  return app;
}
