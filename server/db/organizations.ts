/*
 * Reads one organisation's row and switches its guest-only flag. Both statements are prepared
 * once, when organizations(db) is called, so the table must exist by then; the returned methods
 * only bind values and run them. Nothing is cached here, so a find after a write reads the new
 * value.
 */
import type { Database } from 'better-sqlite3';

export interface OrganizationRow {
  readonly id: number;
  readonly name: string;
  readonly logo_image: string;
  readonly primary_background_image: string;
  readonly secondary_background_image: string;
  readonly splash_screen: string;
  /** 32-bit ARGB. */
  readonly primary_color: number;
  readonly secondary_color: number;
  readonly pickup_icon: string;
  readonly delivery_icon: string;
  readonly dinein_icon: string;
  readonly orderdetail_completed_icon: string;
  readonly orderdetail_pending_payment_icon: string;
  readonly orderdetail_processing_icon: string;
  readonly orderdetail_delivering_icon: string;
  readonly orderdetail_preparing_icon: string;
  readonly orderdetail_refunded_icon: string;
  readonly orderdetail_finding_driver_icon: string;
  readonly pickup_available: 0 | 1;
  readonly dinein_available: 0 | 1;
  readonly delivery_available: 0 | 1;
  readonly is_guest_mode_only: 0 | 1;
  readonly delivery_markup_cents: number;
}

export interface Organizations {
  find(id: number): OrganizationRow | undefined;
  setGuestModeOnly(id: number, on: boolean): void;
}

export function organizations(db: Database): Organizations {
  const find = db.prepare<[number], OrganizationRow>('SELECT * FROM organizations WHERE id = ?');
  const guestOnly = db.prepare<[number, number]>(
    'UPDATE organizations SET is_guest_mode_only = ? WHERE id = ?',
  );
  return {
    find: (id) => find.get(id),
    // better-sqlite3 does not bind JavaScript booleans, so the flag is turned into 1 or 0 first.
    // An id with no row updates nothing and raises no error.
    setGuestModeOnly: (id, on) => {
      guestOnly.run(on ? 1 : 0, id);
    },
  };
}
