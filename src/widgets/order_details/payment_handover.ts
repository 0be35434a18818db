import { PaymentUtils } from '../../utils/payment_flow';

/** What the order details page hands to the payment flow for a repeated payment. */
export interface PaymentHandover {
  readonly amount: number;
  /** The order id, or for a repeated GKash payment the attempt's new cart id. */
  readonly orderId: string;
  /** The order's own id, which the way back from the gateway opens. */
  readonly returnOrderId: string;
  readonly storeId: string;
  readonly rmCheckoutId: string | undefined;
  readonly storeIdType: string | undefined;
}

/**
 * Opens the gateway's page for a repeated payment. A gateway that refuses rejects, so the page
 * shows its error and never reports the order paid.
 */
export async function handOverToPaymentFlow(payment: PaymentHandover): Promise<void> {
  const opened = await PaymentUtils.PaymentFlow(
    // The gateway's back lands on the return step, which asks the backend afresh.
    { goTo: (href) => window.location.replace(href), returnOrderId: payment.returnOrderId },
    payment.amount,
    payment.orderId,
    payment.storeId,
    payment.rmCheckoutId,
    payment.storeIdType,
  );
  if (!opened) throw new Error('The gateway refused the payment.');
}
