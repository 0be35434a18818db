import type { Address } from '../models/address';
import type { DevicePosition } from '../platform/location';
import { backendUrl } from '../utils/backend_url';
import type { Auth } from './auth';
import { ChangeNotifier } from './change_notifier';

/** The member the lists belong to: none while no one is signed in. */
const memberOf = (auth: Auth | undefined): string | undefined =>
  auth?.isAuthenticated ? auth.userId : undefined;

// Start-up needs only the state; the requests (and their reading code) load with the first one.
const requests = () => import('./address_requests');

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
    const bearer = this.auth?.token;
    const { loadAddressList } = await requests();
    await loadAddressList({
      userId,
      bearer,
      current: () => ticket === this.reloadTicket && member === memberOf(this.auth),
      show: (addresses) => {
        this.addresses = addresses;
        this.notifyListeners();
      },
    });
  }

  /** A blank address unless the backend answers 200. */
  async getAddress(id: string): Promise<Address> {
    const bearer = this.auth?.token;
    return (await requests()).loadAddress(id, bearer);
  }

  /** Every answer comes back with its "statusCode"; the caller decides what succeeded. */
  async saveAddress(form: Record<string, string>): Promise<Record<string, unknown>> {
    const bearer = this.auth?.token;
    try {
      return await (await requests()).postAddress(this, form, bearer);
    } catch (error) {
      console.error(error);
      throw error;
    }
  }

  async updateAddress(form: Record<string, string>, id: string): Promise<Record<string, unknown>> {
    const bearer = this.auth?.token;
    return (await requests()).putAddress(this, form, id, bearer);
  }

  async changeDefaultAddress(id: string): Promise<void> {
    const bearer = this.auth?.token;
    await (await requests()).putDefaultAddress(this, id, bearer);
  }

  async deleteAddress(id: string): Promise<void> {
    const bearer = this.auth?.token;
    await (await requests()).deleteAddress(this, id, bearer);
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
