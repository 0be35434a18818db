/*
 * Runs the sign-in state object through its flows against faked HTTP replies, checking the
 * requests it sends, the state it ends in, its notifications and what it leaves in the key-value
 * store. A test registers its replies first, then builds or borrows an `Auth`, attaches a listener
 * and makes the call. Order matters because `listen` counts only what follows it, and replies must
 * be in place before a request leaves. Several flows start a profile read they do not await, so
 * the tests poll for its effects instead of asserting them at once.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore } from '../platform/key_value_store';
import {
  identityUrl,
  memberProfile,
  profileHandler,
  signedInAuth,
  storeSignIn,
} from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { sendRequest } from '../utils/request';
import { Auth, emailTakenMessage, guestUserId } from './auth';

/**
 * The verbs `answer` uses to index msw's `http`. GET is absent: the profile and order reads
 * register their own handlers.
 */
type Method = 'post' | 'put' | 'delete';

/**
 * One request as the fake backend received it, pushed in order of arrival.
 */
interface Seen {
  url: string;
  /** The raw body, so the key order is checked too. */
  body: string;
  /**
   * Null when the request carried no such header, which is how the tests tell an anonymous call.
   */
  authorization: string | null;
}

/**
 * The reply shape shared by login, registration and code checks. Tests spread it and add or
 * replace fields, so a failing case differs from a good one in a single point.
 */
const signInBody = { token: 'tok-1', user: { user_id: 'member-1' } };

/**
 * Copies the public getters into a plain object, so a snapshot taken before a call can be compared
 * with one taken after. `user` is copied by reference, and `tokenEnded` is not included.
 */
const state = (auth: Auth) => ({
  token: auth.token,
  userId: auth.userId,
  otpId: auth.otpId,
  email: auth.email,
  user: auth.user,
  isAuthenticated: auth.isAuthenticated,
  isGuest: auth.isGuest,
});

/** What `isAuthenticated` was at each notification. */
function listen(auth: Auth): boolean[] {
  // The flag is sampled inside the callback because its value at that moment matters: `logout`,
  // for one, notifies while it is still true.
  const seen: boolean[] = [];
  auth.addListener(() => seen.push(auth.isAuthenticated));
  return seen;
}

describe('Auth', () => {
  // Shared by the whole suite; `answer` and the hand-written GET handlers both add their replies
  // to it.
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });

  /** Answers one identity path; pass a path with ":param" to match any id. */
  function answer(method: Method, path: string, status: number, body: JsonBodyType = {}): Seen[] {
    // Returned empty and filled later by the handler, so callers keep the reference and read it
    // after the request has been made.
    const seen: Seen[] = [];
    backend.use(
      http[method](identityUrl + path, async ({ request }) => {
        // The entry is pushed before the reply goes out, so `seen[0]` is there as soon as the
        // tested call resolves.
        seen.push({
          url: request.url,
          body: await request.text(),
          authorization: request.headers.get('authorization'),
        });
        return HttpResponse.json(body, { status });
      }),
    );
    return seen;
  }

  /** A registered member waiting for the activation code "otp-1". */
  async function registered(): Promise<Auth> {
    // The 201 reply leaves token, user id and "otp-1" set but `isAuthenticated` false. Listeners
    // attached by the caller afterwards miss the notification this step sends.
    answer('post', 'member/register', 201, { ...signInBody, otp_id: 'otp-1' });
    const auth = new Auth();
    await auth.signup({
      confirmPassword: 'pw',
      contactNo: '0123',
      email: 'ada@example.test',
      firstName: 'Ada',
      lastName: 'Byron',
      password: 'pw',
    });
    return auth;
  }

  // The raw stored text rather than parsed data, so tests can check its exact form; undefined
  // means nothing is stored.
  const storedSignIn = () => keyValueStore().getString('userData');

  // Password and Google sign-in differ only in path and request body, so both must pass the same
  // success and failure cases.
  describe.each([
    {
      name: 'signin',
      path: 'member/login',
      call: (auth: Auth) => auth.signin('ada@example.test', 'pw'),
      body: { email: 'ada@example.test', password: 'pw' },
    },
    {
      name: 'signinGoogle',
      path: 'oauth/google/login',
      call: (auth: Auth) => auth.signinGoogle('google-token'),
      body: { access_token: 'google-token' },
    },
  ])('$name', ({ path, call, body }) => {
    it('signs the member in on 201, then loads the profile and stores the sign-in', async () => {
      const seen = answer('post', path, 201, signInBody);
      backend.use(profileHandler());
      const auth = new Auth();
      const notified = listen(auth);

      expect(await call(auth)).toBe(true);
      // Comparing text rather than parsed objects also fixes the order of the keys.
      expect(seen[0]?.body).toBe(JSON.stringify(body));
      expect(state(auth)).toMatchObject({
        token: 'tok-1',
        userId: 'member-1',
        isGuest: false,
        isAuthenticated: true,
      });
      // One notification so far: the profile read was started before the flags were set, but it
      // notifies only when it finishes, so the listener first sees a signed-in state.
      expect(notified).toEqual([true]);

      // The second notification comes from the end of the profile read. Before it, `auth.user`
      // exists with only its id and nothing has been stored.
      await vi.waitFor(() => expect(notified).toHaveLength(2));
      expect(auth.user?.firstName).toBe('Ada');
      expect(storedSignIn()).toBe('{"token":"tok-1","userId":"member-1"}');
    });

    // The body is a complete sign-in, so only the status can be the reason for the refusal.
    it.each([401, 422, 500])('changes nothing on %i', async (status) => {
      answer('post', path, status, signInBody);
      const auth = new Auth();
      const before = state(auth);
      const notified = listen(auth);
      expect(await call(auth)).toBe(false);
      expect(state(auth)).toEqual(before);
      expect(notified).toHaveLength(0);
      expect(storedSignIn()).toBeUndefined();
    });
  });

  describe('signup', () => {
    it('keeps the new member pending on 201', async () => {
      const seen = answer('post', 'member/register', 201, { ...signInBody, otp_id: 'otp-1' });
      const auth = new Auth();
      const notified = listen(auth);
      // The two passwords differ on purpose: the request must carry each under its own key, which
      // equal values could not show.
      const result = await auth.signup({
        confirmPassword: 'pw2',
        contactNo: '0123',
        email: 'ada@example.test',
        firstName: 'Ada',
        lastName: 'Byron',
        password: 'pw1',
      });
      expect(result).toEqual({ isRegister: true, errorMessage: '' });
      expect(seen[0]?.body).toBe(
        JSON.stringify({
          first_name: 'Ada',
          last_name: 'Byron',
          contact_no: '0123',
          email: 'ada@example.test',
          password: 'pw1',
          password_confirmation: 'pw2',
          app_name: 'Test App',
        }),
      );
      // A token is already held here, yet the member remains a guest until the code is verified.
      // Code that needs a signed-in member must test `isAuthenticated`, not the presence of a
      // token.
      expect(state(auth)).toMatchObject({
        token: 'tok-1',
        userId: 'member-1',
        otpId: 'otp-1',
        isAuthenticated: false,
        isGuest: true,
      });
      expect(notified).toHaveLength(1);
    });

    // A 409 gives the fixed message whatever the body says. A 422 joins the texts of all fields
    // with line breaks, in the order the reply lists them: two for the password, then one for the
    // e-mail.
    it.each([
      [409, { errors: { email: ['taken'] } }, emailTakenMessage],
      [
        422,
        { errors: { password: ['Too short.', 'Needs a digit.'], email: ['Not an e-mail.'] } },
        'Too short.\nNeeds a digit.\nNot an e-mail.',
      ],
    ])('reports the refusal %i', async (status, body, errorMessage) => {
      answer('post', 'member/register', status, body);
      const auth = new Auth();
      const before = state(auth);
      const result = await auth.signup({
        confirmPassword: 'pw',
        contactNo: '0123',
        email: 'ada@example.test',
        firstName: 'Ada',
        lastName: 'Byron',
        password: 'pw',
      });
      expect(result).toEqual({ isRegister: false, errorMessage });
      expect(state(auth)).toEqual(before);
    });

    // Without field errors there is no message to show, so the call rejects instead of returning
    // `isRegister: false`.
    it('throws on a refusal without an errors object', async () => {
      answer('post', 'member/register', 500, { message: 'Server Error' });
      await expect(
        new Auth().signup({
          confirmPassword: 'pw',
          contactNo: '0123',
          email: 'ada@example.test',
          firstName: 'Ada',
          lastName: 'Byron',
          password: 'pw',
        }),
      ).rejects.toThrow();
    });
  });

  describe('verifyOTP', () => {
    it('signs the member in when activation is answered 200 "1001"', async () => {
      const auth = await registered();
      const seen = answer('post', 'member/verify/:otpId', 200, { ...signInBody, code: '1001' });
      backend.use(profileHandler());
      // Attached after `registered()`, so the notification sent by the registration is not counted
      // below.
      const notified = listen(auth);

      expect(await auth.verifyOTP(false, '123456')).toBe(true);
      expect(seen[0]?.url).toBe(`${identityUrl}member/verify/otp-1`);
      expect(seen[0]?.body).toBe('{"otp_code":"123456"}');
      expect(state(auth)).toMatchObject({
        otpId: '',
        token: 'tok-1',
        userId: 'member-1',
        isAuthenticated: true,
        isGuest: false,
      });
      // Verification sends no notification of its own; the single one comes when the profile read
      // ends. Adding another in that step would make listeners run twice.
      await vi.waitFor(() => expect(notified).toHaveLength(1));
      expect(auth.user?.email).toBe(memberProfile.email);
    });

    // Each row breaks one condition. Activation needs status 200 and the text "1001", so the
    // number 1001 fails; a reset needs 201 and a user that is not empty. The empty `user` in the
    // last row replaces the one from `signInBody`.
    it.each([
      ['activation answered 201', false, 'member/verify/:otpId', 201, { code: '1001' }],
      ['activation with the number 1001', false, 'member/verify/:otpId', 200, { code: 1001 }],
      ['activation with another code', false, 'member/verify/:otpId', 200, { code: '1002' }],
      ['reset answered 200', true, 'member/password/reset/verify/:otpId', 200, {}],
      ['reset with an empty user', true, 'member/password/reset/verify/:otpId', 201, { user: {} }],
    ])('fails for %s', async (_, isReset, path, status, extra) => {
      // Supplies "otp-1" for the request path. It must survive the failure, so the customer can
      // enter the code again.
      const auth = await registered();
      answer('post', path, status, { ...signInBody, ...extra });
      const before = state(auth);
      expect(await auth.verifyOTP(isReset, '123456')).toBe(false);
      expect(state(auth)).toEqual(before);
    });
  });

  describe('password reset', () => {
    it('remembers the first address until a reset code is verified', async () => {
      const auth = new Auth();
      const requests = answer('post', 'member/password/reset', 200, { otp_id: 'otp-2' });

      expect(await auth.forgetPassword({ email: 'first@example.test' })).toBe(true);
      expect(await auth.forgetPassword({ email: 'second@example.test' })).toBe(true);
      expect(await auth.forgetPassword()).toBe(true);
      expect(requests.map((request) => request.body)).toEqual([
        '{"email":"first@example.test"}',
        '{"email":"second@example.test"}',
        '{"email":"first@example.test"}',
      ]);
      expect(state(auth)).toMatchObject({ otpId: 'otp-2', email: 'first@example.test' });

      const verify = answer('post', 'member/password/reset/verify/:otpId', 201, signInBody);
      backend.use(profileHandler());
      expect(await auth.verifyOTP(true, '654321')).toBe(true);
      expect(verify[0]?.url).toBe(`${identityUrl}member/password/reset/verify/otp-2`);
      expect(state(auth)).toMatchObject({ email: undefined, otpId: '', isAuthenticated: true });

      expect(await auth.forgetPassword({ email: 'other@example.test' })).toBe(true);
      expect(auth.email).toBe('other@example.test');
      // `verifyOTP` does not await the profile read, so the test waits for it before ending.
      await vi.waitFor(() => expect(auth.user?.firstName).toBe('Ada'));
    });

    // A 200 counts only with a code id that is not empty, and a code id counts only with a 200.
    // After a failure the address is not remembered either, so a mistyped one does not stick.
    it.each([
      [200, { otp_id: '' }],
      [200, { otp_id: null }],
      [404, { otp_id: 'otp-2' }],
    ])('forgetPassword fails on %i %j', async (status, body) => {
      answer('post', 'member/password/reset', status, body);
      const auth = new Auth();
      expect(await auth.forgetPassword({ email: 'first@example.test' })).toBe(false);
      expect(state(auth)).toMatchObject({ otpId: undefined, email: undefined });
    });
  });

  describe('resendOTP', () => {
    it('asks a new code for the registered member', async () => {
      const auth = await registered();
      // Success is 201 here, while `forgetPassword` expects 200. The path takes the user id, not
      // the pending code id, and the request has no body.
      const seen = answer('post', 'member/verify/resend/:userId', 201, { otp_id: 'otp-9' });
      expect(await auth.resendOTP()).toBe(true);
      expect(seen[0]).toMatchObject({
        url: `${identityUrl}member/verify/resend/member-1`,
        body: '',
      });
      expect(auth.otpId).toBe('otp-9');
    });

    it.each([
      [200, { otp_id: 'otp-9' }],
      [201, { otp_id: '' }],
    ])('fails on %i %j', async (status, body) => {
      const auth = await registered();
      answer('post', 'member/verify/resend/:userId', status, body);
      expect(await auth.resendOTP()).toBe(false);
      // The earlier code id stays, so a failed resend does not end the pending verification.
      expect(auth.otpId).toBe('otp-1');
    });
  });

  // Both password calls follow the same success rule and differ in path and in the extra current
  // password. New password and confirmation differ again, to show they are not swapped.
  describe.each([
    {
      name: 'updatePassword',
      path: 'member/password/update',
      call: (auth: Auth) => auth.updatePassword({ confirmPassword: 'new2', password: 'new1' }),
      body: { user_id: 'member-1', password: 'new1', password_confirmation: 'new2' },
    },
    {
      name: 'changePassword',
      path: 'member/password/change',
      call: (auth: Auth) =>
        auth.changePassword({ confirmPassword: 'new2', currentPassword: 'old', password: 'new1' }),
      body: {
        user_id: 'member-1',
        current_password: 'old',
        password: 'new1',
        password_confirmation: 'new2',
      },
    },
  ])('$name', ({ path, call, body }) => {
    it('succeeds on 200 "3001", sending the member token', async () => {
      const auth = await signedInAuth(backend, 'tok-1');
      const seen = answer('put', path, 200, { code: '3001' });
      expect(await call(auth)).toBe(true);
      expect(seen[0]).toMatchObject({ body: JSON.stringify(body), authorization: 'Bearer tok-1' });
    });

    // Status and code must both match: the number 3001 is not the text "3001", another code fails
    // even on 200, and the right code does not rescue a 422.
    it.each([
      [200, { code: 3001 }],
      [200, { code: '1001' }],
      [422, { code: '3001' }],
    ])('fails on %i %j', async (status, reply) => {
      const auth = await signedInAuth(backend);
      answer('put', path, status, reply);
      expect(await call(auth)).toBe(false);
    });
  });

  describe('deleteAccount', () => {
    it('signs out and clears the store on 200 "3001", without notifying', async () => {
      const auth = await signedInAuth(backend, 'tok-1');
      // Without first seeing a stored sign-in, finding none at the end would prove nothing.
      await vi.waitFor(() => expect(storedSignIn()).toBeDefined());
      const seen = answer('delete', 'member/delete', 200, { code: '3001' });
      const notified = listen(auth);

      expect(await auth.deleteAccount('member-1')).toBe(true);
      expect(seen[0]).toMatchObject({
        body: '{"user_id":"member-1"}',
        authorization: 'Bearer tok-1',
      });
      // Only the flag and the store change at this point; token, user id and profile stay in
      // memory until `logout` runs.
      expect(auth.isAuthenticated).toBe(false);
      expect(storedSignIn()).toBeUndefined();
      expect(notified).toHaveLength(0);
    });

    // The status is 200 as in the success case, so the code alone decides that the account still
    // exists.
    it('keeps everything on another answer', async () => {
      const auth = await signedInAuth(backend);
      await vi.waitFor(() => expect(storedSignIn()).toBeDefined());
      answer('delete', 'member/delete', 200, { code: '1001' });
      expect(await auth.deleteAccount('member-1')).toBe(false);
      expect(auth.isAuthenticated).toBe(true);
      expect(storedSignIn()).toBeDefined();
    });
  });

  describe('logout', () => {
    it('tells listeners first, then clears only this app’s stored keys and the profile', async () => {
      const auth = await signedInAuth(backend);
      await vi.waitFor(() => expect(storedSignIn()).toBeDefined());
      // Written straight to `localStorage`, past the app's own store, to show that clearing the
      // store does not wipe the whole origin.
      localStorage.setItem('other-app', 'kept');
      const notified: unknown[] = [];
      // Told before the store is cleared, while still counted as signed in.
      auth.addListener(() =>
        notified.push({ ...state(auth), stored: storedSignIn() !== undefined }),
      );

      await auth.logout();
      // At the notification token, user id and profile are already gone, so the snapshot equals
      // the final state except for two things: the flag is still true and the sign-in is still
      // stored. Moving either step in `logout` breaks this.
      expect(notified).toEqual([{ ...state(auth), isAuthenticated: true, stored: true }]);
      expect(state(auth)).toMatchObject({
        token: undefined,
        userId: undefined,
        user: undefined,
        isGuest: true,
        isAuthenticated: false,
      });
      expect(storedSignIn()).toBeUndefined();
      expect(localStorage.getItem('other-app')).toBe('kept');
    });

    it('is not undone by a profile read still running', async () => {
      // The promise callback below runs at once, so `release` holds the real resolver before it is
      // called.
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      backend.use(
        http.get(`${identityUrl}user/:userId`, async () => {
          await gate;
          return HttpResponse.json(memberProfile);
        }),
      );
      answer('post', 'member/login', 201, signInBody);
      const auth = new Auth();
      await auth.signin('ada@example.test', 'pw');
      // Keeps hold of the profile object, because `logout` drops it from `auth` while its read is
      // still waiting at the gate.
      const pending = auth.user;
      await auth.logout();
      release();
      await vi.waitFor(() => expect(pending?.firstName).toBe('Ada'));
      // The filled profile shows only that the read ended. One more turn of the event loop lets
      // the rest of `setUserData` run, where the changed token must stop it from storing the old
      // sign-in.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(storedSignIn()).toBeUndefined();
    });
  });

  it('makes every request carry the member token while signed in, and only then', async () => {
    const headers: Array<string | null> = [];
    backend.use(
      http.get('http://backend.test/api/order/v1/order', ({ request }) => {
        headers.push(request.headers.get('authorization'));
        return HttpResponse.json([]);
      }),
    );
    // Passes no token, like a caller that knows nothing about signing in; a header can come only
    // from the source `Auth` registers.
    const anyModule = () => sendRequest('GET', 'http://backend.test/api/order/v1/order');

    const pending = await registered();
    await anyModule();
    const auth = await signedInAuth(backend, 'tok-7');
    await anyModule();
    await auth.logout();
    await anyModule();
    // Shows that the first null was not for want of a token: the registered member had one, but
    // was not yet authenticated.
    expect(pending.token).toBeDefined();
    expect(headers).toEqual([null, 'Bearer tok-7', null]);
  });

  describe('tryAutoLogin', () => {
    it('restores a stored sign-in with its profile', async () => {
      await storeSignIn('tok-1', 'member-1');
      let authorization: string | null = null;
      backend.use(
        http.get(`${identityUrl}user/member-1`, ({ request }) => {
          authorization = request.headers.get('authorization');
          return HttpResponse.json(memberProfile);
        }),
      );
      const auth = new Auth();
      const notified = listen(auth);
      // Unlike `signin`, this awaits the profile read, so the profile and the single notification
      // can be checked without polling.
      expect(await auth.tryAutoLogin()).toBe(true);
      expect(authorization).toBe('Bearer tok-1');
      expect(state(auth)).toMatchObject({
        token: 'tok-1',
        userId: 'member-1',
        isGuest: false,
        isAuthenticated: true,
      });
      expect(auth.user?.lastName).toBe('Byron');
      expect(notified).toHaveLength(1);
    });

    // The reader requires text that is not empty for both fields, and a JSON syntax error is
    // caught and treated the same way. The rows are functions so that storing happens inside the
    // test, not while the table is built.
    it.each([
      ['an empty token', () => storeSignIn('', 'member-1')],
      ['a null token', () => storeSignIn(null, 'member-1')],
      ['an empty user id', () => storeSignIn('tok-1', '')],
      ['a null user id', () => storeSignIn('tok-1', null)],
      ['text that is not JSON', () => keyValueStore().setString('userData', '{')],
    ])('treats a stored sign-in with %s as none and drops it', async (_, store) => {
      await store();
      const auth = new Auth();
      const before = state(auth);
      expect(await auth.tryAutoLogin()).toBe(false);
      expect(state(auth)).toEqual(before);
      expect(storedSignIn()).toBeUndefined();
    });

    it('is false with nothing stored', async () => {
      expect(await new Auth().tryAutoLogin()).toBe(false);
    });

    it.each([401, 403])('drops a stored sign-in whose token is refused (%i)', async (status) => {
      await storeSignIn('tok-1', 'member-1');
      backend.use(http.get(`${identityUrl}user/member-1`, () => HttpResponse.json({}, { status })));
      const auth = new Auth();
      const before = state(auth);
      const notified = listen(auth);
      expect(await auth.tryAutoLogin()).toBe(false);
      // The flags are set before the profile is read, so equality with the first snapshot proves
      // that they were rolled back. Listeners hear nothing of the attempt.
      expect(state(auth)).toEqual(before);
      expect(auth.isAuthenticated).toBe(false);
      expect(auth.user).toBeUndefined();
      expect(storedSignIn()).toBeUndefined();
      expect(notified).toHaveLength(0);
    });

    // A network failure says nothing about the token, so it is not treated as a refusal: the
    // member stays signed in with a profile that holds only the id, and the caller must handle the
    // rejection.
    it('throws after restoring the flags when the profile read fails', async () => {
      await storeSignIn('tok-1', 'member-1');
      backend.use(http.get(`${identityUrl}user/member-1`, () => HttpResponse.error()));
      const auth = new Auth();
      await expect(auth.tryAutoLogin()).rejects.toThrow();
      expect(auth.isAuthenticated).toBe(true);
      expect(auth.user).toEqual({ userId: 'member-1' });
    });
  });

  describe('setUserData', () => {
    it('takes a profile answer as given and stores the sign-in', async () => {
      const auth = await signedInAuth(backend, 'tok-1');
      const notified = listen(auth);
      // With a map given there is no profile request. The stored sign-in is still built from the
      // token and user id held by `auth`, not from the map, and a null e-mail reads as undefined.
      await auth.setUserData({ info: { ...memberProfile, first_name: 'Augusta', email: null } });
      expect(auth.user).toMatchObject({
        userId: 'member-1',
        firstName: 'Augusta',
        email: undefined,
      });
      expect(storedSignIn()).toBe('{"token":"tok-1","userId":"member-1"}');
      expect(notified).toHaveLength(1);
    });

    // The number 5 is not converted to text. The error surfaces as a rejection because the method
    // is async.
    it('refuses a map without a text user id', async () => {
      await expect(new Auth().setUserData({ info: { user_id: 5 } })).rejects.toThrow();
    });
  });

  it('keeps a stored member sign-in through a guest sign-in', async () => {
    await storeSignIn('tok-1', 'member-1');
    const auth = new Auth();
    const notified = listen(auth);

    auth.guestSignin();
    expect(state(auth)).toMatchObject({ isGuest: true, userId: guestUserId, token: undefined });
    expect(auth.user).toMatchObject({ userId: guestUserId, firstName: 'Guest', lastName: 'Guest' });
    // Both arrive before `guestSignin` returns: with a map given, `setUserData` reaches no await
    // and notifies first, then `guestSignin` notifies itself.
    expect(notified).toHaveLength(2);
    // A guest profile is never stored, so the member's entry survives and the automatic sign-in
    // below can restore it.
    expect(storedSignIn()).toBe('{"token":"tok-1","userId":"member-1"}');

    backend.use(profileHandler());
    expect(await auth.tryAutoLogin()).toBe(true);
    expect(state(auth)).toMatchObject({
      userId: 'member-1',
      isGuest: false,
      isAuthenticated: true,
    });
  });

  describe('guest dine-in info', () => {
    it('reads back what was set, into the same map every time', async () => {
      const auth = new Auth();
      await auth.setGuestDineInInfo({
        restaurantId: '12',
        restaurantUuid: 'a1b2-c3',
        tableId: 't_9',
      });
      const info = await auth.guestDineInInfo;
      expect(info).toEqual({ tableId: 't_9', restaurantId: '12', restaurantUuid: 'a1b2-c3' });
      await auth.setGuestDineInInfo({ restaurantId: '13', restaurantUuid: 'd4', tableId: '' });
      // The getter refills one shared object, so the `info` read earlier now shows the new values.
      // A caller that needs the old ones must copy them.
      expect(await auth.guestDineInInfo).toBe(info);
      expect(info).toEqual({ tableId: '', restaurantId: '13', restaurantUuid: 'd4' });
    });

    // Dots, slashes and query signs fail the allowed character set. "a_b" would pass as a table or
    // restaurant id but not as a uuid, and 65 characters is one over the limit of 64.
    it.each([
      ['guestTableId', '../admin', 'tableId'],
      ['guestRestaurantId', '1?x=2', 'restaurantId'],
      ['guestRestaurantUuid', 'a_b', 'restaurantUuid'],
      ['guestRestaurantUuid', 'a'.repeat(65), 'restaurantUuid'],
    ])('reads a stored %s of %j as empty', async (key, value, field) => {
      const auth = new Auth();
      // Starts from values that pass, so an empty field can only come from the one overwritten
      // next.
      await auth.setGuestDineInInfo({ restaurantId: '12', restaurantUuid: 'a1b2', tableId: '9' });
      await keyValueStore().setString(key, value);
      expect(await auth.guestDineInInfo).toMatchObject({ [field]: '' });
    });
  });

  describe('guest order ids', () => {
    // Months count from zero, so this is 4 March, five minutes past midnight. With 23:59 used
    // below, a date taken in UTC instead of local time would be a day off in many time zones.
    const now = new Date(2025, 2, 4, 0, 5);

    it('keeps each order with the local date it was placed and gives back the ids', async () => {
      const auth = new Auth();
      await auth.addGuestOrderId('ord-1', now);
      await auth.addGuestOrderId('ord-2', new Date(2025, 2, 5, 23, 59));
      expect(keyValueStore().getStringList('guestOrderIds')).toEqual([
        'ord-1_2025-03-04',
        'ord-2_2025-03-05',
      ]);
      // The id is whatever stands before the first underscore of the entry.
      expect(await auth.guestOrderId).toEqual(['ord-1', 'ord-2']);
    });

    // Entries are compared with the start of the local day, so today's survives at 00:05 and a
    // later date is kept too. No underscore, nothing after it, or text that is no date all mean
    // the entry is dropped.
    it('drops entries of earlier days and unreadable ones', async () => {
      await keyValueStore().setStringList('guestOrderIds', [
        'old_2025-03-03',
        'today_2025-03-04',
        'no-underscore',
        'id_',
        'id_notadate',
        'later_2025-03-05',
      ]);
      await new Auth().cleanExpiredGuestOrderIds(now);
      expect(keyValueStore().getStringList('guestOrderIds')).toEqual([
        'today_2025-03-04',
        'later_2025-03-05',
      ]);
    });
  });

  describe('a member request refused', () => {
    const ordersUrl = 'http://backend.test/api/order/v1/order/member-1';
    // Only a 401 or 403 from the profile read ends the sign-in. A 200 means the refusal concerned
    // that one request, and a 500 proves nothing, so the member stays.
    it.each([
      // The profile read tells an ended sign-in from a refusal of one thing.
      { refusal: 401, profileStatus: 401, signedOut: true },
      { refusal: 403, profileStatus: 401, signedOut: true },
      { refusal: 403, profileStatus: 200, signedOut: false },
      { refusal: 401, profileStatus: 500, signedOut: false },
    ])(
      '$refusal, profile read $profileStatus: signed out $signedOut',
      async ({ refusal, profileStatus, signedOut }) => {
        const auth = await signedInAuth(backend, 'tok-1', {
          ...memberProfile,
          user_id: 'member-1',
        });
        // Counting starts after the sign-in, so a profile read made by the helper is not included.
        let profileReads = 0;
        backend.use(
          http.get(ordersUrl, () => HttpResponse.json({ message: 'No.' }, { status: refusal })),
          http.get(`${identityUrl}user/member-1`, () => {
            profileReads += 1;
            return profileStatus === 200
              ? HttpResponse.json({ ...memberProfile, user_id: 'member-1' })
              : HttpResponse.json({ message: 'No.' }, { status: profileStatus });
          }),
        );
        // Refusals at once check the sign-in once.
        await Promise.all([sendRequest('GET', ordersUrl), sendRequest('GET', ordersUrl)]);
        // The check runs in the background and the refused requests do not wait for it. The second
        // refusal finds a check already running and starts none.
        await vi.waitFor(() => expect(profileReads).toBe(1));
        // The flag is the last thing `logout` changes, after the store is cleared, so once it is
        // false the rest of the sign-out is done.
        await vi.waitFor(() => expect(auth.isAuthenticated).toBe(!signedOut));
        expect([auth.tokenEnded, auth.token === undefined]).toEqual([signedOut, signedOut]);
        // Counted again after the outcome, to show that a profile read which is itself refused
        // does not set off another check.
        expect(profileReads).toBe(1);
      },
    );
  });
});
