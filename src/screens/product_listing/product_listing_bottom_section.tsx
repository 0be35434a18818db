import { useRouter } from '@tanstack/react-router';
import { memo } from 'react';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { useRead, useWatch } from '../../providers/provider_scope';
import { useRedundantClick } from '../../utils/redundant_click';
import { orderNowTarget } from './menu_rules';
import styles from './product_listing_bottom_section.module.css';

/** The running price; a negative total reads as nothing to pay. */
export function priceEstimation(totalPrice: number): string {
  return totalPrice < 0 ? 'RM 0.00' : `RM ${totalPrice.toFixed(2)}`;
}

/** The bar under the menu: the price so far and "Order Now". */
// Memoised: it follows the cart on its own, and the menu's arrival does not redraw it.
export const ProductListingBottomSection = memo(function ProductListingBottomSection({
  height = 85,
}: {
  readonly height?: number;
}) {
  const cart = useWatch(CartProvider);
  const auth = useRead(Auth);
  const router = useRouter();
  // Kept for the life of the bar, so a quick second press never opens the page twice.
  const redundantClick = useRedundantClick();
  const total = cart.totalPrice;
  const units = cart.lineItems.reduce((sum, line) => sum + line.unit, 0);

  const orderNow = () => {
    if (redundantClick.check()) return;
    const target = orderNowTarget({
      isGuest: auth.isGuest,
      tableId: cart.tableId,
      noTable: cart.noTable,
      outlet: cart.outlet,
    });
    void router.navigate({ to: target.to });
  };

  return (
    <div className={styles.bar} style={{ height }}>
      <div className={styles.price}>
        <span className={styles.caption}>Price Estimation</span>
        <span className={total === 0 ? styles.zero : styles.amount} data-testid="price-estimation">
          {priceEstimation(total)}
        </span>
      </div>
      <div className={styles.action}>
        <button type="button" className={styles.orderNow} onClick={orderNow}>
          Order Now
        </button>
        {units !== 0 && (
          <span className={styles.badge} role="img" aria-label={`${units} in cart`}>
            {units}
          </span>
        )}
      </div>
    </div>
  );
});
