import { guestMemberId } from '../../models/order';
import type { OrderDetails } from '../../models/order_details_record';
import { createGKashCheckout } from '../../models/order';
import { getOrderDetails } from '../../models/order_details';
import { getOutlet } from '../../models/outlet';
import { pathOf } from '../../routes/route_names';
import type { Auth } from '../../providers/auth';
import type { CartProvider } from '../../providers/cart';
import { handOverToPaymentFlow, type PaymentHandover } from './payment_handover';

/**
 * The GKash cart id of the next attempt: "-1" after the order id for the first repeat, then the
 * attempt number counted up. Null when the stored id's number cannot be read (no payment starts).
 */
export function nextGKashCartId(orderId: string, stored: string | undefined): string | null {
  if (stored === undefined || stored === orderId) return `${orderId}-1`;
  // Our order ids hold dashes of their own; the attempt number is what follows the order id.
  const attempt = stored.startsWith(`${orderId}-`) ? stored.slice(orderId.length + 1) : undefined;
  if (attempt !== undefined && /^\d{1,9}$/.test(attempt)) {
    return `${orderId}-${Number(attempt) + 1}`;
  }
  // Otherwise the rest after the first dash from the thirteenth character on is the number.
  for (let at = 12; at <= stored.length; at += 1) {
    if (stored[at - 1] !== '-') continue;
    const rest = stored.slice(at);
    if (rest === '') return stored;
    return /^\d{1,9}$/.test(rest) ? stored.slice(0, at) + String(Number(rest) + 1) : null;
  }
  return stored;
}

export type PayAgainOutcome =
  /** The backend no longer waits for this payment. */
  | { readonly kind: 'alreadyPaid' }
  | { readonly kind: 'outletClosed' }
  /** The outlet or the stored payment data cannot start a payment. */
  | { readonly kind: 'cannotPay' }
  | { readonly kind: 'handedOver'; readonly payment: PaymentHandover }
  /** Nothing to pay: the order's own details page opens afresh. */
  | { readonly kind: 'nothingToPay'; readonly path: string };

export interface PayAgainDeps {
  readonly getOrderDetails: typeof getOrderDetails;
  readonly getOutlet: typeof getOutlet;
  readonly createGKashCheckout: typeof createGKashCheckout;
  readonly handOver: (payment: PaymentHandover) => Promise<void>;
}

const realDeps: PayAgainDeps = {
  getOrderDetails,
  getOutlet,
  createGKashCheckout,
  handOver: handOverToPaymentFlow,
};

/**
 * "Pay Now": reads the order again and, when it still waits for payment at an open outlet,
 * records the attempt's GKash cart id and hands over to the payment flow. A failed request
 * rejects and a refused re-read cannot pay: the caller shows the error, never "Payment Completed".
 */
export async function payOrderAgain(
  order: OrderDetails,
  auth: Pick<Auth, 'userId' | 'isGuest' | 'guestDineInInfo'>,
  cart: Pick<CartProvider, 'noTable'>,
  deps: PayAgainDeps = realDeps,
): Promise<PayAgainOutcome> {
  const orderId = order.orderId;
  if (orderId === undefined) return { kind: 'cannotPay' };
  const fresh = await deps.getOrderDetails(orderId, auth.userId ?? guestMemberId);
  // The empty record is a refused read: it proves no payment, so it must not say "completed".
  if (fresh.orderId === undefined) return { kind: 'cannotPay' };
  if (fresh.status !== 'PENDING_PAYMENT') return { kind: 'alreadyPaid' };

  if (order.primaryRestaurantId === undefined) return { kind: 'cannotPay' };
  const outlet = await deps.getOutlet(String(order.primaryRestaurantId));
  if (outlet.id === 0) return { kind: 'cannotPay' };
  if (outlet.operationStatus?.toUpperCase() === 'CLOSED') return { kind: 'outletClosed' };

  const cartId =
    outlet.storeIdType === 'GKASH' ? nextGKashCartId(orderId, order.gkashCheckoutId) : orderId;
  if (cartId === null) return { kind: 'cannotPay' };

  const amount = order.grandTotalAmount ?? 0;
  if (amount > 0) {
    if (!outlet.storeId) return { kind: 'cannotPay' };
    await deps.createGKashCheckout(orderId, cartId);
    const payment: PaymentHandover = {
      amount,
      orderId: cartId,
      returnOrderId: orderId,
      storeId: outlet.storeId,
      rmCheckoutId: order.rmCheckoutId,
      storeIdType: outlet.storeIdType,
    };
    await deps.handOver(payment);
    return { kind: 'handedOver', payment };
  }

  if (!auth.isGuest)
    return { kind: 'nothingToPay', path: pathOf('memberOrderDetails', { order_id: orderId }) };
  const dineIn = await auth.guestDineInInfo;
  return {
    kind: 'nothingToPay',
    path: cart.noTable
      ? pathOf('restaurantGuestOrderDetails', {
          restaurant_id: dineIn.restaurantUuid,
          order_id: orderId,
        })
      : pathOf('guestOrderDetails', {
          restaurant_id: dineIn.restaurantUuid,
          table_id: dineIn.tableId,
          order_id: orderId,
        }),
  };
}
