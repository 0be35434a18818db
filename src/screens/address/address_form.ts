import type { Address } from '../../models/address';

/** Keys that must not be empty when present. */
export const requiredKeys = ['name', 'contact_name', 'contact_no', 'building_name', 'address_1'];

export function shouldCheckKey(key: string): boolean {
  return requiredKeys.includes(key);
}

/** True unless a required key that is present holds the empty text; absent keys are not checked. */
export function validateAddressData(formData: ReadonlyMap<string, string>): boolean {
  for (const [key, value] of formData) {
    if (shouldCheckKey(key) && value === '') return false;
  }
  return true;
}

/** What a new address from a place starts with, in the order Save sends it. */
export function createFormData(address: Address): Map<string, string> {
  return new Map([
    ['id', address.id ?? ''],
    ['name', address.name ?? ''],
    ['contact_name', address.contactName ?? ''],
    ['contact_no', address.contactNo ?? ''],
    // A chosen place carries the same text in its name and its building name.
    ['building_name', address.name ?? ''],
    ['address_1', address.address ?? ''],
    ['unit_number', ''],
    ['postcode', address.postcode ?? ''],
    ['city', address.city ?? ''],
    ['state', address.state ?? ''],
    ['country', address.country ?? ''],
    ['longitude', address.longitude ?? ''],
    ['latitude', address.latitude ?? ''],
  ]);
}

/** An edit sends these four besides what the member touches. */
export function editFormData(formData: Map<string, string>, address: Address): void {
  formData.set('id', address.id ?? '');
  formData.set('address_1', address.address ?? '');
  formData.set('contact_no', address.contactNo ?? '');
  formData.set('unit_number', address.unitNumber ?? '');
}

export type SaveOutcome =
  | { readonly ok: true; readonly title: string; readonly text: string }
  | { readonly ok: false; readonly title: string; readonly text: string };

/** Saved only on a 2xx answer; a refusal shows the server's message for its code "2012". */
export function saveOutcome(reply: Readonly<Record<string, unknown>>, isNew: boolean): SaveOutcome {
  const status = reply['statusCode'];
  if (typeof status === 'number' && status >= 200 && status < 300) {
    return { ok: true, title: 'Save Address', text: isNew ? 'Address added.' : 'Address updated.' };
  }
  const message = reply['message'];
  const text =
    reply['code'] === '2012' && typeof message === 'string' && message !== ''
      ? message
      : 'Please check with support team.';
  return { ok: false, title: 'Unable to save your address', text };
}
