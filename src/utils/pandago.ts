import { constructDescription } from '../models/address';
import type { CartProvider } from '../providers/cart';
import { backendUrl } from './backend_url';
import { LaunchUrl } from './launch_url';
import { readNumber } from './number_text';
import { sendRequest } from './request';

const coordinate = (text: string | undefined, what: string): number => {
  const value = text === undefined ? undefined : readNumber(text);
  if (value === undefined) throw new Error(`The ${what} has no usable coordinates.`);
  return value;
};

/** Courier quotes and tracking, through the chain's backend. */
export class Pandago {
  /** The reply as sent, whatever its status; {"error": true} when it is not JSON. */
  async getDeliveryFee(cart: CartProvider): Promise<Record<string, unknown>> {
    const outlet = cart.outlet;
    const address = cart.address;
    if (!address) throw new Error('The cart has no delivery address.');
    const body = {
      sender: {
        name: outlet.name ?? null,
        phone_number: '+60000000000',
        location: {
          address: outlet.address ?? null,
          latitude: coordinate(outlet.latitude, 'outlet'),
          longitude: coordinate(outlet.longitude, 'outlet'),
        },
      },
      recipient: {
        name: address.contactName ?? null,
        location: {
          address: constructDescription(address, { withName: true }),
          latitude: coordinate(address.latitude, 'address'),
          longitude: coordinate(address.longitude, 'address'),
        },
        notes: address.notes ?? null,
        phone_number: address.contactNo ?? null,
      },
      payment_method: 'PAID',
      description: 'Refreshing drink',
    };
    const reply = await sendRequest('POST', backendUrl`api/pandago/deliveryfee`, { body });
    let json: unknown;
    try {
      json = reply.json();
    } catch (error) {
      console.error(error);
      return { error: true };
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The delivery quote is not an object.');
    }
    return json as Record<string, unknown>;
  }

  /** The courier's live page; a browser cannot frame it, so it opens in a new tab. */
  static async Screen(url: string): Promise<void> {
    await LaunchUrl.redirect(url);
  }
}

/**
 * Puts a quote into the cart: the courier's fee, the fee with the organisation's markup, and
 * the quote's references that the order sends back. A reply without a fee changes nothing.
 */
export function applyDeliveryQuote(
  cart: CartProvider,
  quote: Readonly<Record<string, unknown>>,
  markupPrice: number,
): boolean {
  const fee = quote['estimated_delivery_fee'];
  if (typeof fee !== 'number' || !Number.isFinite(fee)) return false;
  const from = quote['delivery_source_from_id'];
  const to = quote['delivery_source_to_id'];
  if (typeof from === 'string' && typeof to === 'string') {
    cart.deliverySourceIds.set('from', from);
    cart.deliverySourceIds.set('to', to);
  }
  cart.setOriginalDeliveryFee(fee);
  cart.setDeliveryFee(fee + markupPrice);
  return true;
}
