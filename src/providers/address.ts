import { Address } from '../models/address';
import type { DevicePosition } from '../platform/location';
import { backendUrl } from '../utils/backend_url';
import { sendRequest, type BackendReply } from '../utils/request';
import type { Auth } from './auth';
import { ChangeNotifier } from './change_notifier';

/** The member the lists belong to: none while no one is signed in. */
const memberOf = (auth: Auth | undefined): string | undefined =>
  auth?.isAuthenticated ? auth.userId : undefined;

// Only the address pages need the reading code, so it loads with the first request.
const reading = () => import('../models/address_reading');

/** The decoded reply of a save or update, with its status under "statusCode". */
function answerMap(reply: BackendReply): Record<string, unknown> {
  const body = reply.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('The address reply is not an object.');
  }
  const map = body as Record<string, unknown>;
  map['statusCode'] = reply.status;
  return map;
}

/** The member's address book on the identity service, nearby places and the device position. */
export class AddressProvider extends ChangeNotifier {
  get baseUrl(): string {
    return backendUrl`api/identity/v1`;
  }

  auth?: Auth;
  /** In the backend's order; a reload replaces the array, readers must not change it. */
  addresses: Address[] = [];
  /** A nearby-address look-up is running. */
  suggesting = false;
  nearbyAddresses: Address[] = [];
  /** Written by the position refresh without notifying; pages read it when they next ask. */
  currentPosition: DevicePosition | undefined;

  private member: string | undefined;
  /** Grows with every reload and every change of member; only the latest answer counts. */
  private reloadTicket = 0;

  /** Called by the provider tree on every change of `Auth`; notifies only when it clears lists. */
  updateAuth(auth: Auth): void {
    this.auth = auth;
    const member = memberOf(auth);
    if (member === this.member) return;
    this.member = member;
    this.reloadTicket += 1;
    // The next person on the phone must not see the previous member's addresses.
    if (this.addresses.length === 0 && this.nearbyAddresses.length === 0) return;
    this.addresses = [];
    this.nearbyAddresses = [];
    this.notifyListeners();
  }

  async getAddressesByUserId(): Promise<void> {
    const userId = this.auth?.userId;
    if (userId === undefined) return;
    this.reloadTicket += 1;
    const ticket = this.reloadTicket;
    const member = memberOf(this.auth);
    const [reply, { readAddressList }] = await Promise.all([
      sendRequest('GET', backendUrl`api/identity/v1/user/address/${userId}`, {
        bearer: this.auth?.token,
      }),
      reading(),
    ]);
    if (ticket !== this.reloadTicket || member !== memberOf(this.auth)) return;
    if (reply.status === 200) {
      this.addresses = readAddressList(reply.json());
      this.notifyListeners();
    } else if (reply.status === 404) {
      this.addresses = [];
      this.notifyListeners();
    } else if (reply.status === 500) {
      console.log(reply.text);
    }
  }

  /** A blank address unless the backend answers 200. */
  async getAddress(id: string): Promise<Address> {
    const [reply, { readAddress }] = await Promise.all([
      sendRequest('GET', backendUrl`api/identity/v1/address/${id}`, { bearer: this.auth?.token }),
      reading(),
    ]);
    return reply.status === 200 ? readAddress(reply.json()) : new Address();
  }

  /** Every answer comes back with its "statusCode"; the caller decides what succeeded. */
  async saveAddress(form: Record<string, string>): Promise<Record<string, unknown>> {
    try {
      // The first address a member saves becomes the default.
      form['is_default'] = this.addresses.length === 0 ? '1' : '0';
      const reply = await sendRequest('POST', backendUrl`api/identity/v1/address`, {
        body: form,
        bearer: this.auth?.token,
      });
      const answer = answerMap(reply);
      await this.getAddressesByUserId();
      return answer;
    } catch (error) {
      console.error(error);
      throw error;
    }
  }

  async updateAddress(form: Record<string, string>, id: string): Promise<Record<string, unknown>> {
    const reply = await sendRequest('PUT', backendUrl`api/identity/v1/address/${id}`, {
      body: form,
      bearer: this.auth?.token,
    });
    const answer = answerMap(reply);
    await this.getAddressesByUserId();
    return answer;
  }

  async changeDefaultAddress(id: string): Promise<void> {
    const reply = await sendRequest('PUT', backendUrl`api/identity/v1/address/default/${id}`, {
      bearer: this.auth?.token,
    });
    if (reply.status === 200) await this.getAddressesByUserId();
  }

  async deleteAddress(id: string): Promise<void> {
    const reply = await sendRequest('DELETE', backendUrl`api/identity/v1/address/${id}`, {
      bearer: this.auth?.token,
    });
    if (reply.status === 200) await this.getAddressesByUserId();
  }

  setSuggesting(suggesting: boolean): void {
    this.suggesting = suggesting;
    this.notifyListeners();
  }

  setNearbyAddresses(addresses: Address[]): void {
    this.nearbyAddresses = addresses;
    this.notifyListeners();
  }
}
