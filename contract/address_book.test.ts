/*
 * Runs the app's own sign-in and address providers against a local server and checks what the
 * address list holds after each call. A test signs a member in through memberBook, which hands the
 * signed-in auth to a fresh provider and loads the list before returning it. The server is reset
 * before each test, so addresses saved or deleted in one do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleAddresses } from '../server/db/address_seed';
import { sampleMember, sampleOtherMember } from '../server/db/seed';
import { AddressProvider } from '../src/providers/address';
import { Auth } from '../src/providers/auth';
import { useLocalServer } from './support/local_server';

const server = useLocalServer();
beforeEach(() => server.reset());

/**
 * The expect inside stops a test at a failed sign-in, which could otherwise show up later as a
 * puzzling empty list.
 */
async function memberBook(member: { email: string; password: string }) {
  const auth = new Auth();
  expect(await auth.signin(member.email, member.password)).toBe(true);
  const book = new AddressProvider();
  book.updateAuth(auth);
  await book.getAddressesByUserId();
  return book;
}

const names = (book: AddressProvider) => book.addresses.map((address) => address.name);
const defaultName = (book: AddressProvider) =>
  book.addresses.find((address) => address.isDefault)?.name;

describe('the address book against the local server', () => {
  it('reads the seeded book in order, with the default not first', async () => {
    const book = await memberBook(sampleMember);
    expect(names(book)).toEqual(sampleAddresses.map((address) => address.name));
    // A first entry that is not the default shows that the default is not moved to the front when
    // the list is read.
    expect(book.addresses[0]?.isDefault).toBe(false);
    expect(defaultName(book)).toBe('Home');
    const first = book.addresses[0];
    expect(first?.latitude).toMatch(/^\d+\.\d+$/);

    const read = await book.getAddress(first?.id ?? '');
    expect(read).toMatchObject({ id: first?.id, name: first?.name, contactNo: first?.contactNo });
  });

  it('a member without addresses gets an empty list', async () => {
    const book = await memberBook(sampleOtherMember);
    expect(book.addresses).toEqual([]);
    // Another member's address reads as blank.
    expect((await book.getAddress(String(sampleAddresses[0]?.id))).id).toBeUndefined();
  });

  it('saves, updates, moves the default and deletes, reloading each time', async () => {
    const book = await memberBook(sampleOtherMember);
    const form: Record<string, string> = {
      id: '',
      name: 'Studio',
      contact_name: 'Daniel Tan',
      contact_no: '+60198765432',
      building_name: 'Wisma Seni',
      address_1: 'Jalan Tun Razak',
      unit_number: '',
      postcode: '50400',
      city: 'Kuala Lumpur',
      state: '',
      country: 'Malaysia',
      longitude: '101.7193',
      latitude: '3.1579',
      user_id: sampleOtherMember.id,
    };
    const saved = await book.saveAddress(form);
    // saveAddress writes into the object it is given: the form has no is_default key until this
    // call, and the member's first address becomes the default.
    expect(form['is_default']).toBe('1');
    expect(saved['statusCode']).toBe(201);
    expect(names(book)).toEqual(['Studio']);
    expect(defaultName(book)).toBe('Studio');

    const second = await book.saveAddress({ ...form, name: 'Gym' });
    expect(second['statusCode']).toBe(201);
    expect(names(book)).toEqual(['Studio', 'Gym']);

    // The list was reloaded by the save, with Studio at index 0 and Gym at 1, so the new id can be
    // read from it.
    const gymId = book.addresses[1]?.id ?? '';
    // Only the changed field and the user id are sent, and the entry keeps its place at index 1.
    const updated = await book.updateAddress(
      { user_id: form.user_id ?? '', notes: 'Side door' },
      gymId,
    );
    expect(updated['statusCode']).toBe(200);
    expect(book.addresses[1]?.notes).toBe('Side door');

    await book.changeDefaultAddress(gymId);
    expect(defaultName(book)).toBe('Gym');

    await book.deleteAddress(gymId);
    expect(names(book)).toEqual(['Studio']);
  });

  it('a refused save comes back with its status and the code the form reads', async () => {
    const book = await memberBook(sampleOtherMember);
    // A refusal is returned as a value, not thrown, so the caller has to look at statusCode.
    const refused = await book.saveAddress({ name: '', user_id: sampleOtherMember.id });
    expect(refused).toMatchObject({ statusCode: 422, code: '2012' });
    expect(typeof refused['message']).toBe('string');
  });
});
