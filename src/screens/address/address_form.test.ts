/*
 * Checks the address form's pure helpers without rendering: which keys the form data holds and
 * when it is valid, how a server reply becomes a message, and how addresses and phone numbers are
 * read back. One sample place is shared by the tests, and each of them builds its own map from it,
 * so changes do not leak between cases.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/address';
import { addressFromExtra } from './address_extra';
import { completeNumber, countryOf, splitNumber } from '../../widgets/telephone/countries';
import { createFormData, editFormData, saveOutcome, validateAddressData } from './address_form';

/**
 * Throws for an unknown code, so a wrong code fails by name and callers get a value that is never
 * undefined.
 */
const country = (code: string) => {
  const found = countryOf(code);
  if (!found) throw new Error(code);
  return found;
};

/**
 * Has no contact name, contact number or unit number, which is why a form started from it is not
 * valid yet.
 */
const place = Object.assign(new Address(), {
  id: 'ChIJmid',
  name: 'Mid Valley Megamall',
  buildingName: 'Mid Valley Megamall',
  address: 'Lingkaran Syed Putra',
  postcode: '59200',
  city: 'Kuala Lumpur',
  state: 'Wilayah Persekutuan Kuala Lumpur',
  country: 'Malaysia',
  latitude: '3.1176',
  longitude: '101.6776',
});

describe('the address form data', () => {
  it('starts a new address from a place in the order it is sent, without a contact', () => {
    const formData = createFormData(place);
    // A Map keeps insertion order, so comparing the key list also pins the order in which the
    // fields are sent.
    expect([...formData.keys()]).toEqual([
      'id',
      'name',
      'contact_name',
      'contact_no',
      'building_name',
      'address_1',
      'unit_number',
      'postcode',
      'city',
      'state',
      'country',
      'longitude',
      'latitude',
    ]);
    expect(formData.get('building_name')).toBe('Mid Valley Megamall');
    // Two required keys are still empty here; filling only the first is not enough, filling both
    // is.
    expect(validateAddressData(formData)).toBe(false);
    formData.set('contact_name', 'Nur');
    expect(validateAddressData(formData)).toBe(false);
    formData.set('contact_no', '+60123987654');
    expect(validateAddressData(formData)).toBe(true);
  });

  // Only the exact empty text fails: a single space passes as a name because nothing is trimmed.
  // Keys that are not required may be empty, and 'notes' is not even in the map until the row adds
  // it.
  it.each([
    ['name', '', false],
    ['building_name', '', false],
    ['address_1', '', false],
    ['name', ' ', true],
    ['city', '', true],
    ['postcode', '', true],
    ['state', '', true],
    ['country', '', true],
    ['notes', '', true],
  ])('with %s set to %j is valid: %s', (key, value, valid) => {
    const formData = createFormData(place);
    formData.set('contact_name', 'Nur');
    formData.set('contact_no', '+60123987654');
    formData.set(key, value);
    expect(validateAddressData(formData)).toBe(valid);
  });

  it('checks only the keys present: an edit sends the four loaded keys and the member', () => {
    const formData = new Map([['user_id', 'u1']]);
    // With no required key present there is nothing to fail, so the map is valid.
    expect(validateAddressData(formData)).toBe(true);
    editFormData(
      formData,
      Object.assign(new Address(), {
        id: '2',
        address: 'Jalan Telawi 3',
        contactNo: '+60123456789',
      }),
    );
    // The address has no name, yet no empty name is written, which would block saving. The missing
    // unit number does become ''.
    expect(Object.fromEntries(formData)).toEqual({
      user_id: 'u1',
      id: '2',
      address_1: 'Jalan Telawi 3',
      contact_no: '+60123456789',
      unit_number: '',
    });
  });

  // Success depends on the status, the refusal text on the code: 422 and 500 both show the
  // server's message with "2012", while "2013", or "2012" without a message, gives the general
  // text.
  it.each([
    [{ statusCode: 201 }, true, true, 'Address added.'],
    [{ statusCode: 200 }, false, true, 'Address updated.'],
    [{ statusCode: 400, message: 'Bad' }, true, false, 'Please check with support team.'],
    [
      { statusCode: 422, code: '2012', message: 'The name field is required.' },
      true,
      false,
      'The name field is required.',
    ],
    [{ statusCode: 500, code: '2012', message: 'Taken.' }, false, false, 'Taken.'],
    [
      { statusCode: 500, code: '2013', message: 'Taken.' },
      false,
      false,
      'Please check with support team.',
    ],
    [{ statusCode: 500, code: '2012' }, false, false, 'Please check with support team.'],
  ])('answer %j (new: %s) succeeds: %s, with %j', (reply, isNew, ok, text) => {
    const outcome = saveOutcome(reply, isNew);
    expect([outcome.ok, outcome.text]).toEqual([ok, text]);
    expect(outcome.title).toBe(ok ? 'Save Address' : 'Unable to save your address');
  });
});

describe('the route extra and the phone number', () => {
  it('reads an address back from its history copy and refuses anything else', () => {
    // structuredClone drops the class, as the history does, so the copy is read field by field
    // instead of being returned as it is.
    const copy = structuredClone(place) as unknown;
    const read = addressFromExtra(copy);
    expect(read).toBeInstanceOf(Address);
    expect(read).toEqual(place);
    expect(addressFromExtra('x')).toBeUndefined();
    // A number is not text, so the name is skipped while the rest still gives an address.
    expect(addressFromExtra({ name: 3 })?.name).toBeUndefined();
  });

  // The dialling code selects the country and is cut off: +6598765432 gives SG and 98765432.
  // Without a stored number the country falls back to MY.
  it.each([
    ['+60123456789', 'MY', '123456789'],
    ['+6598765432', 'SG', '98765432'],
    ['', 'MY', ''],
    [undefined, 'MY', ''],
  ])('shows %j as %s and %j', (stored, country, national) => {
    const split = splitNumber(stored);
    expect({ country: split.country.code, national: split.national }).toEqual({
      country,
      national,
    });
  });

  it('writes the dialling code and the national digits', () => {
    expect(completeNumber(country('MY'), '123987654')).toBe('+60123987654');
    expect(completeNumber(country('SG'), '98765432')).toBe('+6598765432');
  });
});
