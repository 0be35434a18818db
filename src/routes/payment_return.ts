import { validateOrder } from '../models/order_details';
import { Auth } from '../providers/auth';
import { NotificationsProvider } from '../providers/notifications';
import { returnQueryMap } from '../utils/return_query';
import { clearPendingPayment, readPendingPayment } from '../utils/pending_payment';
import { goTo, type GuardArgs } from './guards';
import { pathOf, routePaths } from './route_names';

const orderIdShape = /^[A-Za-z0-9-]{1,64}$/;

/**
 * The way back from a payment gateway. Its query proves nothing, so the order is checked with the
 * backend. The stored sign-in is restored first, so a member's order is asked about with the
 * member's token.
 */
export async function paymentReturnStep({ location, context }: GuardArgs): Promise<void> {
  // GKash returns with its own query: the order the tab left for is the one kept.
  const pending = readPendingPayment();
  clearPendingPayment();
  const orderId =
    pending?.gateway === 'GKASH'
      ? pending.orderId
      : (returnQueryMap(`?${location.searchStr.replace(/^\?/, '')}`)['orderId'] ?? '');
  if (!orderIdShape.test(orderId)) goTo(location, routePaths.mainPage);

  const { registry } = context;
  const auth = registry.get(Auth);
  if (!auth.isAuthenticated && (await auth.tryAutoLogin())) {
    await registry.get(NotificationsProvider).getCorvaneIdentityNotification();
  }
  const validation = await validateOrder(orderId);
  if (validation.validated !== true) goTo(location, routePaths.mainPage);

  const dineIn = await auth.guestDineInInfo;
  if (auth.isGuest) {
    const restaurant = dineIn.restaurantUuid;
    // A guest's orders are shown below the restaurant they ordered at; without one, home.
    if (restaurant === '') goTo(location, routePaths.mainPage);
    goTo(
      location,
      dineIn.tableId === ''
        ? pathOf('restaurantGuestOrderDetails', { restaurant_id: restaurant, order_id: orderId })
        : pathOf('guestOrderDetails', {
            restaurant_id: restaurant,
            table_id: dineIn.tableId,
            order_id: orderId,
          }),
    );
    return;
  }
  goTo(location, pathOf('memberOrderDetails', { order_id: orderId }));
}
