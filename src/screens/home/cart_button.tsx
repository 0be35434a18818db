/*
 * Shows the cart as a bag icon with a unit count, and opens the order confirmation page when
 * pressed. With an empty cart the press brings up a warning dialog instead.
 */
import { useRouter } from '@tanstack/react-router';
import { CartProvider } from '../../providers/cart';
import { useRead, useWatch } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import type { RedundantClick } from '../../utils/redundant_click';
import { dialog } from '../../widgets/common/dialog';
import styles from './cart_button.module.css';

/** Every unit in the cart, reward lines included. */
function unitCount(cart: CartProvider): number {
  // Adds units, not lines: two lines of 2 and 3 units give 5, and an empty cart gives 0.
  return cart.lineItems.reduce((sum, line) => sum + line.unit, 0);
}

/** "Cart, 1 item", "Cart, 2 items": the name says what the badge shows. */
export function cartLabel(count: number): string {
  return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}

export function CartButton({ redundantClick }: { readonly redundantClick: RedundantClick }) {
  const count = unitCount(useWatch(CartProvider));
  const cart = useRead(CartProvider);
  const router = useRouter();

  const open = () => {
    // Comes first, so a press flagged as redundant opens neither the page nor the dialog.
    if (redundantClick.check()) return;
    // Counted again at the moment of the press instead of relying on `count` from the last render.
    if (unitCount(cart) !== 0) {
      void router.navigate({ to: routePaths.orderConfirmation });
      return;
    }
    dialog([{ text: 'OK' }], 'WARNING', { contentText: 'The cart is empty!' });
  };

  // The label already carries the number, so the badge is hidden from screen readers. At zero the
  // badge is gone and the label reads "Cart, 0 items".
  return (
    <button type="button" className={styles.button} aria-label={cartLabel(count)} onClick={open}>
      <ShoppingBagIcon />
      {count !== 0 ? (
        <span className={styles.badge} data-testid="cart-count" aria-hidden="true">
          {count}
        </span>
      ) : null}
    </button>
  );
}

function ShoppingBagIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d="M5.5 7.5h13l-1 13h-11z M9 10V6.5a3 3 0 0 1 6 0V10"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
