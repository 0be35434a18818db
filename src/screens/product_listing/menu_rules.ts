import type { Address } from '../../models/address';
import type { CategoryMenu } from '../../models/category_menu';
import type { Outlet } from '../../models/outlet';
import type { CartProvider, OrderType } from '../../providers/cart';
import { pathOf, routePaths } from '../../routes/route_names';

/** Where a tap on the menu page leads. */
export interface MenuTarget {
  readonly to: string;
  readonly search?: Readonly<Record<string, string>>;
}

/** What the menu page's routing depends on: who orders, and at which table. */
export interface Seat {
  readonly isGuest: boolean;
  readonly tableId: string;
  readonly noTable: boolean;
  readonly outlet: Pick<Outlet, 'uuid'>;
}

export interface MenuHeader {
  readonly title: string;
  readonly subtitle: string;
  readonly outletName: string;
}

export interface MenuHeaderInput {
  readonly orderType: OrderType;
  readonly tableName: string;
  readonly outlet: Pick<Outlet, 'name'>;
  readonly address: Pick<Address, 'buildingName' | 'name'> | undefined;
  readonly isGuest: boolean;
}

/** The top card grows for the stall block, and again for the delivery address. */
export function topSectionHeight(orderType: OrderType, stallCount: number): number {
  const withStalls = stallCount > 1;
  if (orderType === 'DELIVERY') return withStalls ? 250 : 180;
  return withStalls ? 215 : 140;
}

export function menuHeader({
  orderType,
  tableName,
  outlet,
  address,
  isGuest,
}: MenuHeaderInput): MenuHeader {
  const outletName = outlet.name ?? '';
  if (orderType === 'DINEIN') {
    return {
      title: tableName !== '' ? `Table ${tableName}` : outletName,
      subtitle: '',
      outletName,
    };
  }
  if (orderType === 'DELIVERY') {
    let subtitle = 'Select delivery address';
    if (!isGuest && address) {
      subtitle = address.buildingName ? address.buildingName : (address.name ?? 'Unknown name');
    }
    return { title: 'Delivery', subtitle, outletName };
  }
  return { title: 'Pick Up', subtitle: '', outletName };
}

const restaurantId = (seat: Seat) => seat.outlet.uuid ?? '';

/** A member opens the product page; a guest only from a table or a restaurant-level link. */
export function productTarget(seat: Seat, menu: Pick<CategoryMenu, 'id' | 'menuId'>): MenuTarget {
  const search = { productId: String(menu.id), menuId: String(menu.menuId) };
  if (!seat.isGuest) return { to: routePaths.productDetails, search };
  if (seat.tableId !== '') {
    return {
      to: pathOf('productGuestDetails', {
        restaurant_id: restaurantId(seat),
        table_id: seat.tableId,
      }),
      search,
    };
  }
  if (seat.noTable) {
    return {
      to: pathOf('restaurantProductGuestDetails', { restaurant_id: restaurantId(seat) }),
      search,
    };
  }
  return { to: routePaths.signIn };
}

export function orderNowTarget(seat: Seat): MenuTarget {
  if (!seat.isGuest) return { to: routePaths.orderConfirmation };
  if (seat.tableId !== '') {
    return {
      to: pathOf('orderGuestConfirmation', {
        restaurant_id: restaurantId(seat),
        table_id: seat.tableId,
      }),
    };
  }
  if (seat.noTable) {
    return {
      to: pathOf('restaurantOrderGuestConfirmation', { restaurant_id: restaurantId(seat) }),
    };
  }
  return { to: routePaths.signIn };
}

/** A member in dine-in has no page of the app to go back to; the back button goes home. */
export function menuMayPop(isGuest: boolean, orderType: OrderType): boolean {
  return isGuest || orderType !== 'DINEIN';
}

/** The stall whose menu is shown; a plain field write, so no listener hears of it. */
export function keepStall(cart: CartProvider, stall: Outlet): void {
  cart.subOutlet = stall;
}
