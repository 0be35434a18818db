/*
 * Checks that a cart's fingerprint and the key kept for it work as a pair. Each test builds
 * separate CartProvider objects, fingerprints them and passes the digest to orderKeyFor, so keys
 * are matched by what is ordered, not by which cart object is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LineItem } from '../../models/line_item';
import { CartProvider } from '../../providers/cart';
import { forgetOrderKey, orderFingerprint, orderKeyFor } from './order_key';

function cartWith(unit: number) {
  const cart = new CartProvider();
  cart.selectOutlet({ id: 1 });
  cart.addLineItem(
    new LineItem({
      product: { productId: 1, restaurantMenuProductId: 9, name: 'P', price: '5', menuId: 1 },
      unit,
      unitPrice: 5,
      modifiers: new Map(),
      organizationId: 1,
      restaurantId: 1,
    }),
  );
  return cart;
}

// The pending key lives in the session store, so a key kept by one test would otherwise still be
// there in the next.
beforeEach(() => sessionStorage.clear());

describe('the Idempotency-Key of a press', () => {
  it('is reused for the same order until it is answered, and new for another order', async () => {
    const same = await orderFingerprint(cartWith(1), 'notes', false);
    expect(await orderFingerprint(cartWith(1), 'notes', false)).toBe(same);
    const first = orderKeyFor(same);
    // A reload in between: the key is read back from the session store.
    expect(orderKeyFor(same)).toBe(first);

    // Each variant changes one input of the base order: the units, the notes or the payment
    // choice.
    for (const other of [
      await orderFingerprint(cartWith(2), 'notes', false),
      await orderFingerprint(cartWith(1), 'other notes', false),
      await orderFingerprint(cartWith(1), 'notes', true),
    ]) {
      expect(other).not.toBe(same);
      expect(orderKeyFor(other)).not.toBe(first);
    }

    // The loop overwrote the single stored entry, so this call makes a new key for the first
    // order, and that is the one forgotten next.
    const answered = orderKeyFor(same);
    forgetOrderKey();
    expect(orderKeyFor(same)).not.toBe(answered);
  });

  it('keeps no notes in the clear', async () => {
    orderKeyFor(await orderFingerprint(cartWith(1), 'Call Aisyah at 012-3456789', false));
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('Aisyah');
  });
});
