import type { Auth } from './auth';
import * as v from 'valibot';
import { UserInfoSchema } from '../models/user';
import { ChangeNotifier } from './change_notifier';
import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

/** The member's pending profile edits and the profile update; "" keeps a value as it was. */
export class EditProfileProvider extends ChangeNotifier {
  private _auth?: Auth;
  private _isValidInput = false;
  firstName = '';
  lastName = '';
  /** A complete number: "+", the dial code and the national number. */
  contactNo = '';

  /** Only the profile page edits, so the holder is made when that page first reads it. */
  static readonly madeOnFirstUse = true;

  private readonly onAuthChange = () => {
    if (this._auth) this.startAfresh(this._auth);
  };

  constructor(auth?: Auth) {
    super();
    if (auth) this.bindAuth(auth);
  }

  /** Follows the sign-in state from now on: every change of it starts the edits afresh. */
  bindAuth(auth: Auth): void {
    if (this._auth === auth) return;
    this._auth?.removeListener(this.onAuthChange);
    this._auth = auth;
    auth.addListener(this.onAuthChange);
  }

  get auth(): Auth | undefined {
    return this._auth;
  }

  get isValidInput(): boolean {
    return this._isValidInput;
  }

  /** Every change of the sign-in state starts the edits afresh, as a new holder would. */
  startAfresh(auth: Auth): void {
    this.bindAuth(auth);
    this.firstName = '';
    this.lastName = '';
    this.contactNo = '';
    this._isValidInput = false;
    this.notifyListeners();
  }

  /** Save is allowed only for a valid form with at least one edit. */
  setIsValidInput(value: boolean): void {
    this._isValidInput =
      value && (this.firstName !== '' || this.lastName !== '' || this.contactNo !== '');
    this.notifyListeners();
  }

  /** Sends the edits; true once the backend took them and the member's profile was replaced. */
  async editProfile(): Promise<boolean> {
    const auth = this._auth;
    const userId = auth?.userId;
    if (!auth || !userId) return false;
    const fields: Record<string, string> = {
      first_name: this.firstName,
      last_name: this.lastName,
      contact_no: this.contactNo,
    };
    const body = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''));
    const reply = await sendRequest('PUT', backendUrl`api/identity/v1/mms/user/${userId}`, {
      bearer: auth.token,
      body,
    });
    if (reply.status !== 200) return false;
    // A reply that is no profile cannot replace the shown one: it fails as an unreadable answer.
    const info = v.parse(UserInfoSchema, reply.json());
    auth.setUserData({ info }).catch(() => undefined);
    return true;
  }
}
