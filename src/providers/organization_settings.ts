/*
 * Fetches the organisation's settings and its delivery markup, and keeps both for synchronous
 * reading. A settings reply passes through the schema, which fills in absent values, and is then
 * stored as one object. The branding and option getters read that object and throw until it
 * exists, so setOganizationSettings must have succeeded first; isLoaded tells whether it has. The
 * markup is separate state with its own request, starts at 0 and can be read at once.
 */
import * as v from 'valibot';
import { objectReply } from '../models/json_fields';
import { backendUrl } from '../utils/backend_url';
import { config } from '../utils/config';
import { sendRequest } from '../utils/request';
import { ChangeNotifier } from './change_notifier';

/**
 * Null and a missing key both become ''; a value of another type fails the parse. The two colour
 * fields share this rule.
 */
const imagePath = v.nullish(v.string(), '');
/**
 * Null or missing counts as not available; the text 'true' is refused, not converted.
 */
const available = v.nullish(v.boolean(), false);

/**
 * One invalid field fails the whole object. is_guest_mode_only accepts whatever arrives and
 * compares it with the number 1, so true and '1' both give false.
 */
export const OrganizationSettingsSchema = v.object({
  logo_image: imagePath,
  primary_background_image: imagePath,
  secondary_background_image: imagePath,
  primary_color: imagePath,
  secondary_color: imagePath,
  pickup_icon: imagePath,
  delivery_icon: imagePath,
  dinein_icon: imagePath,
  orderdetail_completed_icon: imagePath,
  orderdetail_pending_payment_icon: imagePath,
  orderdetail_processing_icon: imagePath,
  orderdetail_delivering_icon: imagePath,
  orderdetail_preparing_icon: imagePath,
  orderdetail_refunded_icon: imagePath,
  orderdetail_finding_driver_icon: imagePath,
  splash_screen: imagePath,
  pickup_available: available,
  dinein_available: available,
  delivery_available: available,
  is_guest_mode_only: v.pipe(
    v.optional(v.unknown(), 0),
    v.transform((value) => value === 1),
  ),
});

/**
 * The shape after fallbacks and the transform, so no field here is null or undefined.
 */
export type OrganizationSettings = v.InferOutput<typeof OrganizationSettingsSchema>;

/** The organisation's branding and options, read once at start-up; it never notifies. */
export class OrganizationSettingsProvider extends ChangeNotifier {
  private settings: OrganizationSettings | undefined;
  private markup = 0;

  /**
   * Throwing keeps a read that comes too early from passing for an empty setting.
   */
  private get loaded(): OrganizationSettings {
    if (!this.settings) throw new Error('The organisation settings have not been loaded.');
    return this.settings;
  }

  get isLoaded(): boolean {
    return this.settings !== undefined;
  }

  get logoImage() {
    return this.loaded.logo_image;
  }
  get primaryBackgroundImage() {
    return this.loaded.primary_background_image;
  }
  get secondaryBackgroundImage() {
    return this.loaded.secondary_background_image;
  }
  get primaryColor() {
    return this.loaded.primary_color;
  }
  get secondaryColor() {
    return this.loaded.secondary_color;
  }
  get pickupIcon() {
    return this.loaded.pickup_icon;
  }
  get deliveryIcon() {
    return this.loaded.delivery_icon;
  }
  get dineinIcon() {
    return this.loaded.dinein_icon;
  }
  get orderDetailCompletedIcon() {
    return this.loaded.orderdetail_completed_icon;
  }
  get orderDetailPendingPaymentIcon() {
    return this.loaded.orderdetail_pending_payment_icon;
  }
  get orderDetailProcessingIcon() {
    return this.loaded.orderdetail_processing_icon;
  }
  get orderDetailDeliveringIcon() {
    return this.loaded.orderdetail_delivering_icon;
  }
  get orderDetailPreparingIcon() {
    return this.loaded.orderdetail_preparing_icon;
  }
  get orderDetailRefundedIcon() {
    return this.loaded.orderdetail_refunded_icon;
  }
  get orderDetailFindingDriverIcon() {
    return this.loaded.orderdetail_finding_driver_icon;
  }
  get splashScreen() {
    return this.loaded.splash_screen;
  }
  get orderTypePickUp() {
    return this.loaded.pickup_available;
  }
  get orderTypeDineIn() {
    return this.loaded.dinein_available;
  }
  get orderTypeDelivery() {
    return this.loaded.delivery_available;
  }
  get guestModeOnly() {
    return this.loaded.is_guest_mode_only;
  }
  /**
   * Does not go through loaded, so it works before the settings have arrived.
   */
  get deliveryMarkupPrice(): number {
    return this.markup;
  }

  /** Any other status leaves the settings unset; a wrongly typed value fails the request. */
  async setOganizationSettings(): Promise<void> {
    const reply = await sendRequest(
      'GET',
      backendUrl`api/mms/organization/settings/${config().ORGANIZATION_ID}`,
    );
    if (reply.status !== 200) return;
    // A list would pass the schema, every setting at its fallback.
    const body = objectReply(reply.json(), 'organisation settings');
    // The parse throws before the assignment, so a bad reply leaves earlier settings in place.
    this.settings = v.parse(OrganizationSettingsSchema, body);
  }

  async getDeliveryCharge(): Promise<void> {
    const reply = await sendRequest(
      'GET',
      backendUrl`api/mms//organization/delivery/charges/${config().ORGANIZATION_ID}`,
    );
    if (reply.status !== 200) return;
    const body = reply.json();
    // typeof null is also 'object', and the in operator throws on null and on primitives, so both
    // checks must come first.
    if (typeof body === 'object' && body !== null && 'amount' in body) {
      this.setDeliveryMarkupPrice(body.amount);
    }
  }

  /** Takes a number or a numeric text; anything else leaves the markup as it was. No notification. */
  setDeliveryMarkupPrice(value: unknown): void {
    // The type test comes first because Number(null) is 0 and Number(true) is 1, which would pass
    // as amounts.
    const amount = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
    // Number('') is 0 too, so blank text is ruled out separately: '1.50' sets 1.5, while 'free'
    // becomes NaN and changes nothing.
    if (Number.isFinite(amount) && String(value).trim() !== '') this.markup = amount;
  }
}
