import { newIdempotencyKey } from '../../models/order';
import { sessionStore } from '../../platform/session_store';
import type { CartProvider } from '../../providers/cart';

const storeKey = 'pendingOrderKey';

/** What one press orders: the same cart, notes and payment choice make the same order. */
export async function orderFingerprint(
  cart: CartProvider,
  notes: string,
  payOverCounter: boolean,
): Promise<string> {
  const text = JSON.stringify([
    payOverCounter,
    notes,
    cart.orderType,
    cart.outlet.id,
    cart.tableId,
    cart.address?.id ?? null,
    cart.deliveryFee,
    cart.vouchers.map((entry) => [entry.organizationId, entry.code]),
    cart.cart.map((line) => [
      line.restaurantId,
      line.product.productId,
      line.unit,
      line.isFree,
      [...line.modifiers.entries()].map(([group, values]) => [
        group,
        [...values].filter(([, value]) => value.isSelected).map(([id]) => id),
      ]),
    ]),
  ]);
  // Only a digest is kept: the notes may hold personal details.
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The Idempotency-Key of a press: the one kept for this very order when an earlier press of it
 * never got its answer (a reload, a lost connection), else a fresh one, kept until answered.
 */
export function orderKeyFor(fingerprint: string): string {
  const kept = sessionStore().getString(storeKey);
  if (kept !== undefined) {
    try {
      const value = JSON.parse(kept) as { key?: unknown; fingerprint?: unknown };
      if (value.fingerprint === fingerprint && typeof value.key === 'string') return value.key;
    } catch {
      // A damaged entry is replaced.
    }
  }
  const key = newIdempotencyKey();
  void sessionStore().setString(storeKey, JSON.stringify({ key, fingerprint }));
  return key;
}

/** The order was made: the next press is a new order. */
export function forgetOrderKey(): void {
  void sessionStore().remove(storeKey);
}
