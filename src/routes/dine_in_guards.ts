/*
 * Runs before a dine-in link opens: both guards check the ids in the path, look up the outlet,
 * fill the cart and settle whether the diner is a member or a guest. Lookups claimed early are
 * awaited first, and a fresh request is made only where there is none. Returning normally lets the
 * opened page show, while leaving it goes through goTo, which throws, so the cart has to be filled
 * before that call.
 */
import { getOutlet, type Outlet } from '../models/outlet';
import { getOutletTableDetails, type TableDetails } from '../models/table_details';
import { claimEarly, linkSegments, tableIdShape, uuidShape } from './dine_in_early';
import { Auth } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { NotificationsProvider } from '../providers/notifications';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { goTo, type GuardArgs } from './guards';
import { pathOf, routePaths } from './route_names';

/** Puts a dine-in table into the cart; both the table guard and the landing page seat a diner. */
export function seatAtTable(cart: CartProvider, table: TableDetails): void {
  cart.tableId = String(table.id);
  cart.tableName = table.display_name;
}

/** The table link: outlet, table and "DINEIN" into the cart; a known member goes to the menu. */
export async function tableGuard({ location, context }: GuardArgs): Promise<void> {
  const [restaurantId = '', tableId = ''] = linkSegments(location.pathname);
  const claimed = claimEarly(restaurantId, tableId);
  // goTo returns normally when the location is already its target, so the `return` is what stops
  // the guard in that case. Both shapes are tested before the first await.
  if (!uuidShape.test(restaurantId)) return goTo(location, routePaths.mainPage);
  if (!tableIdShape.test(tableId)) return goTo(location, routePaths.error);

  const { registry } = context;
  const auth = registry.get(Auth);
  const cart = registry.get(CartProvider);
  const outlet = await (claimed?.outlet ?? getOutlet(restaurantId, { withUuid: true }));
  if (outlet.id === 0) return goTo(location, routePaths.mainPage);
  const wasMember = auth.isAuthenticated;
  const table = await (claimed?.table ?? getOutletTableDetails(String(outlet.id), tableId));
  if (!table) return goTo(location, routePaths.error);

  // The cart is written only after both lookups have succeeded, so a link with an unknown outlet
  // or table leaves the earlier choice in place.
  cart.selectOutlet(outlet);
  seatAtTable(cart, table);
  void cart.setOrderType('DINEIN');
  const member = wasMember || (await auth.tryAutoLogin());
  // A guest gets no redirect: the guard ends here and the link's own landing page opens.
  if (!member) {
    auth.guestSignin();
    return;
  }
  await registry.get(NotificationsProvider).getCorvaneIdentityNotification();
  // A table record with id 0 is not null, so it passes the check above and is seated, but its
  // member lands on the main page instead of the menu.
  goTo(
    location,
    table.id === 0
      ? routePaths.mainPage
      : pathOf('productGuestListing', { restaurant_id: restaurantId, table_id: tableId }),
  );
}

/** The restaurant link, without a table: a known member goes to the menu, anyone else stays. */
export async function restaurantGuard({ location, context }: GuardArgs): Promise<void> {
  // `page` is the second segment, undefined when the link ends at the restaurant; it decides at
  // the end whether a guest's cart is filled here.
  const [restaurantId = '', page] = linkSegments(location.pathname);
  const claimed = claimEarly(restaurantId);
  if (!uuidShape.test(restaurantId)) return goTo(location, routePaths.mainPage);

  const { registry } = context;
  const auth = registry.get(Auth);
  const cart = registry.get(CartProvider);
  cart.setNoTable();
  // Gives undefined when the cart already holds this outlet, which spares the request and tells
  // the callers to skip selectOutlet. An id of 0 ends in goTo's redirect, before a caller can put
  // that outlet into the cart.
  const newOutlet = async (): Promise<Outlet | undefined> => {
    if (cart.outlet.uuid === restaurantId) return undefined;
    const outlet = await (claimed?.outlet ?? getOutlet(restaurantId, { withUuid: true }));
    if (outlet.id === 0) goTo(location, routePaths.mainPage);
    return outlet;
  };

  // In guest-only mode no stored sign-in is tried and nobody is sent on to the menu.
  if (registry.get(OrganizationSettingsProvider).guestModeOnly) {
    auth.guestSignin();
    const outlet = await newOutlet();
    if (outlet) cart.selectOutlet(outlet);
    void cart.setOrderType('DINEIN');
    return;
  }

  // Looked up before the sign-in, so an unknown outlet redirects without trying a login.
  const outlet = await newOutlet();
  const member = auth.isAuthenticated || (await auth.tryAutoLogin());
  if (member) {
    await registry.get(NotificationsProvider).getCorvaneIdentityNotification();
    if (outlet) cart.selectOutlet(outlet);
    void cart.setOrderType('DINEIN');
    goTo(location, pathOf('restaurantProductGuestListing', { restaurant_id: restaurantId }));
    return;
  }
  auth.guestSignin();
  // The landing page seats the guest; below it (a reload on the menu) nothing else would.
  if (page !== undefined) {
    if (outlet) cart.selectOutlet(outlet);
    void cart.setOrderType('DINEIN');
  }
}
