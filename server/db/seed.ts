import type { Database } from 'better-sqlite3';
import { hashPasswordSync } from '../passwords';
import { seedAddresses } from './address_seed';
import { seedCatalogue } from './catalogue_seed';
import { seedHomeContent } from './home_content_seed';
import { insertMissing } from './insert_missing';
import { seedOrderService } from './order_service_seed';
import { type MemberRow } from './members';
import { guestMemberId, type OrderRow } from './orders';
import type { OrganizationRow } from './organizations';
import { systemSettingKeys, type SystemSettingKey } from './system_settings';

// The sample images are committed once, under organisation 1, whatever id the sample gets.
const image = (name: string) => `organization/1/${name}`;

/** The sample's primary colour until white text on it proved too faint (3.66:1). */
export const oldSamplePrimaryColor = 0xffe8542f;
export const samplePrimaryColor = 0xffc4441f;

export function sampleOrganization(id: number): OrganizationRow {
  return {
    id,
    name: 'Ember Street Kitchen',
    logo_image: image('logo.svg'),
    primary_background_image: image('background.svg'),
    secondary_background_image: image('header.svg'),
    splash_screen: image('splash.svg'),
    // White text on it reaches 4.5:1.
    primary_color: samplePrimaryColor,
    secondary_color: 0xff0f4c5c,
    pickup_icon: image('pickup.svg'),
    delivery_icon: image('delivery.svg'),
    dinein_icon: image('dinein.svg'),
    orderdetail_completed_icon: image('completed.svg'),
    orderdetail_pending_payment_icon: image('pending_payment.svg'),
    orderdetail_processing_icon: image('processing.svg'),
    orderdetail_delivering_icon: image('delivering.svg'),
    orderdetail_preparing_icon: image('preparing.svg'),
    orderdetail_refunded_icon: image('refunded.svg'),
    orderdetail_finding_driver_icon: image('finding_driver.svg'),
    pickup_available: 1,
    dinein_available: 1,
    delivery_available: 1,
    is_guest_mode_only: 0,
    delivery_markup_cents: 150,
  };
}

export const sampleSystemSettings: Readonly<Record<SystemSettingKey, string>> = {
  SYSTEM_VERSION: '1.0.0',
  MAINTENANCE_MODE: 'false',
  MAINTENANCE_MODE_MESSAGE: 'We are upgrading our kitchen. Please come back soon.',
  ANDROID_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.example.ordering',
  IOS_APP_STORE_URL: 'https://apps.apple.com/app/id1000000000',
};

export interface SampleMember {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly contact_no: string;
}

export const sampleMember: SampleMember = {
  id: '3c9f1e52-7a4b-4d8e-b1f6-0e2d5c8a9b71',
  email: 'member@example.com',
  password: 'Password123!',
  first_name: 'Aisyah',
  last_name: 'Rahman',
  contact_no: '+60123456789',
};

/** A second member, whose token must open nothing of the first one's. */
export const sampleOtherMember: SampleMember = {
  id: 'a7d24b90-1c3e-4f65-8b2a-9e0f7d6c5b43',
  email: 'other@example.com',
  password: 'Password123!',
  first_name: 'Daniel',
  last_name: 'Tan',
  contact_no: '+60198765432',
};

/** Placed by sampleMember. */
export const sampleMemberOrderId = '6f1c2b9e-4d3a-4b8e-9f10-1a2b3c4d5e6f';
/** Placed by a guest, so anyone with the id may read it. */
export const sampleGuestOrderId = '0b7d9c2a-5e4f-4a61-8c3d-7e6f5a4b3c2d';

const sampleMembers = [sampleMember, sampleOtherMember];
const seededAt = '2025-01-01T00:00:00.000Z';
const sampleRestaurant = { id: 1, uuid: '9e4a7c21-3b6d-4f80-a5c2-1d7e9b3f6a08' } as const;

// Hashing is slow on purpose; a reset reuses the hash, its salt still random per member.
const seededHashes = new Map<string, string>();
function seededHash(member: SampleMember): string {
  let hash = seededHashes.get(member.id);
  if (hash === undefined) {
    hash = hashPasswordSync(member.password);
    seededHashes.set(member.id, hash);
  }
  return hash;
}

function memberRow(member: SampleMember): MemberRow {
  return {
    id: member.id,
    email: member.email,
    first_name: member.first_name,
    last_name: member.last_name,
    contact_no: member.contact_no,
    password_hash: seededHash(member),
    verified_at: seededAt,
    created_at: seededAt,
  };
}

function sampleOrders(organizationId: number): OrderRow[] {
  const common = {
    organization_id: organizationId,
    restaurant_id: sampleRestaurant.id,
    restaurant_uuid: sampleRestaurant.uuid,
    created_at: seededAt,
  };
  return [
    {
      ...common,
      id: sampleMemberOrderId,
      member_id: sampleMember.id,
      order_type: 'PICKUP',
      status: 'PAYMENT_COMPLETED',
    },
    {
      ...common,
      id: sampleGuestOrderId,
      member_id: guestMemberId,
      order_type: 'DINEIN',
      status: 'PENDING_PAYMENT',
    },
  ];
}

/** One seed: adds the sample rows of its tables that are missing, never touching other rows. */
export type Seed = (db: Database, organizationId: number) => void;

const seedOrganization: Seed = (db, organizationId) => {
  insertMissing(db, 'organizations', [sampleOrganization(organizationId)]);
  insertMissing(
    db,
    'system_settings',
    systemSettingKeys.map((key, position) => ({ key, value: sampleSystemSettings[key], position })),
  );
};

const seedMembers: Seed = (db) => {
  // A member who took a sample address keeps it; the sample member is then left out.
  insertMissing(db, 'members', sampleMembers.map(memberRow));
};

const seedOrders: Seed = (db, organizationId) => {
  insertMissing(db, 'orders', sampleOrders(organizationId));
};

/** In the order they run: a seed's rows may point at the rows of the seeds before it. */
export const seeds: readonly Seed[] = [
  seedOrganization,
  seedMembers,
  (db) => seedAddresses(db, sampleMember.id),
  seedOrders,
  seedCatalogue,
  seedHomeContent,
  (db, organizationId) =>
    seedOrderService(db, organizationId, {
      member: sampleMember.id,
      other: sampleOtherMember.id,
    }),
];

/** Adds every sample row that is missing; keeps every other row as it is. Safe to run again. */
export function seedDatabase(db: Database, organizationId: string): void {
  db.transaction(() => {
    for (const seed of seeds) seed(db, Number(organizationId));
  })();
}

/**
 * Empties every table and puts the samples back as shipped: for the test controls only, as it
 * drops every customer.
 */
export function resetToSamples(db: Database, organizationId: string): void {
  const tables = db
    .prepare<[], { name: string }>(
      `SELECT name FROM sqlite_master
       WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'`,
    )
    .all();
  db.transaction(() => {
    // Checked at the commit, once the samples are back, so the tables empty in any order.
    db.pragma('defer_foreign_keys = ON');
    for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
    for (const seed of seeds) seed(db, Number(organizationId));
  })();
}
