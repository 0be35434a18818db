/*
 * Serves an organisation's look and service options, its delivery charge and the system-wide
 * settings as read-only JSON. Each route passes its own named fault guard before the handler runs.
 * The two organisation routes then go the same way: read the id from the path, find the row, and
 * answer with a shaped body or a shared 404.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { organizations, type OrganizationRow } from '../db/organizations';
import { systemSettings } from '../db/system_settings';
import type { Faults } from '../faults';
import { wholeNumber } from '../ids';
import { formatCents } from '../money';

const notFound = { message: 'Organization not found.' };

/**
 * Lists the fields one by one, so a new column stays out of the reply until it is added here. The
 * three availability flags become true only for exactly 1, while is_guest_mode_only goes out as
 * stored.
 */
function settingsBody(row: OrganizationRow) {
  return {
    logo_image: row.logo_image,
    primary_background_image: row.primary_background_image,
    secondary_background_image: row.secondary_background_image,
    // Colours travel as decimal texts of the 32-bit ARGB value.
    primary_color: String(row.primary_color),
    secondary_color: String(row.secondary_color),
    pickup_icon: row.pickup_icon,
    delivery_icon: row.delivery_icon,
    dinein_icon: row.dinein_icon,
    orderdetail_completed_icon: row.orderdetail_completed_icon,
    orderdetail_pending_payment_icon: row.orderdetail_pending_payment_icon,
    orderdetail_processing_icon: row.orderdetail_processing_icon,
    orderdetail_delivering_icon: row.orderdetail_delivering_icon,
    orderdetail_preparing_icon: row.orderdetail_preparing_icon,
    orderdetail_refunded_icon: row.orderdetail_refunded_icon,
    orderdetail_finding_driver_icon: row.orderdetail_finding_driver_icon,
    splash_screen: row.splash_screen,
    pickup_available: row.pickup_available === 1,
    dinein_available: row.dinein_available === 1,
    delivery_available: row.delivery_available === 1,
    is_guest_mode_only: row.is_guest_mode_only,
  };
}

/** The organisation and menu service; paths are written out whole, as the app calls them. */
export function mmsService(db: Database, faults: Faults): Hono {
  const orgs = organizations(db);
  const system = systemSettings(db);
  const app = new Hono();

  app.get(
    '/api/mms/organization/settings/:organizationId',
    faults.guard('organization-settings'),
    (c) => {
      // An id that wholeNumber can't read gets the same 404 as one that doesn't exist, and never
      // reaches the query.
      const id = wholeNumber(c.req.param('organizationId'));
      const row = id === undefined ? undefined : orgs.find(id);
      return row ? c.json(settingsBody(row)) : c.json(notFound, 404);
    },
  );

  // The doubled "/" is the path the app really calls.
  app.get(
    '/api/mms//organization/delivery/charges/:organizationId',
    faults.guard('delivery-charges'),
    (c) => {
      const id = wholeNumber(c.req.param('organizationId'));
      const row = id === undefined ? undefined : orgs.find(id);
      return row
        ? c.json({ amount: formatCents(row.delivery_markup_cents) })
        : c.json(notFound, 404);
    },
  );

  // Takes no id, so there is no 404 case; the list goes out as it is.
  app.get('/api/mms/system/settings', faults.guard('system-settings'), (c) =>
    c.json(system.list()),
  );

  return app;
}
