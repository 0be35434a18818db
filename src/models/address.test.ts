/*
 * Pins down both ends of an address: how a backend record becomes an Address, and how an Address
 * becomes one line of text. The first half feeds raw snake_case records to the reader; the second
 * fills Address objects by hand, so a reading error cannot disturb the text cases.
 */
import { describe, expect, it } from 'vitest';
import { Address, constructDescription } from './address';
import { readAddress } from './address_reading';

describe('readAddress', () => {
  it.each([
    { fields: { is_default: 1 }, expected: true },
    { fields: { is_default: 0 }, expected: false },
    { fields: { is_default: '1' }, expected: false },
    { fields: {}, expected: false },
  ])('reads $fields as default $expected', ({ fields, expected }) => {
    expect(readAddress({ id: 'a1', ...fields }).isDefault).toBe(expected);
  });

  it('reads a numeric id as its text and maps the backend keys', () => {
    const address = readAddress({
      id: 7,
      address_1: 'Main Road',
      building_name: 'Tower A',
      unit_number: '12',
      contact_no: '+60123456789',
      postcode: null,
    });
    expect(address).toMatchObject({
      id: '7',
      address: 'Main Road',
      buildingName: 'Tower A',
      unitNumber: '12',
      contactNo: '+60123456789',
    });
    // A null from the backend ends up as undefined, and the two look-up fields stay unset because
    // the schema has no key for them.
    expect(address.postcode).toBeUndefined();
    expect(address.description).toBeUndefined();
    expect(address.longAddress).toBeUndefined();
  });

  // A wrong type in a text field fails the whole record; null or a missing key would pass.
  it.each([{ city: 5 }, { name: true }, { notes: {} }])('rejects %o', (fields) => {
    expect(() => readAddress({ id: 1, ...fields })).toThrow();
  });
});

describe('constructDescription', () => {
  const full = {
    name: 'Home',
    unitNumber: '12',
    buildingName: 'Tower A',
    address: 'Main Road',
    postcode: '50000',
    city: 'Springfield',
  };

  // With no city the line ends in "50000, "; the final trim takes the space and leaves the comma.
  // With a name asked for but missing, the line starts with ", ", which the leading-separator rule
  // drops.
  it.each([
    { fields: full, withName: false, expected: '12, Tower A, Main Road, 50000, Springfield' },
    { fields: full, withName: true, expected: 'Home, 12, Tower A, Main Road, 50000, Springfield' },
    {
      fields: { ...full, city: undefined },
      withName: true,
      expected: 'Home, 12, Tower A, Main Road, 50000,',
    },
    {
      fields: { buildingName: 'Tower A', address: 'Main Road', city: 'Springfield' },
      withName: true,
      expected: 'Tower A, Main Road, Springfield',
    },
    { fields: { name: 'Home' }, withName: true, expected: 'Home,' },
    {
      fields: { ...full, buildingName: '#03-01', postcode: undefined },
      withName: false,
      expected: '12#03-01, Main Road, Springfield',
    },
    { fields: {}, withName: false, expected: '' },
    { fields: {}, withName: true, expected: '' },
  ])('gives "$expected" (withName $withName)', ({ fields, withName, expected }) => {
    expect(constructDescription(Object.assign(new Address(), fields), { withName })).toBe(expected);
  });
});
