import * as v from 'valibot';
import { forgetStoredCart } from './cart_session_key';
import { User } from '../models/user';
import { keyValueStore } from '../platform/key_value_store';
import { backendUrl } from '../utils/backend_url';
import { setMemberTokenRefusedListener, setMemberTokenSource } from '../utils/request';
import type { AuthAccess } from './auth_account';
import { ChangeNotifier } from './change_notifier';

// Signing in, registering and the password flows load with the pages that use them.
const account = () => import('./auth_account');
// Guest order dates are read and written only around an order, not on the way to the first page.
const localDates = () => import('../utils/local_date');

/** The user id a guest orders under. */
export const guestUserId = '00000-00000-000-00000';

export const emailTakenMessage = 'Email has been used. Please enter a new one.';

const userDataKey = 'userData';
const guestTableIdKey = 'guestTableId';
const guestRestaurantIdKey = 'guestRestaurantId';
const guestRestaurantUuidKey = 'guestRestaurantUuid';
const guestOrderIdsKey = 'guestOrderIds';

// Stored guest data may have been tampered with; a value of another shape reads as "".
const idShape = /^[A-Za-z0-9_-]{1,64}$/;
const uuidShape = /^[A-Za-z0-9-]{1,64}$/;

const nonEmptyText = v.pipe(v.string(), v.nonEmpty());
const StoredSignIn = v.object({ token: nonEmptyText, userId: nonEmptyText });

export interface SignupResult {
  isRegister: boolean;
  errorMessage: string;
}

export interface SignupArgs {
  readonly confirmPassword: string;
  readonly contactNo: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
}

export interface GuestDineInInfo {
  tableId: string;
  restaurantId: string;
  restaurantUuid: string;
}

export interface SetUserDataArgs {
  /** A user info map of the backend; without it the profile is read for the member. */
  readonly info?: Readonly<Record<string, unknown>>;
  readonly isGuest?: boolean;
}

function readStoredSignIn(text: string): v.InferOutput<typeof StoredSignIn> | undefined {
  try {
    const result = v.safeParse(StoredSignIn, JSON.parse(text));
    return result.success ? result.output : undefined;
  } catch {
    return undefined;
  }
}

function storedText(key: string, shape: RegExp): string {
  const value = keyValueStore().getString(key);
  return value !== undefined && shape.test(value) ? value : '';
}

/** The one sign-in state: member or guest, the profile, and the sign-in data kept on the device. */
export class Auth extends ChangeNotifier {
  private _token?: string;
  private _userId?: string;
  private _otpId?: string;
  private _email?: string;
  private _user?: User;
  private _isAuthenticated = false;
  private _isGuest = true;
  private _tokenEnded = false;
  private tokenCheck?: Promise<void>;
  private readonly guestDineInInfoCache: GuestDineInInfo = {
    tableId: '',
    restaurantId: '',
    restaurantUuid: '',
  };

  constructor() {
    super();
    // Every request of the app carries the member's token, not only the identity calls.
    setMemberTokenSource(() => (this.isAuthenticated ? this.token : undefined));
    setMemberTokenRefusedListener((token) => this.tokenRefused(token));
  }

  /** Set when the server ended the member's sign-in (expired, or a password change elsewhere). */
  get tokenEnded(): boolean {
    return this._tokenEnded;
  }

  /** Taken note of: the sign-in page has been shown. */
  tokenEndedShown(): void {
    this._tokenEnded = false;
  }

  // A refusal may mean "not yours" as well: the profile read tells whether the sign-in ended.
  // One check at a time, for the current token only, so refusals never start a loop.
  private tokenRefused(token: string): void {
    if (!this._isAuthenticated || token !== this._token || this.tokenCheck) return;
    const userId = this._userId;
    if (userId === undefined) return;
    this.tokenCheck = new User({ userId })
      .initUser(token)
      .catch(() => 0)
      .then(async (status) => {
        if ((status !== 401 && status !== 403) || token !== this._token) return;
        this._tokenEnded = true;
        await this.logout();
        this.notifyListeners();
      })
      .finally(() => (this.tokenCheck = undefined));
  }

  get token(): string | undefined {
    return this._token;
  }
  get userId(): string | undefined {
    return this._userId;
  }
  /** The pending one-time code; "" once verified. */
  get otpId(): string | undefined {
    return this._otpId;
  }
  /** The address the password-reset flow sends codes to. */
  get email(): string | undefined {
    return this._email;
  }
  get user(): User | undefined {
    return this._user;
  }
  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }
  get isGuest(): boolean {
    return this._isGuest;
  }
  get authUrl(): string {
    return backendUrl`api/identity/v1/`;
  }

  async signin(email: string, password: string): Promise<boolean> {
    return (await account()).signin(this.access, email, password);
  }

  async signinGoogle(accessToken: string): Promise<boolean> {
    return (await account()).signinGoogle(this.access, accessToken);
  }

  /** Registers an account; the customer is signed in only once the code is verified. */
  async signup(args: SignupArgs): Promise<SignupResult> {
    return (await account()).signup(this.access, args);
  }

  async verifyOTP(isReset: boolean, code: string): Promise<boolean> {
    return (await account()).verifyOTP(this.access, isReset, code);
  }

  async resendOTP(): Promise<boolean> {
    return (await account()).resendOTP(this.access);
  }

  /** Without an address, asks again for the address the reset flow remembers. */
  async forgetPassword({ email }: { readonly email?: string } = {}): Promise<boolean> {
    return (await account()).forgetPassword(this.access, email);
  }

  async updatePassword(args: {
    readonly confirmPassword: string;
    readonly password: string;
  }): Promise<boolean> {
    return (await account()).updatePassword(this.access, args);
  }

  async changePassword(args: {
    readonly confirmPassword: string;
    readonly currentPassword: string;
    readonly password: string;
  }): Promise<boolean> {
    return (await account()).changePassword(this.access, args);
  }

  /** No notification: the page signs out afterwards. */
  async deleteAccount(userId: string): Promise<boolean> {
    return (await account()).deleteAccount(this.access, userId);
  }

  async logout(): Promise<void> {
    this._token = undefined;
    this._userId = undefined;
    // The next person on the phone must not see the member's profile.
    this._user = undefined;
    this._isGuest = true;
    this.notifyListeners();
    // The cart kept for a reload goes with the member.
    forgetStoredCart();
    await keyValueStore().clear();
    this._isAuthenticated = false;
  }

  /** Leaves a member's token and stored sign-in alone, so the member can be restored later. */
  guestSignin(): void {
    this._isGuest = true;
    this._userId = guestUserId;
    this.setUserData({
      info: { user_id: guestUserId, first_name: 'Guest', last_name: 'Guest', email: '' },
      isGuest: true,
    }).catch(() => undefined);
    this.notifyListeners();
  }

  async setUserData({ info, isGuest }: SetUserDataArgs = {}): Promise<void> {
    const token = this._token;
    const userId = this._userId;
    const signIn = JSON.stringify({ token: token ?? null, userId: userId ?? null });
    if (info === undefined) {
      if (token === undefined || userId === undefined) {
        throw new Error('The profile is read for a signed-in member.');
      }
      const user = new User({ userId });
      this._user = user;
      await user.initUser(token);
    } else {
      this._user = User.fromMap(info);
    }
    // A sign-out during the profile read must not be undone by storing the old sign-in.
    const unchanged = this._token === token && this._userId === userId;
    if (isGuest !== true && unchanged) void keyValueStore().setString(userDataKey, signIn);
    this.notifyListeners();
  }

  /**
   * Restores the stored member sign-in; a failed profile read throws after the flags are set.
   * A token the server refuses is no sign-in: it is dropped and the visitor stays a guest.
   */
  async tryAutoLogin(): Promise<boolean> {
    const store = keyValueStore();
    const text = store.getString(userDataKey);
    if (text === undefined) return false;
    const signIn = readStoredSignIn(text);
    if (!signIn) {
      void store.remove(userDataKey);
      return false;
    }
    this._token = signIn.token;
    this._userId = signIn.userId;
    const user = new User({ userId: signIn.userId });
    this._user = user;
    this._isGuest = false;
    this._isAuthenticated = true;
    const status = await user.initUser(signIn.token);
    if (status === 401 || status === 403) {
      this._token = undefined;
      this._userId = undefined;
      this._user = undefined;
      this._isGuest = true;
      this._isAuthenticated = false;
      void store.remove(userDataKey);
      return false;
    }
    this.notifyListeners();
    return true;
  }

  async setGuestDineInInfo(info: {
    readonly restaurantId: string;
    readonly restaurantUuid: string;
    readonly tableId: string;
  }): Promise<void> {
    const store = keyValueStore();
    void store.setString(guestTableIdKey, info.tableId);
    void store.setString(guestRestaurantIdKey, info.restaurantId);
    void store.setString(guestRestaurantUuidKey, info.restaurantUuid);
  }

  /** The same object on every read, refilled from the store. */
  get guestDineInInfo(): Promise<Readonly<GuestDineInInfo>> {
    const cache = this.guestDineInInfoCache;
    cache.tableId = storedText(guestTableIdKey, idShape);
    cache.restaurantId = storedText(guestRestaurantIdKey, idShape);
    cache.restaurantUuid = storedText(guestRestaurantUuidKey, uuidShape);
    return Promise.resolve(cache);
  }

  async addGuestOrderId(orderId: string, now: Date = new Date()): Promise<void> {
    const { formatLocalDate } = await localDates();
    const store = keyValueStore();
    const entries = store.getStringList(guestOrderIdsKey) ?? [];
    void store.setStringList(guestOrderIdsKey, [...entries, `${orderId}_${formatLocalDate(now)}`]);
  }

  /** The ids of the guest's recent orders, in the order they were placed. */
  get guestOrderId(): Promise<readonly string[]> {
    const entries = keyValueStore().getStringList(guestOrderIdsKey) ?? [];
    return Promise.resolve(entries.map((entry) => entry.split('_', 1)[0] ?? ''));
  }

  /** Guest order ids are kept for the day they were placed only. */
  async cleanExpiredGuestOrderIds(now: Date = new Date()): Promise<void> {
    const store = keyValueStore();
    if (!store.getStringList(guestOrderIdsKey)?.length) return;
    const { parseLocalDate, startOfLocalDay } = await localDates();
    // Read after the wait, so an id added meanwhile is kept.
    const entries = store.getStringList(guestOrderIdsKey) ?? [];
    const today = startOfLocalDay(now);
    const kept = entries.filter((entry) => {
      const dateText = entry.split('_')[1];
      if (!dateText) return false;
      const date = parseLocalDate(dateText);
      return date !== undefined && date >= today;
    });
    await store.setStringList(guestOrderIdsKey, kept);
  }

  // What the account requests may read and change; they load with the pages that use them.
  private readonly access: AuthAccess = {
    token: () => this._token,
    userId: () => this._userId,
    otpId: () => this._otpId,
    email: () => this._email,
    registered: (token, userId, otpId) => {
      this._token = token;
      this._userId = userId;
      this._otpId = otpId;
      this.notifyListeners();
    },
    signedIn: (token, userId) => {
      this._token = token;
      this._userId = userId;
      this.loadProfile();
      this._isGuest = false;
      this._isAuthenticated = true;
      this.notifyListeners();
    },
    // Its end notifies; the profile read's failure leaves a user with only its id.
    verified: (token, userId, { resetDone }) => {
      if (resetDone) this._email = undefined;
      this._otpId = '';
      this._isGuest = false;
      this._isAuthenticated = true;
      this._token = token;
      this._userId = userId;
      this.loadProfile();
    },
    codeSent: (otpId, email) => {
      this._otpId = otpId;
      this._email ??= email;
    },
    deleted: async () => {
      this._isAuthenticated = false;
      await keyValueStore().clear();
    },
  };

  private loadProfile(): void {
    this.setUserData().catch(() => undefined);
  }
}
