/*
 * Draws the bar that sets how many of a product to take, shows the running total and turns the
 * page's state into a cart line. Quantity is local state, while the choices and their surcharge
 * are read from the modifier holder and the edited line, stall and outlet from the cart. Pressing
 * the add button builds the line from all of these and passes it to the parent, which does the
 * actual cart change.
 */
import { useState } from 'react';
import { LineItem, SelectedModifier, type LineModifiers } from '../../models/line_item';
import type { Product } from '../../models/product';
import { CartProvider } from '../../providers/cart';
import { ModifierGroupProvider, type ModifierChoices } from '../../providers/modifier_group';
import { useWatch } from '../../providers/provider_scope';
import { integerParam } from '../../routes/search_params';
import { config } from '../../utils/config';
import { formatCurrencyNumber } from '../../utils/format';
import { readNumber } from '../../utils/number_text';
import { announce } from '../../widgets/common/live_announcer';
import styles from './product_detail_bottom_section.module.css';

export const bottomBarHeight = 115;

/** An edited line keeps its seller; otherwise the stall shown, else the outlet. */
function seller(cart: CartProvider): { organizationId: number; restaurantId: number } {
  // The edited line comes first, so changing it while another stall is shown does not move it to
  // that stall.
  const editing = cart.editingLineItem;
  if (editing)
    return { organizationId: editing.organizationId, restaurantId: editing.restaurantId };
  const stall = cart.subOutlet;
  const organizationId = stall?.organizationId ?? integerParam(config().ORGANIZATION_ID);
  // Reached only when neither an edited line nor the stall gives an organization id; it throws on
  // the add press, before `onAdd` runs, not while rendering.
  if (organizationId === undefined) throw new Error('ORGANIZATION_ID is not a whole number.');
  return { organizationId, restaurantId: stall ? stall.id : cart.outlet.id };
}

/** New maps and new choices, so later changes on the page never reach the cart line. */
function copyModifiers(modifiers: ModifierChoices): LineModifiers {
  // Unselected values are copied too, with their flag, because `registerGroups` later restores an
  // edited line from `isSelected` by group id and value id.
  return new Map(
    [...modifiers].map(([groupId, values]) => [
      groupId,
      new Map(
        [...values].map(([valueId, v]) => [
          valueId,
          new SelectedModifier(v.price, v.isSelected, v.isDefault, v.groupName, v.name),
        ]),
      ),
    ]),
  );
}

export interface ProductDetailBottomSectionProps {
  readonly product: Product;
  /** Hands over the line built from the quantity and the choices. */
  readonly onAdd: (line: LineItem) => void;
}

function Icon({ path }: { readonly path: string }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** Quantity, price and "Add To Cart"; the price always follows the choices. */
export function ProductDetailBottomSection({ product, onAdd }: ProductDetailBottomSectionProps) {
  const cart = useWatch(CartProvider);
  const holder = useWatch(ModifierGroupProvider);
  // The initializer runs on mount only. The page keys this section by product id, so a repeated
  // answer for the same product keeps the quantity already set.
  const [quantity, setQuantity] = useState(() => cart.editingLineItem?.unit ?? 1);
  const basePrice = readNumber(product.price) ?? 0;
  // Price of one piece with its choices: base 10 and choices 3.5 give 13.5, so a quantity of 2
  // shows 27.
  const unitPrice = holder.modifierPrice + basePrice;
  const addable = holder.isCartAddable();

  const change = (next: number) => {
    setQuantity(next);
    // `quantity` still holds the old value in this render, so the message is worked out from
    // `next`.
    announce(`Quantity ${next}, total ${formatCurrencyNumber(next * unitPrice)}`);
  };

  const add = () => {
    // Build the line before `onAdd`: `seller` reads the cart's edited line, which must still be
    // set at this point.
    const line = new LineItem({
      product,
      unit: quantity,
      unitPrice,
      originalPrice: unitPrice,
      modifiers: copyModifiers(holder.selectedModifiers),
      ...seller(cart),
    });
    onAdd(line);
  };

  // Quantity never drops below 1: the button is disabled there and the handler clamps as well.
  return (
    <div className={styles.bar} style={{ height: bottomBarHeight }}>
      <div className={styles.row} style={{ maxWidth: config().APP_MAX_WIDTH }}>
        <div className={styles.quantity}>
          <button
            type="button"
            className={`${styles.round} hit-area`}
            aria-label="Fewer"
            disabled={quantity === 1}
            onClick={() => change(Math.max(1, quantity - 1))}
          >
            <Icon path="M19 13H5v-2h14z" />
          </button>
          {/* Read out through the live region with the total, not on its own. */}
          <output className={styles.count} aria-label="Quantity" aria-live="off">
            {quantity}
          </output>
          <button
            type="button"
            className={`${styles.round} hit-area`}
            aria-label="More"
            onClick={() => change(quantity + 1)}
          >
            <Icon path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
          </button>
        </div>
        <span
          className={addable ? styles.total : `${styles.total} ${styles.muted}`}
          data-testid="product-total"
        >
          {formatCurrencyNumber(quantity * unitPrice)}
        </span>
      </div>
      <button type="button" className={styles.add} disabled={!addable} onClick={add}>
        Add To Cart
      </button>
    </div>
  );
}
