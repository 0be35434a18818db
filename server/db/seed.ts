import type { Database } from 'better-sqlite3';
import type { OrganizationRow } from './organizations';
import { systemSettingKeys, systemSettings, type SystemSettingKey } from './system_settings';

// The sample images are committed once, under organisation 1, whatever id the sample gets.
const image = (name: string) => `organization/1/${name}`;

export function sampleOrganization(id: number): OrganizationRow {
  return {
    id,
    name: 'Ember Street Kitchen',
    logo_image: image('logo.svg'),
    primary_background_image: image('background.svg'),
    secondary_background_image: image('header.svg'),
    splash_screen: image('splash.svg'),
    primary_color: 0xffe8542f,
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

const organizationColumns = Object.keys(sampleOrganization(1));

function upsertOrganization(db: Database) {
  // Column names come from the constant sample above; the values are bound.
  const updates = organizationColumns
    .filter((column) => column !== 'id')
    .map((column) => `${column} = excluded.${column}`);
  return db.prepare<[OrganizationRow]>(
    `INSERT INTO organizations (${organizationColumns.join(', ')})
     VALUES (${organizationColumns.map((column) => `@${column}`).join(', ')})
     ON CONFLICT (id) DO UPDATE SET ${updates.join(', ')}`,
  );
}

/** Puts the sample organisation and system settings back as shipped; safe to run again. */
export function seedDatabase(db: Database, organizationId: string): void {
  const organization = upsertOrganization(db);
  const settings = systemSettings(db);
  db.transaction(() => {
    organization.run(sampleOrganization(Number(organizationId)));
    settings.clear();
    for (const key of systemSettingKeys) settings.set(key, sampleSystemSettings[key]);
  })();
}
