import { createOrder } from '../../models/order';
import type { Auth } from '../../providers/auth';
import type { CartProvider } from '../../providers/cart';
import type { OrdersProvider } from '../../providers/orders';
import { pathOf, routePaths } from '../../routes/route_names';
import { PaymentUtils, type PaymentContext } from '../../utils/payment_flow';
import { dialog } from '../common/dialog';
import { hideLoading, showLoading } from '../common/loading_overlay';
import { forgetOrderKey, orderFingerprint, orderKeyFor } from './order_key';

export interface ProceedOrderArgs {
  readonly auth: Auth;
  readonly cart: CartProvider;
  readonly orders: OrdersProvider;
  readonly notes: string;
  readonly payOverCounter: boolean;
  readonly context: PaymentContext;
  /** "ERROR" after a refused order. */
  readonly onStatus: (status: string) => void;
}

/** The order's details page: the member's, or the guest's below their restaurant and table. */
export async function orderDetailsPath(auth: Auth, cart: CartProvider, orderId: string) {
  if (!auth.isGuest) return pathOf('memberOrderDetails', { order_id: orderId });
  const { restaurantUuid, tableId } = await auth.guestDineInInfo;
  if (restaurantUuid === '') return routePaths.mainPage;
  return cart.noTable || tableId === ''
    ? pathOf('restaurantGuestOrderDetails', { restaurant_id: restaurantUuid, order_id: orderId })
    : pathOf('guestOrderDetails', {
        restaurant_id: restaurantUuid,
        table_id: tableId,
        order_id: orderId,
      });
}

/**
 * Places the cart as one order and leads on: to the gateway for an online payment, else to the
 * order's details. A refusal stays on the checkout with the cart's lines.
 */
export async function proceedOrder({
  auth,
  cart,
  orders,
  notes,
  payOverCounter,
  context,
  onStatus,
}: ProceedOrderArgs): Promise<void> {
  showLoading();
  let loading = true;
  const done = () => {
    if (loading) hideLoading();
    loading = false;
  };
  try {
    const key = orderKeyFor(await orderFingerprint(cart, notes, payOverCounter));
    const outlet = cart.outlet;
    const result = await createOrder(auth.user, notes, payOverCounter, cart, key);
    // A press whose reply never came may have made the order: its retry must send the very same
    // order, vouchers included, so that its key gets the first answer instead of a second order.
    if (result.isOrdered || result.refused) cart.clearVouchers();
    if (!result.isOrdered) {
      orders.orderError = {
        errorMsg: result.errorMsg,
        code: result.code,
        unavailableProductIds: result.unavailableProductIds,
        unavailableProductModifierGroupIds: result.unavailableProductModifierGroupIds,
        unavailableProductModifierIds: result.unavailableProductModifierIds,
      };
      onStatus('ERROR');
      done();
      return;
    }
    forgetOrderKey();
    const orderId = result.orderId;
    if (auth.isGuest) void auth.addGuestOrderId(orderId);
    const amount = Number(result.amount);
    const details = await orderDetailsPath(auth, cart, orderId);
    if (amount > 0 && !payOverCounter) {
      const payment = outlet.storeId
        ? PaymentUtils.PaymentFlow(
            context,
            amount,
            orderId,
            outlet.storeId,
            undefined,
            outlet.storeIdType,
          )
        : Promise.resolve(false);
      // The order stands; when its payment cannot start, its details page offers it again.
      void payment
        .catch((error: unknown) => {
          console.error('error: ', error instanceof Error ? error.message : error);
          return false;
        })
        .then((opened) => {
          if (opened) {
            loading = false;
            return;
          }
          done();
          dialog(
            [{ text: 'OK', onPressed: (close) => (close(), context.goTo(details)) }],
            'Opps, something went wrong!',
            { contentText: 'Please try again later.' },
          );
        });
    } else {
      done();
      context.goTo(details);
    }
    cart.removeAll();
  } catch (error) {
    done();
    throw error;
  }
}
