/** Where the tab's session store keeps the cart for a reload. */
export const cartSessionKey = 'ordering-app:cart';

/** Forgets the kept cart (after ordering, on logout). */
export function forgetStoredCart(storage?: Storage): void {
  try {
    (storage ?? window.sessionStorage).removeItem(cartSessionKey);
  } catch {
    // A refused store holds nothing to forget.
  }
}
