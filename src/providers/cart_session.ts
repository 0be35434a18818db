import { cartSessionKey as key, forgetStoredCart } from './cart_session_key';
import { LineItem, SelectedModifier, type LineModifiers } from '../models/line_item';
import type { Outlet } from '../models/outlet';
import type { Product } from '../models/product';
import type { CartProvider, OrderType } from './cart';

/**
 * The cart kept in the tab's session store, so a reload (or a phone discarding the tab) keeps the
 * diner's order: the outlet and stall, order type, table and ordinary lines, nothing more. The
 * delivery address and voucher rewards are read again on the way to checkout.
 */

type StoredModifier = [number, [number, readonly [string, boolean, boolean, string, string]][]];

interface StoredLine {
  readonly product: Product;
  readonly unit: number;
  readonly unitPrice: number;
  readonly modifiers: StoredModifier[];
  readonly organizationId: number;
  readonly restaurantId: number;
}

interface StoredCart {
  readonly v: 1;
  readonly orderType: OrderType;
  readonly noTable: boolean;
  readonly tableId: string;
  readonly tableName: string;
  readonly outlet: Outlet;
  readonly subOutlet?: Outlet;
  readonly lines: StoredLine[];
}

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

function toStored(cart: CartProvider): StoredCart {
  return {
    v: 1,
    orderType: cart.orderType,
    noTable: cart.noTable,
    tableId: cart.tableId,
    tableName: cart.tableName,
    outlet: cart.outlet,
    subOutlet: cart.subOutlet,
    lines: cart.lineItems
      .filter((line) => !line.isFree)
      .map((line) => ({
        product: line.product,
        unit: line.unit,
        unitPrice: line.unitPrice,
        organizationId: line.organizationId,
        restaurantId: line.restaurantId,
        modifiers: [...line.modifiers].map(([groupId, values]): StoredModifier => [
          groupId,
          [...values].map(([valueId, m]) => [
            valueId,
            [m.price, m.isSelected, m.isDefault, m.groupName, m.name] as const,
          ]),
        ]),
      })),
  };
}

const orderTypes: readonly string[] = ['PICKUP', 'DELIVERY', 'DINEIN'];
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readLine(line: StoredLine): LineItem {
  if (!isNumber(line.unit) || !isNumber(line.unitPrice) || !isNumber(line.restaurantId)) {
    throw new Error('Not a cart line.');
  }
  if (typeof line.product !== 'object' || !isNumber(line.product.productId)) {
    throw new Error('Not a product.');
  }
  const modifiers: LineModifiers = new Map(
    line.modifiers.map(([groupId, values]) => [
      groupId,
      new Map(values.map(([valueId, m]) => [valueId, new SelectedModifier(...m)])),
    ]),
  );
  return new LineItem({
    product: line.product,
    unit: line.unit,
    unitPrice: line.unitPrice,
    modifiers,
    organizationId: line.organizationId,
    restaurantId: line.restaurantId,
  });
}

// The stall a reload found in the cart: the next opening of that outlet's menu starts on it.
let reloadedStall: Outlet | undefined;

/**
 * The stall the menu opens on after a reload, once: later openings start on the outlet's own
 * entry again. None when the outlet no longer lists it.
 */
export function takeReloadedStall(outlet: Outlet): Outlet | undefined {
  const stall = reloadedStall;
  reloadedStall = undefined;
  return stall && outlet.subOutlets?.find((entry) => entry.id === stall.id);
}

/** Puts the stored cart back; anything that does not read as a cart is dropped. */
export function restoreCart(cart: CartProvider, storage = session()): void {
  const text = storage?.getItem(key);
  if (!text) return;
  try {
    const stored = JSON.parse(text) as StoredCart;
    if (stored.v !== 1 || !orderTypes.includes(stored.orderType)) throw new Error('Not a cart.');
    if (typeof stored.outlet !== 'object' || !isNumber(stored.outlet.id)) {
      throw new Error('Not an outlet.');
    }
    const lines = stored.lines.map(readLine);
    cart.selectOutlet(stored.outlet);
    cart.subOutlet = stored.subOutlet;
    reloadedStall = stored.subOutlet;
    cart.tableId = String(stored.tableId);
    cart.tableName = String(stored.tableName);
    if (stored.noTable === true) cart.setNoTable();
    void cart.setOrderType(stored.orderType);
    for (const line of lines) cart.addLineItem(line);
  } catch {
    storage?.removeItem(key);
  }
}

/** Forgets the stored cart (after ordering, on logout). */
export const clearStoredCart = forgetStoredCart;

/** Keeps the session's copy in step with the cart for the life of the app. */
export function keepCartInSession(cart: CartProvider, storage = session()): void {
  if (!storage) return;
  const save = () => {
    try {
      storage.setItem(key, JSON.stringify(toStored(cart)));
    } catch {
      // A full or refused store only loses the copy, never the cart.
    }
  };
  cart.addListener(save);
  // The outlet and stall change without a notification; a reload or a discarded tab passes here.
  window.addEventListener('pagehide', save);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') save();
  });
}
