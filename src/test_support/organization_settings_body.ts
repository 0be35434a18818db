/** A complete organisation settings answer as the backend sends it. */
export function organizationSettingsBody(overrides: Record<string, unknown> = {}) {
  // The spread comes last, so an override replaces the default of the same name and adds any other
  // key. An override of `undefined` leaves the key in this object, but
  // `loadedOrganizationSettings` sends it through `Response.json`, which drops it, so that is how
  // a test gets an answer lacking a field. Nothing checks the names given.
  return {
    logo_image: 'organization/1/logo.svg',
    primary_background_image: 'organization/1/background.svg',
    secondary_background_image: 'organization/1/header.svg',
    primary_color: '4293467747',
    secondary_color: '4278228616',
    pickup_icon: 'organization/1/pickup.svg',
    delivery_icon: 'organization/1/delivery.svg',
    dinein_icon: 'organization/1/dinein.svg',
    orderdetail_completed_icon: 'organization/1/completed.svg',
    orderdetail_pending_payment_icon: 'organization/1/pending_payment.svg',
    orderdetail_processing_icon: 'organization/1/processing.svg',
    orderdetail_delivering_icon: 'organization/1/delivering.svg',
    orderdetail_preparing_icon: 'organization/1/preparing.svg',
    orderdetail_refunded_icon: 'organization/1/refunded.svg',
    orderdetail_finding_driver_icon: 'organization/1/finding_driver.svg',
    splash_screen: 'organization/1/splash.svg',
    pickup_available: true,
    dinein_available: true,
    delivery_available: false,
    is_guest_mode_only: 0,
    ...overrides,
  };
}
