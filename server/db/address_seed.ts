import type { Database } from 'better-sqlite3';
import { addresses, type AddressRow } from './addresses';
import { insertMissing } from './insert_missing';
import { members } from './members';

export type SampleAddress = Omit<AddressRow, 'member_id' | 'created_at'>;

const seededAt = '2025-01-01T00:00:00.000Z';

const kualaLumpur = { city: 'Kuala Lumpur', state: 'Wilayah Persekutuan', country: 'Malaysia' };

/** The sample member's book, oldest first; the default is the second, so the list is not led by it. */
export const sampleAddresses: readonly SampleAddress[] = [
  {
    id: 1,
    name: 'Office',
    contact_name: 'Aisyah Rahman',
    contact_no: '+60123456789',
    building_name: 'Menara Kerja',
    address_1: 'Jalan Sultan Ismail',
    unit_number: 'Level 12',
    postcode: '50250',
    ...kualaLumpur,
    latitude: '3.1516',
    longitude: '101.7050',
    notes: 'Leave it at the reception.',
    is_default: 0,
  },
  {
    id: 2,
    name: 'Home',
    contact_name: 'Aisyah Rahman',
    contact_no: '+60123456789',
    building_name: 'Residensi Bangsar',
    address_1: 'Jalan Telawi 3',
    unit_number: 'A-8-2',
    postcode: '59100',
    ...kualaLumpur,
    latitude: '3.1307',
    longitude: '101.6711',
    notes: null,
    is_default: 1,
  },
  {
    id: 3,
    name: 'Parents',
    contact_name: 'Rahman Hassan',
    contact_no: '+60387654321',
    building_name: 'Taman Setapak Indah',
    address_1: 'Jalan 3/27A',
    unit_number: '15',
    postcode: '53300',
    ...kualaLumpur,
    latitude: '3.1980',
    longitude: '101.7174',
    notes: 'Ring the bell twice.',
    is_default: 0,
  },
];

/** Adds the sample addresses that are missing to their owner's book, if the owner is a member. */
export function seedAddresses(db: Database, ownerId: string): void {
  if (!members(db).findById(ownerId)) return;
  // A member keeps one default: the sample's default is added only to a book without one.
  const hasDefault = addresses(db)
    .listOf(ownerId)
    .some((row) => row.is_default === 1);
  insertMissing(
    db,
    'addresses',
    sampleAddresses.map((address) => ({
      ...address,
      is_default: hasDefault ? 0 : address.is_default,
      member_id: ownerId,
      created_at: seededAt,
    })),
  );
}
