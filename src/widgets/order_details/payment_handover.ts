/** What the order details page hands to the payment flow for a repeated payment. */
export interface PaymentHandover {
  readonly amount: number;
  /** The order id, or for a repeated GKash payment the attempt's new cart id. */
  readonly orderId: string;
  readonly storeId: string;
  readonly rmCheckoutId: string | undefined;
  readonly storeIdType: string | undefined;
}

/**
 * SEAM: the app's payment flow (gateway pages and their return) is built separately; when it is
 * merged, this calls `PaymentUtils.PaymentFlow` with these values. Until then a repeated payment
 * stops here with an error, so no order is ever reported paid without a gateway.
 */
export function handOverToPaymentFlow(payment: PaymentHandover): Promise<void> {
  void payment;
  return Promise.reject(new Error('The payment flow is not available in this build.'));
}
