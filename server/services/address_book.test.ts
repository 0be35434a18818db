/*
 * Drives the address routes over a fresh harness per test, signed in as one of two sample members,
 * and compares replies with the seeded addresses. Refusals and calls on another member's address
 * are mostly followed by a fresh read of the book, so a wrong write shows even when the status is
 * right. The default flag is followed through adding, updating, moving and deleting, and the
 * closing tests cover the reset, the limit of fifty and text that cannot be stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sampleAddresses } from '../db/address_seed';
import type { AddressBody } from '../db/addresses';
import { sampleMember, sampleOtherMember, resetToSamples, type SampleMember } from '../db/seed';
import { apiHarness, type ApiHarness, type Method } from '../test_support/api';

/**
 * Harnesses opened by the running test. The hook below empties the list, so none is closed twice
 * or carried into the next test.
 */
const opened: ApiHarness[] = [];
afterEach(() => {
  while (opened.length > 0) opened.pop()?.close();
});

/** A fresh server and a signed-in member's token. */
async function open(who: SampleMember = sampleMember) {
  const h = apiHarness();
  // Registered before signing in, so the harness is still closed when the sign-in fails.
  opened.push(h);
  return { h, token: await h.signIn(who.email, who.password) };
}

/**
 * Leaving the token out makes an unauthenticated call, and the raw reply is returned so that
 * refusals can be checked too.
 */
const listOf = (h: ApiHarness, token?: string, userId = sampleMember.id) =>
  h.identity('GET', `user/address/${userId}`, { token });

/**
 * Insists on 200, so it cannot read an empty book, which answers 404. Tests of that case call
 * listOf instead.
 */
async function book(h: ApiHarness, token: string): Promise<AddressBody[]> {
  const reply = await listOf(h, token);
  expect(reply.status).toBe(200);
  return (await reply.json()) as AddressBody[];
}

/**
 * Taken by position, so these names depend on the order of the seed. The "?." used on them below
 * answers the type, which allows a missing item.
 */
const [office, home, parents] = sampleAddresses;
/** Names in order, the default marked with a star. */
const names = (addresses: AddressBody[]) =>
  addresses.map((a) => (a.is_default === 1 ? `${a.name}*` : a.name));

// What the form sends for a place picked on the map, before the default flag is added.
const form = {
  id: '',
  name: 'Gym',
  contact_name: 'Aisyah Rahman',
  contact_no: '+60123456789',
  building_name: 'Pusat Sukan',
  address_1: 'Jalan Ampang',
  unit_number: '',
  postcode: '50450',
  city: 'Kuala Lumpur',
  state: 'Wilayah Persekutuan',
  country: 'Malaysia',
  longitude: '101.7123',
  latitude: '3.1590',
  user_id: sampleMember.id,
};

describe('the address list', () => {
  it('gives the seeded book oldest first, the default not first, in the types the app reads', async () => {
    const { h, token } = await open();
    const addresses = await book(h, token);
    expect(addresses).toEqual(sampleAddresses);
    expect(names(addresses)).toEqual(['Office', 'Home*', 'Parents']);
    // Splits off the two numeric fields, so whatever remains must be text or null. Coordinates
    // fall in that group and keep trailing zeros, as in "3.1980", which a number would lose.
    for (const { id, is_default, ...texts } of addresses) {
      expect(Number.isInteger(id)).toBe(true);
      expect([0, 1]).toContain(is_default);
      expect(
        Object.values(texts).every((value) => value === null || typeof value === 'string'),
      ).toBe(true);
    }
    expect(addresses.map((a) => a.latitude)).toEqual(['3.1516', '3.1307', '3.1980']);
  });

  // The 404 case asks for the member's own empty list, the 403 case for a list under someone
  // else's id.
  it.each([
    ['a member with no addresses', sampleOtherMember, sampleOtherMember.id, 404],
    ["another member's list", sampleMember, sampleOtherMember.id, 403],
    ['no token', undefined, sampleMember.id, 401],
  ])('answers for %s', async (_name, who, userId, status) => {
    // The case without a member still signs in, because open needs somebody, but "who && token"
    // then sends no token and the answer is 401.
    const { h, token } = await open(who ?? sampleMember);
    const reply = await listOf(h, who && token, userId);
    expect([reply.status, await reply.json()]).toEqual([status, { message: expect.any(String) }]);
  });
});

describe("another member's address", () => {
  // The PUT body names the real owner in user_id, which must not open the address to the member
  // who is signed in.
  const calls: [Method, string, unknown][] = [
    ['GET', `address/${home?.id}`, undefined],
    ['PUT', `address/${home?.id}`, { ...form, user_id: sampleMember.id }],
    ['PUT', `address/default/${office?.id}`, undefined],
    ['DELETE', `address/${home?.id}`, undefined],
  ];

  it.each(calls)('is not found: %s %s', async (method, path, body) => {
    const { h, token } = await open(sampleOtherMember);
    const reply = await h.identity(method, path, { token, body });
    // The same 404 as for an id that does not exist, so the reply does not reveal that the address
    // is there.
    expect([reply.status, await reply.json()]).toEqual([404, { message: 'Address not found.' }]);
    // Read back as the owner, since the caller cannot see this book: none of the refused calls may
    // have changed it.
    const owner = await h.signIn(sampleMember.email, sampleMember.password);
    expect(await book(h, owner)).toEqual(sampleAddresses);
  });

  // Most of these lack the shape of an id or are too large to be exact: 9007199254740993 is 2^53 +
  // 1 and would become ...992 as a number. "999" is well formed but belongs to no address.
  it.each(['0', '01', '-1', 'abc', '1.0', '9007199254740993', '99999999999999999', '999'])(
    'answers 404 for the id %j',
    async (id) => {
      const { h, token } = await open();
      expect((await h.identity('GET', `address/${id}`, { token })).status).toBe(404);
      expect((await h.identity('DELETE', `address/${id}`, { token })).status).toBe(404);
    },
  );

  it('reads the own address by id', async () => {
    const { h, token } = await open();
    const reply = await h.identity('GET', `address/${parents?.id}`, { token });
    expect([reply.status, await reply.json()]).toEqual([200, parents]);
  });
});

describe('saving an address', () => {
  // The form still carries the sample member's user_id while the token is the other member's. It
  // also sends "0" for the flag, yet the reply must show 1, because a book with addresses needs a
  // default.
  it("makes a member's first address the default, in the member's own book whatever user_id says", async () => {
    const { h, token } = await open(sampleOtherMember);
    const reply = await h.identity('POST', 'address', {
      token,
      body: { ...form, is_default: '0' },
    });
    expect(reply.status).toBe(201);
    const body = (await reply.json()) as { code: string; message: string; address: AddressBody };
    // An exact comparison, so an extra field such as user_id in the address would fail. The empty
    // unit_number and the missing notes both come back as null.
    expect(body).toEqual({
      code: '2000',
      message: 'Address added.',
      address: {
        id: expect.any(Number),
        name: 'Gym',
        contact_name: 'Aisyah Rahman',
        contact_no: '+60123456789',
        building_name: 'Pusat Sukan',
        address_1: 'Jalan Ampang',
        unit_number: null,
        postcode: '50450',
        city: 'Kuala Lumpur',
        state: 'Wilayah Persekutuan',
        country: 'Malaysia',
        latitude: '3.1590',
        longitude: '101.7123',
        notes: null,
        is_default: 1,
      },
    });
    const mine = await h.identity('GET', `user/address/${sampleOtherMember.id}`, { token });
    expect(await mine.json()).toEqual([body.address]);
    // The member named in user_id must have gained nothing.
    const owner = await h.signIn(sampleMember.email, sampleMember.password);
    expect(await book(h, owner)).toEqual(sampleAddresses);
  });

  // In a book that already has a default, "0" leaves the star on Home, while "1" moves it to the
  // new address and takes it off Home.
  it.each([
    ['0', ['Office', 'Home*', 'Parents', 'Gym']],
    ['1', ['Office', 'Home', 'Parents', 'Gym*']],
  ])('with is_default %j gives %j', async (flag, expected) => {
    const { h, token } = await open();
    const reply = await h.identity('POST', 'address', {
      token,
      body: { ...form, is_default: flag },
    });
    expect(reply.status).toBe(201);
    expect(names(await book(h, token))).toEqual(expected);
  });

  it('keeps a map centre written as the shortest text of a double', async () => {
    const { h, token } = await open();
    // 16 and 14 decimals, within the 17 the check allows. They are compared as text, so any
    // rounding or reformatting on the way would show.
    const centre = { latitude: '3.1184944444444446', longitude: '101.67630000000001' };
    const reply = await h.identity('POST', 'address', {
      token,
      body: { ...form, is_default: '0', ...centre },
    });
    expect(reply.status).toBe(201);
    expect(((await reply.json()) as { address: unknown }).address).toMatchObject(centre);
  });

  // Each case replaces one field of a valid form, so the errors must hold that key alone and the
  // top message must equal its text. The title prints the case index because contact_no appears
  // twice. "+6012" has the plus but only four digits, where eight are needed.
  it.each([
    ['name', '  ', 'The name field is required.'],
    ['contact_name', undefined, 'The contact name field is required.'],
    ['building_name', 12, 'The building name field must be a string.'],
    ['contact_no', '0123456789', expect.stringContaining('country code')],
    ['contact_no', '+6012', expect.stringContaining('country code')],
    ['latitude', '91', 'The latitude field must be a number from -90 to 90.'],
    ['longitude', 'east', 'The longitude field must be a number from -180 to 180.'],
    ['is_default', 'yes', 'The is default field must be 1 or 0.'],
    ['notes', 'x'.repeat(501), 'The notes field must not be greater than 500 characters.'],
  ])('refuses a bad %s (case %#) with 422 and code "2012"', async (key, value, message) => {
    const { h, token } = await open();
    const reply = await h.identity('POST', 'address', {
      token,
      body: { ...form, is_default: '0', [key]: value },
    });
    expect([reply.status, await reply.json()]).toEqual([
      422,
      { code: '2012', message, errors: { [key]: [message] } },
    ]);
    expect(await book(h, token)).toEqual(sampleAddresses);
  });
});

describe('updating an address', () => {
  // The body's user_id and id are not address fields, so they neither move the address nor appear
  // in the reply.
  it('changes only the keys sent', async () => {
    const { h, token } = await open();
    // What the form sends for an edit where the member touched only City.
    const body = {
      user_id: sampleOtherMember.id,
      id: String(office?.id),
      address_1: 'Jalan Raja Chulan',
      contact_no: '+60111222333',
      unit_number: 'Level 3',
      city: '',
    };
    const reply = await h.identity('PUT', `address/${office?.id}`, { token, body });
    // The empty city is a sent key and clears the value to null, while the fields left out, such
    // as name and postcode, keep what the seed gave them.
    const changed = {
      ...office,
      address_1: 'Jalan Raja Chulan',
      contact_no: '+60111222333',
      unit_number: 'Level 3',
      city: null,
    };
    expect([reply.status, await reply.json()]).toEqual([
      200,
      { message: 'Address updated.', address: changed },
    ]);
    expect(await book(h, token)).toEqual([changed, home, parents]);
  });

  // A valid address_1 travels with each bad field, so the unchanged book shows that nothing is
  // written in part. An empty name counts as sent and is refused, although a missing one would be
  // fine here.
  it.each([
    [{ name: '' }, 'name'],
    [{ contact_no: '' }, 'contact_no'],
    [{ latitude: '3.1.2' }, 'latitude'],
  ])('refuses %j with 422 and code "2012", changing nothing', async (change, key) => {
    const { h, token } = await open();
    const reply = await h.identity('PUT', `address/${office?.id}`, {
      token,
      body: { address_1: 'Jalan Baru', ...change },
    });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({
      code: '2012',
      message: expect.any(String),
      errors: { [key]: [expect.any(String)] },
    });
    expect(await book(h, token)).toEqual(sampleAddresses);
  });
});

describe('the default address', () => {
  // Only the flag is sent, so the update has no other change to write. Parents is not the default
  // at the start, and "0" leaves the star where it was.
  it.each([
    ['1', ['Office', 'Home', 'Parents*']],
    ['0', ['Office', 'Home*', 'Parents']],
  ])('follows an update with is_default %j to %j', async (flag, expected) => {
    const { h, token } = await open();
    const body = { is_default: flag };
    expect((await h.identity('PUT', `address/${parents?.id}`, { token, body })).status).toBe(200);
    expect(names(await book(h, token))).toEqual(expected);
  });

  it('moves to the address named and stays the only one', async () => {
    const { h, token } = await open();
    // Naming Parents twice shows that choosing the current default again still succeeds. The last
    // call moves the flag on to Office.
    for (const id of [parents?.id, parents?.id, office?.id]) {
      const reply = await h.identity('PUT', `address/default/${id}`, { token });
      expect([reply.status, await reply.json()]).toEqual([200, { message: expect.any(String) }]);
    }
    expect(names(await book(h, token))).toEqual(['Office*', 'Home', 'Parents']);
  });

  // Home is the default, so deleting it hands the star to Office, the older of the two left.
  // Deleting Parents must leave the star on Home.
  it.each([
    ['the default', home?.id, ['Office*', 'Parents']],
    ['another address', parents?.id, ['Office', 'Home*']],
  ])('after deleting %s, passes to the oldest left', async (_name, id, left) => {
    const { h, token } = await open();
    const reply = await h.identity('DELETE', `address/${id}`, { token });
    expect([reply.status, await reply.json()]).toEqual([200, { message: expect.any(String) }]);
    expect(names(await book(h, token))).toEqual(left);
  });

  // After the book has been emptied, the next address counts as a first one again and becomes the
  // default despite its "0".
  it('goes with the last address, and the empty book is a 404', async () => {
    const { h, token } = await open();
    for (const address of sampleAddresses) {
      expect((await h.identity('DELETE', `address/${address.id}`, { token })).status).toBe(200);
    }
    expect((await listOf(h, token)).status).toBe(404);
    const reply = await h.identity('POST', 'address', {
      token,
      body: { ...form, is_default: '0' },
    });
    expect(((await reply.json()) as { address: AddressBody }).address.is_default).toBe(1);
  });
});

it('the test reset puts the sample book back and drops every other address', async () => {
  const { h, token } = await open();
  const other = await h.signIn(sampleOtherMember.email, sampleOtherMember.password);
  // These four calls disturb the samples in different ways: an extra address for the other member,
  // a new name, a moved default and a deleted row.
  await h.identity('POST', 'address', { token: other, body: form });
  await h.identity('PUT', `address/${office?.id}`, { token, body: { name: 'Work' } });
  await h.identity('PUT', `address/default/${parents?.id}`, { token });
  await h.identity('DELETE', `address/${home?.id}`, { token });
  resetToSamples(h.db, '1');
  // Both members sign in again, so the check does not rely on the earlier tokens outliving the
  // reset.
  const again = await h.signIn(sampleMember.email, sampleMember.password);
  expect(await book(h, again)).toEqual(sampleAddresses);
  const otherAgain = await h.signIn(sampleOtherMember.email, sampleOtherMember.password);
  expect((await listOf(h, otherAgain, sampleOtherMember.id)).status).toBe(404);
});

it('keeps at most fifty addresses per member, refusing the next with 422', async () => {
  const { h, token } = await open();
  const add = () => h.identity('POST', 'address', { token, body: form });
  // Starts from the three seeded addresses, so 47 more fill the book. The same form is sent every
  // time, which also means that identical addresses are allowed.
  for (let i = sampleAddresses.length; i < 50; i++) expect((await add()).status).toBe(201);
  const refused = await add();
  expect([refused.status, await refused.json()]).toEqual([
    422,
    {
      code: '2012',
      message: 'You can keep at most 50 addresses. Please delete one first.',
      errors: { address: ['You can keep at most 50 addresses. Please delete one first.'] },
    },
  ]);
  expect(await book(h, token)).toHaveLength(50);
  // Another member's book is not counted.
  const other = await h.signIn(sampleOtherMember.email, sampleOtherMember.password);
  expect((await h.identity('POST', 'address', { token: other, body: form })).status).toBe(201);
  // Deleting one frees a place at once, so the limit applies to the addresses held and not to the
  // number ever added.
  await h.identity('DELETE', `address/${office?.id}`, { token });
  expect((await add()).status).toBe(201);
});

it('refuses NUL in the notes, and lone surrogates in any field, storing nothing', async () => {
  const { h, token } = await open();
  // The first text holds a NUL, the second ends in half of a surrogate pair. The notes have a
  // check of their own, separate from the one for single-line fields, so both paths are tried.
  for (const change of [{ notes: 'Ring\u0000twice' }, { building_name: 'Menara \ud83d' }]) {
    const reply = await h.identity('POST', 'address', { token, body: { ...form, ...change } });
    expect(reply.status).toBe(422);
  }
  // Only the length is compared, which is enough to show that neither address was added.
  expect(await book(h, token)).toHaveLength(sampleAddresses.length);
});
