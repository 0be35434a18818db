/*
 * Tests member accounts end to end: sign-in, registration, activation, password reset and change,
 * profile, deletion and Google sign-in, with the limits on each. Most tests open their own
 * harness, drive it through HTTP calls and read mailed codes back through lastCode. Tests about
 * waits and lifetimes freeze the clock first and then step it forward. Harnesses made by open are
 * collected and closed after each test, when the clock and spies are restored too. The Google
 * tests add a small local HTTP server that plays the token-info service.
 */
import { createServer, type Server } from 'node:http';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deletedMemberId, guestMemberId, orders } from '../db/orders';
import {
  sampleGuestOrderId,
  sampleMember,
  sampleMemberOrderId,
  sampleOtherMember,
} from '../db/seed';
import { apiHarness, type ApiHarness, type ApiOptions } from '../test_support/api';
import { testGoogleAccessToken } from './identity';

const opened: ApiHarness[] = [];
/**
 * Use this instead of apiHarness directly: a harness that is not in the list would not be closed
 * after the test.
 */
function open(options?: ApiOptions): ApiHarness {
  const harness = apiHarness(options);
  opened.push(harness);
  return harness;
}
afterEach(() => {
  // Runs for each test, including those that froze nothing, so a failed test cannot leave a frozen
  // clock or a silenced console behind.
  vi.useRealTimers();
  vi.restoreAllMocks();
  while (opened.length > 0) opened.pop()?.close();
});

const { email, password } = sampleMember;
/**
 * The whole public profile. Tests compare it with toEqual, so an extra field in a reply, such as a
 * stored password hash, would fail them.
 */
const sampleUser = {
  user_id: sampleMember.id,
  email,
  first_name: 'Aisyah',
  last_name: 'Rahman',
  contact_no: '+60123456789',
};
/**
 * 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits each, rounded
 * up.
 */
const tokenShape = /^[A-Za-z0-9_-]{43}$/;
const tooMany = { message: 'Too many attempts. Please try again later.' };
const required = 'The password field is required.';
const invalidLogin = 'Invalid email or password.';

/**
 * A valid registration for an address that is not in the sample data. Tests spread it and change
 * one field, so a refusal can be traced to that field.
 */
const newcomer = {
  first_name: 'Mei',
  last_name: 'Lin',
  contact_no: '+60111222333',
  email: 'mei@example.com',
  password: 'Sunflower42',
  password_confirmation: 'Sunflower42',
  app_name: 'Ember Street Kitchen',
};

interface Registered {
  token: string;
  user: { user_id: string };
  otp_id: string;
}

/**
 * Insists on 201, so tests that expect a refusal call the route themselves.
 */
async function register(h: ApiHarness, body: Record<string, unknown> = newcomer) {
  const reply = await h.identity('POST', 'member/register', { body });
  expect(reply.status).toBe(201);
  return (await reply.json()) as Registered;
}

/**
 * Sends no client address, unlike loginFrom further down, which the tests of limits per address
 * use.
 */
const login = (h: ApiHarness, address: string, secret: string) =>
  h.identity('POST', 'member/login', { body: { email: address, password: secret } });

const profile = (h: ApiHarness, userId: string, token?: string) =>
  h.identity('GET', `user/${userId}`, { token });

/** The token a verified reset code gives, the one that may set a new password. */
async function resetToken(h: ApiHarness, address = email): Promise<string> {
  // Goes through the real route: ask for a reset, read the code from the mail and trade it for a
  // token. It uses up the code, so a test that needs a pending one has to ask again.
  const reset = await h.identity('POST', 'member/password/reset', { body: { email: address } });
  expect(reset.status).toBe(200);
  const { otp_id: otpId } = (await reset.json()) as { otp_id: string };
  // The reply to the reset request holds just the id; the code itself has to come from the mail.
  const { code } = await h.lastCode(address);
  const verified = await h.identity('POST', `member/password/reset/verify/${otpId}`, {
    body: { otp_code: code },
  });
  expect(verified.status).toBe(201);
  return ((await verified.json()) as { token: string }).token;
}

/** A 429 with its wait in whole seconds; returns the wait. */
async function expectLimited(reply: Response): Promise<number> {
  expect(reply.status).toBe(429);
  // A missing header reads as null, which Number turns into 0, so the check for at least one
  // second catches that as well.
  const wait = Number(reply.headers.get('Retry-After'));
  expect(Number.isInteger(wait) && wait >= 1).toBe(true);
  expect(await reply.json()).toEqual({ message: expect.any(String) });
  return wait;
}

/** Freezes the clock, so windows and lifetimes can be stepped over. */
function frozenClock() {
  // The time is kept here and moved by hand, so waits come out as exact numbers and do not depend
  // on how long a test takes.
  let now = Date.now();
  // Only Date is faked. Real timers stay in place, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // Steps add up: step(31) followed by step(600) stands 631 seconds after the start.
  return (seconds: number) => {
    now += seconds * 1000;
    vi.setSystemTime(now);
  };
}

describe('member sign-in', () => {
  it('signs a verified member in with a token that reads the profile', async () => {
    const h = open();
    // The spaces and capitals are deliberate: the address is trimmed and compared without regard
    // to case.
    const reply = await login(h, ' Member@Example.com ', password);
    expect(reply.status).toBe(201);
    const body = (await reply.json()) as { token: string; user: unknown };
    expect(Object.keys(body)).toEqual(['token', 'user']);
    expect(body.token).toMatch(tokenShape);
    expect(body.user).toEqual(sampleUser);
    // Reading the profile with the token proves that it is a working session and not just text of
    // the right shape.
    expect(await (await profile(h, sampleMember.id, body.token)).json()).toEqual(sampleUser);
  });

  // A wrong password and an unknown address give the same status and text, so the reply does not
  // tell whether an account exists. An empty password is a form error, 422 instead of 401.
  it.each([
    ['a wrong password', email, 'Password123?', 401, { message: invalidLogin }],
    ['an unknown address', 'nobody@example.com', password, 401, { message: invalidLogin }],
    ['no password', email, '', 422, { message: required, errors: { password: [required] } }],
  ])('refuses %s', async (_name, address, secret, status, body) => {
    const reply = await login(open(), address, secret);
    expect([reply.status, await reply.json()]).toEqual([status, body]);
  });

  it('refuses a member whose e-mail address is not verified yet, with 403', async () => {
    const h = open();
    // Registration alone leaves the address unproved. The password sent next is the right one, so
    // the 403 can come only from that state.
    await register(h);
    const reply = await login(h, newcomer.email, newcomer.password);
    expect(reply.status).toBe(403);
    expect(await reply.json()).toHaveProperty('message');
  });

  it('blocks an account for fifteen minutes after five failures', async () => {
    const step = frozenClock();
    const h = open();
    // Each of the five failures is still answered as an ordinary wrong password; the block shows
    // from the sixth try.
    for (let i = 0; i < 5; i++) expect((await login(h, email, 'wrong-password')).status).toBe(401);
    // Sent with the right password, to show that the block holds whatever the password is.
    const blocked = await login(h, email, password);
    expect([blocked.status, await blocked.json()]).toEqual([429, tooMany]);
    // Another account still signs in, so the block belongs to the one account.
    expect((await login(h, sampleOtherMember.email, password)).status).toBe(201);
    // One second past the fifteen minutes, 901 in all, so the test does not depend on how the
    // exact boundary is treated.
    step(15 * 60 + 1);
    expect((await login(h, email, password)).status).toBe(201);
  });

  it('starts the count again after a success', async () => {
    const h = open();
    // Four failures on each side of a success make eight. If the success did not clear the count,
    // the fifth failure would block the account and the last sign-in would fail.
    for (let i = 0; i < 4; i++) await login(h, email, 'wrong-password');
    expect((await login(h, email, password)).status).toBe(201);
    for (let i = 0; i < 4; i++) await login(h, email, 'wrong-password');
    expect((await login(h, email, password)).status).toBe(201);
  });
});

describe('limits, with the production policies, per client address', () => {
  const attacker = '203.0.113.7';
  const owner = '198.51.100.20';
  // The client address comes before the password in the arguments; the account defaults to the
  // sample member.
  const loginFrom = (h: ApiHarness, from: string, secret: string, address = email) =>
    h.identity('POST', 'member/login', { body: { email: address, password: secret }, from });

  it("lets the owner in from another address past an attacker's failures", async () => {
    const step = frozenClock();
    const h = open();
    for (let i = 0; i < 5; i++) expect((await loginFrom(h, attacker, 'guess')).status).toBe(401);
    // The attacker's address is shut out of the account, even with the right password.
    expect(await expectLimited(await loginFrom(h, attacker, password))).toBe(15 * 60);
    // The account only slows down: the owner waits a second, then gets in.
    const wait = await expectLimited(await loginFrom(h, owner, password));
    // The short wait belongs to the account and the long one to the pair of account and address,
    // so the owner is held up for a second at most here.
    expect(wait).toBe(1);
    step(wait);
    expect((await loginFrom(h, owner, password)).status).toBe(201);
    // The owner's success must not clear the block on the other address. One second has passed, so
    // 899 remain, well above 60.
    expect(await expectLimited(await loginFrom(h, attacker, password))).toBeGreaterThan(60);
  });

  it('shuts an address out of every account after twenty failures, not the others', async () => {
    frozenClock();
    const h = open();
    // Each guess names a different account, so no single account collects five failures. What adds
    // up is the count of the client address.
    for (let i = 0; i < 20; i++) {
      expect((await loginFrom(h, attacker, 'guess', `nobody${i}@example.com`)).status).toBe(401);
    }
    // The sample account itself has no failures yet, which shows that the address is what is shut
    // out.
    await expectLimited(await loginFrom(h, attacker, password));
    expect((await loginFrom(h, owner, password)).status).toBe(201);
  });

  it("keeps the owner's code through a flood of reset requests", async () => {
    frozenClock();
    const h = open();
    const ask = (from: string) =>
      h.identity('POST', 'member/password/reset', { body: { email }, from });
    // The owner asks first, so the pending code belongs to that request. Later requests must
    // neither replace nor cancel it.
    const first = await ask(owner);
    const { otp_id: ownerId } = (await first.json()) as { otp_id: string };
    const { code } = await h.lastCode(email);
    // Within the resend wait, anyone asking gets the pending code back and no new mail.
    for (let i = 0; i < 3; i++) {
      const again = await ask(attacker);
      // The same id as the owner's shows that no second code was made.
      expect([again.status, await again.json()]).toEqual([200, { otp_id: ownerId }]);
    }
    // The outbox holds one file per mail, so its file count is the number of mails sent.
    expect(readdirSync(join(h.dataDir, 'outbox'))).toHaveLength(1);
    // The code from the first mail must still work after the repeated requests.
    const verified = await h.identity('POST', `member/password/reset/verify/${ownerId}`, {
      body: { otp_code: code },
      from: owner,
    });
    expect(verified.status).toBe(201);
  });

  it('mails at most five reset codes an hour to one account', async () => {
    const step = frozenClock();
    // Each request comes from its own client address, so the limit per address cannot be what
    // stops the sixth.
    const h = open();
    const ask = (i: number) =>
      h.identity('POST', 'member/password/reset', { body: { email }, from: `10.1.0.${i}` });
    for (let i = 0; i < 5; i++) {
      expect((await ask(i)).status).toBe(200);
      // One second more than the thirty-second resend wait; any sooner and the request would get
      // the pending code back without a new mail.
      step(31);
    }
    const { otp_id: fifth } = await h.lastCode(email);
    // The mails went out at 0, 31, 62, 93 and 124 seconds and the clock stands at 155. Ten more
    // minutes make 755, past the end of the fifth code at 724 but still well inside the hour.
    step(10 * 60);
    // The fifth code has lapsed and no sixth is mailed.
    await expectLimited(await ask(9));
    expect(readdirSync(join(h.dataDir, 'outbox'))).toHaveLength(5);
    // The newest code on record is still the fifth, so the refused request did not create one.
    expect((await h.lastCode(email)).otp_id).toBe(fifth);
  });

  it("does not lock the account's sign-in over wrong tries at a reset code", async () => {
    frozenClock();
    const h = open();
    const reset = await h.identity('POST', 'member/password/reset', {
      body: { email },
      from: attacker,
    });
    const { otp_id: otpId } = (await reset.json()) as { otp_id: string };
    // Picks a code that is surely wrong, even if the real one happens to be 000000.
    const wrong = (await h.lastCode(email)).code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) {
      const reply = await h.identity('POST', `member/password/reset/verify/${otpId}`, {
        body: { otp_code: wrong },
        from: attacker,
      });
      expect(reply.status).toBe(422);
    }
    // Five wrong codes reach the limit of tries for a code. Both addresses can still sign in, so
    // those tries are counted apart from failed passwords.
    expect((await loginFrom(h, owner, password)).status).toBe(201);
    expect((await loginFrom(h, attacker, password)).status).toBe(201);
  });

  it('answers ten resets an hour per address, found or not', async () => {
    frozenClock();
    const h = open();
    const ask = (address: string, from: string) =>
      h.identity('POST', 'member/password/reset', { body: { email: address }, from });
    // Unknown addresses count towards the limit although nothing is mailed, so the eleventh
    // request is refused even for a real account.
    for (let i = 0; i < 10; i++) {
      expect((await ask(`nobody${i}@example.com`, attacker)).status).toBe(404);
    }
    await expectLimited(await ask(email, attacker));
    expect((await ask(email, owner)).status).toBe(200);
  });

  it('limits registrations and resends to ten mails an hour per address', async () => {
    frozenClock();
    const h = open();
    // Each number gives a new e-mail address, so none of the requests fails as already taken.
    const registerFrom = (i: number, from: string) =>
      h.identity('POST', 'member/register', {
        body: { ...newcomer, email: `mei${i}@example.com` },
        from,
      });
    for (let i = 0; i < 10; i++) expect((await registerFrom(i, attacker)).status).toBe(201);
    const wait = await expectLimited(await registerFrom(10, attacker));
    // The full hour, because all ten registrations happened at the same frozen moment.
    expect(wait).toBe(60 * 60);
    // A registration refused by the limit must not leave a member row behind.
    expect(h.db.prepare("SELECT 1 FROM members WHERE email = 'mei10@example.com'").get()).toBe(
      undefined,
    );
    // The same e-mail address is free for another client, which also confirms that the refused try
    // kept nothing.
    expect((await registerFrom(10, owner)).status).toBe(201);
  });
});

describe('tokens', () => {
  it('sign in for thirty days', async () => {
    const step = frozenClock();
    const h = open();
    const token = await h.signIn(email, password);
    // The last second of the thirty days still counts. At exactly thirty days the token is over,
    // so the end is exclusive.
    step(30 * 24 * 60 * 60 - 1);
    expect((await profile(h, sampleMember.id, token)).status).toBe(200);
    step(1);
    expect((await profile(h, sampleMember.id, token)).status).toBe(401);
  });
});

describe('registration', () => {
  it('creates an unverified member, mails the code, gives a token that is no sign-in', async () => {
    const h = open();
    // Mixed case and spaces again: the address is stored trimmed and in lower case, as the reply
    // shows.
    const body = await register(h, { ...newcomer, email: ' Mei@Example.COM ' });
    expect(Object.keys(body)).toEqual(['token', 'user', 'otp_id']);
    expect(body.user).toEqual({
      user_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      email: 'mei@example.com',
      first_name: 'Mei',
      last_name: 'Lin',
      contact_no: '+60111222333',
    });
    expect(body.token).toMatch(tokenShape);
    // The token exists from the start but opens nothing until the code is verified; the activation
    // test below shows the same token working afterwards.
    expect((await profile(h, body.user.user_id, body.token)).status).toBe(401);

    const files = readdirSync(join(h.dataDir, 'outbox'));
    expect(files).toHaveLength(1);
    // File names can show up in listings and logs, so they must not give away who the mail is for.
    expect(files[0]).not.toMatch(/mei|example/i);
    // The fallback is there for the type checker; the length check above already ensures that
    // there is one file.
    const mail = readFileSync(join(h.dataDir, 'outbox', files[0] ?? ''), 'utf8');
    const { code, otp_id } = await h.lastCode('mei@example.com');
    expect(otp_id).toBe(body.otp_id);
    expect(code).toMatch(/^\d{6}$/);
    expect(mail).toContain('To: mei@example.com');
    expect(mail).toContain(code);
  });

  it('answers 409 for an address already taken, whatever its case', async () => {
    // The sample member's address in capitals. It has to clash with the stored lower-case form.
    const reply = await open().identity('POST', 'member/register', {
      body: { ...newcomer, email: 'MEMBER@example.com' },
    });
    expect(reply.status).toBe(409);
    expect(await reply.json()).toEqual({ message: expect.any(String) });
  });

  // Each row spoils one thing, and the reply must hold that one error with its exact text. The
  // short password is repeated in the confirmation for that reason, and an undefined value drops
  // out of the JSON, so it stands for a missing key. Lengths are one over the limit: 101 for the
  // names and 31 for the number.
  it.each([
    [{ first_name: ' ' }, 'first_name', 'The first name field is required.'],
    [{ last_name: undefined }, 'last_name', 'The last name field is required.'],
    [{ contact_no: 60123 }, 'contact_no', 'The contact no field must be a string.'],
    [{ email: 'mei@example' }, 'email', 'The email field must be a valid email address.'],
    [
      { password: 'Sunflow', password_confirmation: 'Sunflow' },
      'password',
      'The password field must be at least 8 characters.',
    ],
    [
      { password_confirmation: 'Sunflower43' },
      'password_confirmation',
      'The password confirmation does not match.',
    ],
    [
      { first_name: 'n'.repeat(101) },
      'first_name',
      'The first name field must not be greater than 100 characters.',
    ],
    [
      { last_name: 'n'.repeat(101) },
      'last_name',
      'The last name field must not be greater than 100 characters.',
    ],
    [
      { contact_no: '+6'.padEnd(31, '1') },
      'contact_no',
      'The contact no field must not be greater than 30 characters.',
    ],
    [{ email: 'mei\u202e@example.com' }, 'email', 'The email field must be a valid email address.'],
    [
      { first_name: 'Mei\u0000' },
      'first_name',
      'The first name field must not contain invalid characters.',
    ],
  ])('answers 422 for %j', async (change, field, message) => {
    const reply = await open().identity('POST', 'member/register', {
      body: { ...newcomer, ...change },
    });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ message, errors: { [field]: [message] } });
  });

  it('takes the longest names and number, and an address with two dots after the @', async () => {
    const h = open();
    // These lengths sit exactly on the limits, 100 for each name and 30 for the number. padEnd
    // counts the "+6", so the number is 30 characters in total.
    const longest = {
      ...newcomer,
      first_name: 'f'.repeat(100),
      last_name: 'l'.repeat(100),
      contact_no: '+6'.padEnd(30, '1'),
      email: 'mei.lin@yahoo.com.my',
    };
    const { user } = (await register(h, longest)) as Registered & { user: Record<string, string> };
    // The values must come back whole, neither cut short nor altered.
    expect(user).toMatchObject({
      first_name: longest.first_name,
      last_name: longest.last_name,
      contact_no: longest.contact_no,
      email: 'mei.lin@yahoo.com.my',
    });
    expect((await h.lastCode('mei.lin@yahoo.com.my')).code).toMatch(/^\d{6}$/);
  });

  it('gives the address of a registration left unverified past its code to a new one', async () => {
    const step = frozenClock();
    const h = open();
    const first = await register(h);
    // Half of the code's ten minutes: the first registration is still pending, so its address
    // counts as taken.
    step(5 * 60);
    expect((await h.identity('POST', 'member/register', { body: newcomer })).status).toBe(409);
    // Now exactly ten minutes after the first registration. Its code is over and the address is
    // free again.
    step(5 * 60);
    const second = await register(h, {
      ...newcomer,
      password: 'Another123',
      password_confirmation: 'Another123',
    });
    // A new id shows that the old unverified member was replaced and not updated.
    expect(second.user.user_id).not.toBe(first.user.user_id);
    const { code } = await h.lastCode(newcomer.email);
    const verified = await h.identity('POST', `member/verify/${second.otp_id}`, {
      body: { otp_code: code },
    });
    expect(verified.status).toBe(200);
    // The first registrant's password must not open the account that someone else has since
    // verified.
    expect((await login(h, newcomer.email, newcomer.password)).status).toBe(401);
    expect((await login(h, newcomer.email, 'Another123')).status).toBe(201);
  });

  it('keeps nothing of a registration whose mail cannot be written', async () => {
    const h = open();
    // A file where the outbox folder should be: every mail fails.
    writeFileSync(join(h.dataDir, 'outbox'), '');
    // The failing mail is expected to be logged; the empty mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reply = await h.identity('POST', 'member/register', { body: newcomer });
    expect(reply.status).toBe(500);
    // The member and the mail go together: if the mail fails, the row must be gone too. Otherwise
    // the person would hold an account without a code, and the address would count as taken.
    expect(h.db.prepare('SELECT 1 FROM members WHERE email = ?').get(newcomer.email)).toBe(
      undefined,
    );
    // With the obstacle gone the same registration goes through, so the failed one left nothing
    // that blocks it.
    rmSync(join(h.dataDir, 'outbox'));
    await register(h);
  });

  it('lists the errors in the order the request sent its keys', async () => {
    // The keys are deliberately out of the usual order, and last_name is missing, so it has no
    // place of its own and comes at the end.
    const reply = await open().identity('POST', 'member/register', {
      body: {
        password: 'short',
        email: 'nope',
        contact_no: '+60111222333',
        first_name: '',
        password_confirmation: 'other',
      },
    });
    const body = (await reply.json()) as { message: string; errors: Record<string, string[]> };
    expect(reply.status).toBe(422);
    expect(Object.keys(body.errors)).toEqual([
      'password',
      'email',
      'first_name',
      'password_confirmation',
      'last_name',
    ]);
    // The summary takes the first error and counts the others: five fields fail, so four more.
    expect(body.message).toBe(
      'The password field must be at least 8 characters. (and 4 more errors)',
    );
  });
});

describe('account activation', () => {
  it('verifies the code, signs in, and lets the member sign in with the password', async () => {
    const h = open();
    const registered = await register(h);
    const { code } = await h.lastCode(newcomer.email);
    const reply = await h.identity('POST', `member/verify/${registered.otp_id}`, {
      body: { otp_code: code },
    });
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { code: string; token: string; user: { user_id: string } };
    expect(Object.keys(body)).toEqual(['code', 'token', 'user']);
    // This code is part of the reply the app receives, next to the token, so it is checked as
    // exact text.
    expect(body.code).toBe('1001');
    expect(body.user.user_id).toBe(registered.user.user_id);
    expect((await profile(h, body.user.user_id, body.token)).status).toBe(200);
    // The token from registration, refused before, becomes a session once the member is verified.
    expect((await profile(h, body.user.user_id, registered.token)).status).toBe(200);
    expect((await login(h, newcomer.email, newcomer.password)).status).toBe(201);
    // A code works once; after that its id is no longer known, hence 404 and not 422.
    const again = await h.identity('POST', `member/verify/${registered.otp_id}`, {
      body: { otp_code: code },
    });
    expect(again.status).toBe(404);
  });

  // The second column is how many seconds to wait, the third makes the code to send from the real
  // one. Adding 1 modulo a million turns 999999 into 000000, so the wrong code keeps six digits.
  // An expiry at 601 seconds is one past the ten minutes.
  it.each([
    ['a wrong code', 0, (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0')],
    ['a code that is not six digits', 0, () => '12345x'],
    ['an expired code', 601, (code: string) => code],
  ])('refuses %s with 422 on otp_code', async (_name, wait, codeToSend) => {
    const step = frozenClock();
    const h = open();
    const { otp_id: otpId } = await register(h);
    const { code } = await h.lastCode(newcomer.email);
    step(wait);
    const reply = await h.identity('POST', `member/verify/${otpId}`, {
      body: { otp_code: codeToSend(code) },
    });
    expect(reply.status).toBe(422);
    // The three cases share one shape with an error under otp_code, which lets a form show it next
    // to that field.
    expect(await reply.json()).toEqual({
      message: expect.any(String),
      errors: { otp_code: [expect.any(String)] },
    });
    // The password is right, so 403 means that the member is still unverified.
    expect((await login(h, newcomer.email, newcomer.password)).status).toBe(403);
  });

  it('answers 404 for an unknown code id and for a reset code sent to activation', async () => {
    const h = open();
    const reset = await h.identity('POST', 'member/password/reset', { body: { email } });
    const { otp_id: resetId } = (await reset.json()) as { otp_id: string };
    const { code } = await h.lastCode(email);
    // The second id is real and the code is the right one for it. It is refused because it was
    // issued for a reset, so the purpose of a code is part of finding it.
    for (const id of [crypto.randomUUID(), resetId]) {
      const reply = await h.identity('POST', `member/verify/${id}`, { body: { otp_code: code } });
      expect([reply.status, await reply.json()]).toEqual([404, { message: expect.any(String) }]);
    }
  });

  it('blocks the code after five wrong tries, the right one included', async () => {
    const h = open();
    const { otp_id: otpId } = await register(h);
    const { code } = await h.lastCode(newcomer.email);
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
    const send = (otp_code: string) =>
      h.identity('POST', `member/verify/${otpId}`, { body: { otp_code } });
    for (let i = 0; i < 5; i++) expect((await send(wrong)).status).toBe(422);
    // The right code comes too late: after five wrong tries the reply is 429, which keeps the six
    // digits from being guessed by trying on.
    const blocked = await send(code);
    expect([blocked.status, await blocked.json()]).toEqual([429, tooMany]);
  });

  it('resends a new code that replaces the old one, at most every 30 seconds', async () => {
    const step = frozenClock();
    const h = open();
    const registered = await register(h);
    const resend = () => h.identity('POST', `member/verify/resend/${registered.user.user_id}`);
    // The first resend goes through straight after registration; the thirty-second wait applies
    // from the first resend on.
    const first = await resend();
    expect(first.status).toBe(201);
    const { otp_id: otpId } = (await first.json()) as { otp_id: string };
    expect(otpId).not.toBe(registered.otp_id);
    // The reply and the mail must speak of the same code.
    expect((await h.lastCode(newcomer.email)).otp_id).toBe(otpId);
    expect((await resend()).status).toBe(429);
    step(31);
    const second = await resend();
    expect(second.status).toBe(201);
    const { otp_id: newest } = (await second.json()) as { otp_id: string };
    const { code } = await h.lastCode(newcomer.email);
    // The newest digits under the older id. The 404 shows that the older id was dropped when its
    // replacement was made.
    const stale = await h.identity('POST', `member/verify/${otpId}`, { body: { otp_code: code } });
    expect(stale.status).toBe(404);
    const fresh = await h.identity('POST', `member/verify/${newest}`, { body: { otp_code: code } });
    expect(fresh.status).toBe(200);
  });

  // A verified member has nothing left to prove, so the request is an error, 400, and differs from
  // the 404 for an unknown id.
  it.each([
    ['a verified member', sampleMember.id, 400],
    ['an unknown member', crypto.randomUUID(), 404],
  ])('resends nothing for %s', async (_name, userId, status) => {
    const reply = await open().identity('POST', `member/verify/resend/${userId}`);
    expect([reply.status, await reply.json()]).toEqual([status, { message: expect.any(String) }]);
  });
});

describe('password reset', () => {
  it('mails a code, signs in with it, and the new password replaces the old', async () => {
    const h = open();
    const reset = await h.identity('POST', 'member/password/reset', { body: { email } });
    expect(reset.status).toBe(200);
    const { otp_id: otpId } = (await reset.json()) as { otp_id: string };
    const { code, otp_id } = await h.lastCode(email);
    // Ties the mailed code to the id in the reply, so the code sent next belongs to the right
    // request.
    expect(otp_id).toBe(otpId);

    const verified = await h.identity('POST', `member/password/reset/verify/${otpId}`, {
      body: { otp_code: code },
    });
    expect(verified.status).toBe(201);
    const { token, user } = (await verified.json()) as { token: string; user: unknown };
    // A verified reset code signs the member in: the reply holds the full profile with a token.
    expect(user).toEqual(sampleUser);

    const update = await h.identity('PUT', 'member/password/update', {
      token,
      body: {
        user_id: sampleMember.id,
        password: 'NewPassword9',
        password_confirmation: 'NewPassword9',
      },
    });
    expect([update.status, await update.json()]).toEqual([
      200,
      { code: '3001', message: expect.any(String) },
    ]);
    // Checks both sides: the old password must stop working as well as the new one start.
    expect((await login(h, email, password)).status).toBe(401);
    expect((await login(h, email, 'NewPassword9')).status).toBe(201);
  });

  it.each([
    ['an unknown address', 'nobody@example.com'],
    ['an unverified address', newcomer.email],
  ])('answers 404 for %s', async (_name, address) => {
    const h = open();
    // Registers the newcomer for both rows; only the second one uses that address. An unverified
    // address gets the same 404 as an unknown one.
    await register(h);
    const reply = await h.identity('POST', 'member/password/reset', { body: { email: address } });
    expect([reply.status, await reply.json()]).toEqual([404, { message: expect.any(String) }]);
  });

  it('refuses a wrong code with 422 and an unknown code id with 404', async () => {
    const h = open();
    await h.identity('POST', 'member/password/reset', { body: { email } });
    const { code, otp_id: otpId } = await h.lastCode(email);
    const wrong = String((Number(code) + 1) % 1e6).padStart(6, '0');
    const verify = (id: string, otp_code: string) =>
      h.identity('POST', `member/password/reset/verify/${id}`, { body: { otp_code } });
    const refused = await verify(otpId, wrong);
    expect(refused.status).toBe(422);
    expect(await refused.json()).toMatchObject({ errors: { otp_code: [expect.any(String)] } });
    expect((await verify(crypto.randomUUID(), code)).status).toBe(404);
    // One wrong try does not use the code up, so the right one still works afterwards.
    expect((await verify(otpId, code)).status).toBe(201);
  });
});

describe('password update and change', () => {
  const update = (h: ApiHarness, token: string | undefined, body: Record<string, unknown>) =>
    h.identity('PUT', 'member/password/update', { token, body });

  // Each change is laid over a valid body. A missing user_id is treated like someone else's, 403,
  // and not as a form error.
  it.each([
    ['another member', { user_id: sampleOtherMember.id }, 403],
    ['no user_id', { user_id: undefined }, 403],
    ['a short password', { password: 'Short1', password_confirmation: 'Short1' }, 422],
    ['an unmatched confirmation', { password_confirmation: 'Different99' }, 422],
  ])('refuses an update for %s', async (_name, change, status) => {
    const h = open();
    // A valid reset token, so the refusal comes from the body and not from the token.
    const token = await resetToken(h);
    const reply = await update(h, token, {
      user_id: sampleMember.id,
      password: 'NewPassword9',
      password_confirmation: 'NewPassword9',
      ...change,
    });
    expect(reply.status).toBe(status);
    // The old password still works, so the refused update changed nothing.
    expect((await login(h, email, password)).status).toBe(201);
  });

  // The unknown token has the right length and alphabet, so it is refused because it is not on
  // record.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
  ])('refuses an update with %s with 401', async (_name, token) => {
    const reply = await update(open(), token, {
      user_id: sampleMember.id,
      password: 'NewPassword9',
      password_confirmation: 'NewPassword9',
    });
    expect(reply.status).toBe(401);
  });

  const updateBody = {
    user_id: sampleMember.id,
    password: 'NewPassword9',
    password_confirmation: 'NewPassword9',
  };

  // A session alone may not set a password without the current one. That right comes with a
  // verified reset code.
  it('refuses an update with a token from a password or Google sign-in, with 403', async () => {
    const h = open();
    const signedIn = await h.signIn(email, password);
    const google = await h.identity('POST', 'oauth/google/login', {
      body: { access_token: testGoogleAccessToken },
    });
    const { token: viaGoogle } = (await google.json()) as { token: string };
    for (const token of [signedIn, viaGoogle]) {
      const reply = await update(h, token, updateBody);
      expect([reply.status, await reply.json()]).toEqual([403, { message: expect.any(String) }]);
    }
    expect((await login(h, email, password)).status).toBe(201);
    // A refused update leaves the token it was sent with in force.
    expect((await profile(h, sampleMember.id, signedIn)).status).toBe(200);
  });

  it('updates once with a reset token, ending the other sessions and pending reset codes', async () => {
    const step = frozenClock();
    const h = open();
    // A session on another device, opened before the reset, to see it end.
    const elsewhere = await h.signIn(email, password);
    const token = await resetToken(h);
    // Past the resend wait, so that the next request mails a fresh code.
    step(31);
    // A second reset asked for meanwhile; the update must cancel its code.
    const again = await h.identity('POST', 'member/password/reset', { body: { email } });
    const { otp_id: pendingId } = (await again.json()) as { otp_id: string };
    const { code: pendingCode } = await h.lastCode(email);

    const reply = await update(h, token, updateBody);
    expect([reply.status, await reply.json()]).toEqual([
      200,
      { code: '3001', message: expect.any(String) },
    ]);
    // Other sessions end, but the token that made the update goes on as an ordinary session.
    expect((await profile(h, sampleMember.id, elsewhere)).status).toBe(401);
    expect((await profile(h, sampleMember.id, token)).status).toBe(200);
    const stale = await h.identity('POST', `member/password/reset/verify/${pendingId}`, {
      body: { otp_code: pendingCode },
    });
    // A code still pending could otherwise set the password once more after the owner has just
    // changed it.
    expect(stale.status).toBe(404);

    const twice = await update(h, token, {
      ...updateBody,
      password: 'Another99',
      password_confirmation: 'Another99',
    });
    // The token may set a password once. It still reads the profile, so the reply is 403 and not
    // 401.
    expect(twice.status).toBe(403);
    expect((await login(h, email, 'NewPassword9')).status).toBe(201);
  });

  it("refuses a reset token once its code's ten minutes are over", async () => {
    const step = frozenClock();
    const h = open();
    const token = await resetToken(h);
    // The clock stood still during resetToken, so code and token share a start, and 601 seconds
    // later the right to update is over.
    step(10 * 60 + 1);
    expect((await update(h, token, updateBody)).status).toBe(403);
    expect((await login(h, email, password)).status).toBe(201);
  });

  // Unlike update, this route works with an ordinary session, as it asks for the current password.
  const change = (h: ApiHarness, token: string, current: string) =>
    h.identity('PUT', 'member/password/change', {
      token,
      body: {
        user_id: sampleMember.id,
        current_password: current,
        password: 'NewPassword9',
        password_confirmation: 'NewPassword9',
      },
    });

  it('refuses a wrong current password with 422 on current_password', async () => {
    const h = open();
    const reply = await change(h, await h.signIn(email, password), 'not-the-password');
    // 422 and not 401, as the session is fine and one field is wrong. A 401 could make an app sign
    // the member out.
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({
      message: expect.any(String),
      errors: { current_password: [expect.any(String)] },
    });
  });

  it('changes the password and signs the other devices out', async () => {
    const h = open();
    // Two sessions of one member: this one must end, and the one that makes the change must go on.
    const elsewhere = await h.signIn(email, password);
    const token = await h.signIn(email, password);
    const reply = await change(h, token, password);
    expect([reply.status, await reply.json()]).toEqual([
      200,
      { code: '3001', message: expect.any(String) },
    ]);
    expect((await profile(h, sampleMember.id, token)).status).toBe(200);
    expect((await profile(h, sampleMember.id, elsewhere)).status).toBe(401);
    expect((await login(h, email, 'NewPassword9')).status).toBe(201);
  });

  it('cancels a pending reset code when the password is changed', async () => {
    const h = open();
    const token = await h.signIn(email, password);
    const reset = await h.identity('POST', 'member/password/reset', { body: { email } });
    const { otp_id: otpId } = (await reset.json()) as { otp_id: string };
    const { code } = await h.lastCode(email);
    // The code was asked for before the change, so it must end with the old password.
    expect((await change(h, token, password)).status).toBe(200);
    const stale = await h.identity('POST', `member/password/reset/verify/${otpId}`, {
      body: { otp_code: code },
    });
    expect(stale.status).toBe(404);
  });

  it('blocks the change after five wrong current passwords', async () => {
    const h = open();
    const token = await h.signIn(email, password);
    for (let i = 0; i < 5; i++) expect((await change(h, token, 'wrong-one')).status).toBe(422);
    // Even the right current password is refused after five failures, so an open session cannot be
    // used to guess it.
    expect((await change(h, token, password)).status).toBe(429);
  });
});

describe('account deletion', () => {
  it('deletes the member with every token', async () => {
    const h = open();
    const token = await h.signIn(email, password);
    const reply = await h.identity('DELETE', 'member/delete', {
      token,
      body: { user_id: sampleMember.id },
    });
    expect([reply.status, await reply.json()]).toEqual([
      200,
      { code: '3001', message: expect.any(String) },
    ]);
    // A deleted account answers like an unknown address or a wrong password.
    expect((await login(h, email, password)).status).toBe(401);
    expect((await profile(h, sampleMember.id, token)).status).toBe(401);
  });

  it('keeps the orders of a deleted member without their name or address', async () => {
    const h = open();
    const token = await h.signIn(email, password);
    // The ids are read before the deletion, because afterwards the orders can no longer be found
    // by this member.
    const ids = h.db
      .prepare<[string], { id: string }>('SELECT id FROM orders WHERE member_id = ?')
      .all(sampleMember.id)
      .map((row) => row.id);
    // Fills the personal fields first, so the blanks found later must come from the deletion and
    // not from empty sample data.
    h.db
      .prepare(
        `UPDATE orders SET first_name = 'Aisyah', destination_address_1 = 'Jalan 1',
           destination_contact_no = '+60' WHERE member_id = ?`,
      )
      .run(sampleMember.id);
    await h.identity('DELETE', 'member/delete', { token, body: { user_id: sampleMember.id } });
    const read = h.db.prepare<[string], Record<string, unknown>>(
      'SELECT first_name, destination_address_1, destination_contact_no FROM orders WHERE id = ?',
    );
    const kept = ids.map((id) => read.get(id));
    // Without this check an empty list would pass the loop below without testing anything.
    expect(kept.length).toBeGreaterThan(0);
    for (const row of kept) {
      // The name becomes an empty text, while the address and the number become null.
      expect(row).toEqual({
        first_name: '',
        destination_address_1: null,
        destination_contact_no: null,
      });
    }
  });

  it('removes the addresses and personal data but keeps the orders, tied to no one', async () => {
    const h = open();
    const token = await h.signIn(email, password);
    // Runs a count with the sample member's id as its single parameter, so each statement needs
    // exactly one placeholder.
    const count = (sql: string) => (h.db.prepare(sql).get(sampleMember.id) as { n: number }).n;
    // Makes sure that there is an address to remove, or the zero below would prove nothing.
    expect(count('SELECT count(*) AS n FROM addresses WHERE member_id = ?')).toBeGreaterThan(0);
    const reply = await h.identity('DELETE', 'member/delete', {
      token,
      body: { user_id: sampleMember.id },
    });
    expect(reply.status).toBe(200);
    // Table and column names cannot be bound as parameters, so they are put into the text from
    // this fixed list. The table name is also the assertion's message.
    for (const table of ['members', 'member_tokens', 'addresses', 'orders', 'one_time_codes']) {
      const column = table === 'members' ? 'id' : 'member_id';
      expect(count(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`), table).toBe(0);
    }
    // The order is still there, but under the shared id for deleted members.
    expect(orders(h.db).find(sampleMemberOrderId)?.member_id).toBe(deletedMemberId);
    // Someone else's book and orders are untouched.
    expect((await login(h, sampleOtherMember.email, password)).status).toBe(201);
    // Guest orders have a different shared id, so the two kinds stay apart.
    expect(orders(h.db).find(sampleGuestOrderId)?.member_id).toBe(guestMemberId);
  });

  it("refuses another member's id with 403 and keeps the account", async () => {
    const h = open();
    // A valid session with someone else's id in the body: the member to delete must be the one who
    // is signed in.
    const reply = await h.identity('DELETE', 'member/delete', {
      token: await h.signIn(email, password),
      body: { user_id: sampleOtherMember.id },
    });
    expect(reply.status).toBe(403);
    expect((await login(h, sampleOtherMember.email, password)).status).toBe(201);
  });
});

describe('profile', () => {
  // Someone else's profile gives 403 with a valid session, while a missing token gives 401.
  it.each([
    ['its own member', sampleMember.id, true, 200],
    ["another member's", sampleOtherMember.id, true, 403],
    ['no token', sampleMember.id, false, 401],
  ])('answers a read of %s profile with %s', async (_name, userId, withToken, status) => {
    const h = open();
    const token = withToken ? await h.signIn(email, password) : undefined;
    const reply = await profile(h, userId, token);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual(
      status === 200 ? sampleUser : { message: expect.any(String) },
    );
  });
});

describe('profile update', () => {
  const update = (h: ApiHarness, userId: string, body: unknown, token?: string) =>
    h.identity('PUT', `mms/user/${userId}`, { token, body });

  it('changes only the fields sent and answers with the whole profile', async () => {
    const h = open();
    const token = await h.signIn(email, password);
    const reply = await update(h, sampleMember.id, { first_name: 'Ai' }, token);
    expect([reply.status, await reply.json()]).toEqual([200, { ...sampleUser, first_name: 'Ai' }]);
    // The spaces around the name are trimmed, and the first name from the update before must stay,
    // as it is not sent again.
    const both = await update(
      h,
      sampleMember.id,
      { last_name: '  Tan  ', contact_no: '+601122334455' },
      token,
    );
    const changed = {
      ...sampleUser,
      first_name: 'Ai',
      last_name: 'Tan',
      contact_no: '+601122334455',
    };
    expect(await both.json()).toEqual(changed);
    // Read back separately, so the reply is not just an echo of the request.
    expect(await (await profile(h, sampleMember.id, token)).json()).toEqual(changed);
  });

  it.each([
    ["another member's id", () => sampleOtherMember.id, true, { first_name: 'X' }, 403],
    ['no token', () => sampleMember.id, false, { first_name: 'X' }, 401],
    ['a name that is no text', () => sampleMember.id, true, { first_name: 7 }, 422],
    ['a name too long', () => sampleMember.id, true, { last_name: 'x'.repeat(101) }, 422],
  ])('refuses %s and changes nothing', async (_name, userId, withToken, body, status) => {
    const h = open();
    // Signs in for each row, even the one that sends no token, as the profile is read back
    // afterwards.
    const token = await h.signIn(email, password);
    const reply = await update(h, userId(), body, withToken ? token : undefined);
    expect(reply.status).toBe(status);
    expect(await (await profile(h, sampleMember.id, token)).json()).toEqual(sampleUser);
    const other = await h.signIn(sampleOtherMember.email, password);
    // The first row aims at this member, so their name is checked as well.
    expect(
      ((await (await profile(h, sampleOtherMember.id, other)).json()) as { first_name: string })
        .first_name,
    ).not.toBe('X');
  });
});

describe('Google sign-in', () => {
  const google = (h: ApiHarness, accessToken: string) =>
    h.identity('POST', 'oauth/google/login', { body: { access_token: accessToken } });

  it('signs the sample member in with the test token when test controls are on', async () => {
    // open() without options has the test controls on, and that is what makes the fixed token
    // work.
    const reply = await google(open(), testGoogleAccessToken);
    expect(reply.status).toBe(201);
    expect(await reply.json()).toEqual({
      token: expect.stringMatching(tokenShape),
      user: sampleUser,
    });
  });

  // Without the controls the test token is as unknown as any other text, and with no service to
  // ask, both are refused.
  it.each([testGoogleAccessToken, 'ya29.some-access-token'])(
    'answers 401 for %s without calling out when no token-info address is set',
    async (accessToken) => {
      // A spy without a mock still lets calls through, so this records whether one was made and
      // does not stop it.
      const calls = vi.spyOn(globalThis, 'fetch');
      const reply = await google(open({ testControls: false }), accessToken);
      expect([reply.status, await reply.json()]).toEqual([401, { message: expect.any(String) }]);
      expect(calls).not.toHaveBeenCalled();
    },
  );

  describe('against a token-info service on this machine', () => {
    // Keyed by the access token a test sends. The newcomer row carries our client id in azp
    // instead of aud and an address with capitals; email_verified is text, not a boolean.
    const answers: Record<string, [number, Record<string, unknown>]> = {
      member: [200, { aud: 'client-1', email, email_verified: 'true' }],
      newcomer: [
        200,
        { azp: 'client-1', aud: 'x', email: 'Noor@Example.com', email_verified: 'true' },
      ],
      registrant: [200, { aud: 'client-1', email: newcomer.email, email_verified: 'true' }],
      'other-app': [200, { aud: 'client-2', email, email_verified: 'true' }],
      unverified: [200, { aud: 'client-1', email, email_verified: 'false' }],
      expired: [400, { error: 'invalid_token' }],
    };
    let stub: Server;
    let tokenInfoUrl: string;
    beforeEach(async () => {
      stub = createServer((request, reply) => {
        const token = new URL(request.url ?? '/', 'http://stub').searchParams.get('access_token');
        // A token outside the table gets 400 with an empty body, so a typing error in a test shows
        // up as a refusal.
        const [status, body] = answers[token ?? ''] ?? [400, {}];
        reply.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
      });
      // Port 0 lets the system pick a free port, so runs side by side do not collide.
      await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
      const address = stub.address();
      // address() can also be null or a text by its type; the check narrows it to the form that
      // has a port.
      if (address === null || typeof address !== 'object') throw new Error('No stub port.');
      tokenInfoUrl = `http://127.0.0.1:${address.port}/tokeninfo`;
    });
    afterEach(() => new Promise<void>((resolve) => stub.close(() => resolve())));

    // A function, because tokenInfoUrl is not set until beforeEach has run.
    const configured = () =>
      open({
        testControls: false,
        env: { GOOGLE_TOKENINFO_URL: tokenInfoUrl, GOOGLE_CLIENT_ID: 'client-1' },
      });

    // The second and third rows are answered with 200 by the service, so the refusal has to come
    // from checking the client id and email_verified.
    it.each([
      ['a token of our app for a known member', 'member', 201],
      ['a token issued to another app', 'other-app', 401],
      ['an unverified address', 'unverified', 401],
      ['a token Google refuses', 'expired', 401],
    ])('answers %s with %s', async (_name, accessToken, status) => {
      const reply = await google(configured(), accessToken);
      expect(reply.status).toBe(status);
      if (status === 201) expect(await reply.json()).toMatchObject({ user: sampleUser });
    });

    it("keeps a verified member's password and sessions", async () => {
      const h = configured();
      // A session from before the Google sign-in, to show that it is not ended. Compare the last
      // test of this group, where the address was not yet proved.
      const before = await h.signIn(email, password);
      const reply = await google(h, 'member');
      expect(reply.status).toBe(201);
      expect((await profile(h, sampleMember.id, before)).status).toBe(200);
      expect((await login(h, email, password)).status).toBe(201);
    });

    it('creates a verified member for a new address', async () => {
      const h = configured();
      const reply = await google(h, 'newcomer');
      expect(reply.status).toBe(201);
      const { token, user } = (await reply.json()) as { token: string; user: { user_id: string } };
      // The address is stored in lower case, and the first name is empty because the service sent
      // none.
      expect(user).toMatchObject({ email: 'noor@example.com', first_name: '' });
      expect((await profile(h, user.user_id, token)).status).toBe(200);
    });

    it("takes over an unproved registration, dropping the registrant's password", async () => {
      const h = configured();
      const registered = await register(h);
      const reply = await google(h, 'registrant');
      expect(reply.status).toBe(201);
      // The same id: the registration is completed and not replaced by a second member.
      expect(await reply.json()).toMatchObject({ user: { user_id: registered.user.user_id } });
      // Whoever registered had not proved that the address was theirs. If the password stayed,
      // that person could sign in to an account now owned by someone else.
      expect((await login(h, newcomer.email, newcomer.password)).status).toBe(401);
    });
  });
});

describe('identity test controls', () => {
  it('reset drops new members, restores the sample password, counts and outbox', async () => {
    const h = open();
    // Before the reset each kind of state is changed: a new member with a mail, a session, a
    // different password and a blocked account.
    await register(h);
    const token = await h.signIn(email, password);
    const changed = await h.identity('PUT', 'member/password/change', {
      token,
      body: {
        user_id: sampleMember.id,
        current_password: password,
        password: 'NewPassword9',
        password_confirmation: 'NewPassword9',
      },
    });
    expect(changed.status).toBe(200);
    // Five failures block the other sample member, so the sign-in after the reset shows that the
    // counts were cleared.
    for (let i = 0; i < 5; i++) await login(h, sampleOtherMember.email, 'wrong-password');

    expect((await h.app.request('/__test/reset', { method: 'POST' })).status).toBe(200);
    expect((await profile(h, sampleMember.id, token)).status).toBe(401);
    expect((await login(h, email, password)).status).toBe(201);
    expect((await login(h, sampleOtherMember.email, password)).status).toBe(201);
    // 201 and not 409: the newcomer's first registration is gone.
    expect((await h.identity('POST', 'member/register', { body: newcomer })).status).toBe(201);
    // One mail, from the registration just made, so the reset had emptied the outbox.
    expect(readdirSync(join(h.dataDir, 'outbox'))).toHaveLength(1);
  });

  it('expire-codes makes a pending code fail as expired', async () => {
    const h = open();
    const { otp_id: otpId } = await register(h);
    const { code } = await h.lastCode(newcomer.email);
    expect((await h.app.request('/__test/expire-codes', { method: 'POST' })).status).toBe(200);
    const reply = await h.identity('POST', `member/verify/${otpId}`, {
      body: { otp_code: code },
    });
    // 422 and not 404: the code is still on record and has merely run out.
    expect(reply.status).toBe(422);
    expect(await reply.json()).toMatchObject({
      errors: { otp_code: ['The code has expired. Please ask for a new one.'] },
    });
  });

  // Both rows give 404 for different reasons: with the controls on no code is found, and without
  // them the route does not answer at all.
  it.each([
    ['an address no code was sent to', true, 404],
    ['a missing flag', false, 404],
  ])('last-code answers %s with %s', async (_name, testControls, status) => {
    const reply = await open({ testControls }).app.request(`/__test/last-code?email=${email}`);
    expect(reply.status).toBe(status);
  });
});
