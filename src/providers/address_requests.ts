import { Address } from '../models/address';
import { readAddress, readAddressList } from '../models/address_reading';
import { backendUrl } from '../utils/backend_url';
import { sendRequest, type BackendReply } from '../utils/request';

// Only the address pages send these, so they load with the first one rather than at start-up.

/** What a change needs of the provider: the saved list, and the reload that follows it. */
export interface AddressBook {
  readonly addresses: readonly Address[];
  getAddressesByUserId(): Promise<void>;
}

/** One reload as the provider started it: its answer is shown only while `current()` holds. */
export interface AddressReload {
  readonly userId: string;
  readonly bearer: string | undefined;
  current(): boolean;
  show(addresses: Address[]): void;
}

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

export async function loadAddressList(reload: AddressReload): Promise<void> {
  const reply = await sendRequest(
    'GET',
    backendUrl`api/identity/v1/user/address/${reload.userId}`,
    {
      bearer: reload.bearer,
    },
  );
  if (!reload.current()) return;
  if (reply.status === 200) {
    reload.show(readAddressList(reply.json()));
  } else if (reply.status === 404) {
    reload.show([]);
  } else if (reply.status === 500) {
    console.log(reply.text);
  }
}

/** A blank address unless the backend answers 200. */
export async function loadAddress(id: string, bearer: string | undefined): Promise<Address> {
  const reply = await sendRequest('GET', backendUrl`api/identity/v1/address/${id}`, { bearer });
  return reply.status === 200 ? readAddress(reply.json()) : new Address();
}

export async function postAddress(
  book: AddressBook,
  form: Record<string, string>,
  bearer: string | undefined,
): Promise<Record<string, unknown>> {
  // The first address a member saves becomes the default.
  form['is_default'] = book.addresses.length === 0 ? '1' : '0';
  const reply = await sendRequest('POST', backendUrl`api/identity/v1/address`, {
    body: form,
    bearer,
  });
  const answer = answerMap(reply);
  await book.getAddressesByUserId();
  return answer;
}

export async function putAddress(
  book: AddressBook,
  form: Record<string, string>,
  id: string,
  bearer: string | undefined,
): Promise<Record<string, unknown>> {
  const reply = await sendRequest('PUT', backendUrl`api/identity/v1/address/${id}`, {
    body: form,
    bearer,
  });
  const answer = answerMap(reply);
  await book.getAddressesByUserId();
  return answer;
}

export async function putDefaultAddress(
  book: AddressBook,
  id: string,
  bearer: string | undefined,
): Promise<void> {
  const reply = await sendRequest('PUT', backendUrl`api/identity/v1/address/default/${id}`, {
    bearer,
  });
  if (reply.status === 200) await book.getAddressesByUserId();
}

export async function deleteAddress(
  book: AddressBook,
  id: string,
  bearer: string | undefined,
): Promise<void> {
  const reply = await sendRequest('DELETE', backendUrl`api/identity/v1/address/${id}`, {
    bearer,
  });
  if (reply.status === 200) await book.getAddressesByUserId();
}
