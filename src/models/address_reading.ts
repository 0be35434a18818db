/*
 * Turns the backend's snake_case address JSON into Address objects. The schema checks the types
 * first, then the fields are copied over with null and missing both becoming undefined, so later
 * code has one kind of empty to handle. A list is read entry by entry through the same path.
 */
import * as v from 'valibot';
import { optionalText } from './json_fields';
import { Address } from './address';

// The backend sends null for a field the member left empty.

const AddressSchema = v.object({
  address_1: optionalText,
  city: optionalText,
  country: optionalText,
  id: v.optional(v.unknown()),
  latitude: optionalText,
  longitude: optionalText,
  name: optionalText,
  building_name: optionalText,
  postcode: optionalText,
  state: optionalText,
  is_default: v.optional(v.unknown()),
  unit_number: optionalText,
  notes: optionalText,
  contact_no: optionalText,
  contact_name: optionalText,
});

/**
 * The id may come as a number or as text: 7 becomes "7", and a string is kept as it is, without
 * the quotes JSON.stringify would add.
 */
function idText(id: unknown): string | undefined {
  if (id === undefined || id === null) return undefined;
  return typeof id === 'string' ? id : JSON.stringify(id);
}

/** Reads one address of the backend; a field of the wrong type throws. */
export function readAddress(json: unknown): Address {
  const fields = v.parse(AddressSchema, json);
  const address = new Address();
  address.address = fields.address_1 ?? undefined;
  address.city = fields.city ?? undefined;
  address.country = fields.country ?? undefined;
  address.id = idText(fields.id);
  address.latitude = fields.latitude ?? undefined;
  address.longitude = fields.longitude ?? undefined;
  address.name = fields.name ?? undefined;
  address.buildingName = fields.building_name ?? undefined;
  address.postcode = fields.postcode ?? undefined;
  address.state = fields.state ?? undefined;
  // Only the number 1 is a default; the text "1" is not.
  address.isDefault = fields.is_default === 1;
  address.unitNumber = fields.unit_number ?? undefined;
  address.notes = fields.notes ?? undefined;
  address.contactNo = fields.contact_no ?? undefined;
  address.contactName = fields.contact_name ?? undefined;
  return address;
}

/**
 * One bad entry throws and fails the whole list; an empty list gives an empty array.
 */
export function readAddressList(json: unknown): Address[] {
  if (!Array.isArray(json)) throw new TypeError('The address list is not a list.');
  return json.map(readAddress);
}
