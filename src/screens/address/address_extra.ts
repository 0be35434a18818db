import { Address } from '../../models/address';

const textFields = [
  'address',
  'city',
  'country',
  'description',
  'id',
  'latitude',
  'longAddress',
  'longitude',
  'name',
  'buildingName',
  'postcode',
  'state',
  'unitNumber',
  'notes',
  'contactNo',
  'contactName',
] as const;

/**
 * The route's extra value as an address. History keeps it as a plain copy (also across a
 * reload), so it is read field by field; anything else is none.
 */
export function addressFromExtra(extra: unknown): Address | undefined {
  if (extra instanceof Address) return extra;
  if (typeof extra !== 'object' || extra === null) return undefined;
  const fields = extra as Record<string, unknown>;
  const address = new Address();
  for (const field of textFields) {
    const value = fields[field];
    if (typeof value === 'string') address[field] = value;
  }
  address.isDefault = fields['isDefault'] === true;
  return address;
}
