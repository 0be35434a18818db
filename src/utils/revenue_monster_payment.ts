import { backendUrl } from './backend_url';
import { config } from './config';
import { sendRequest, type BackendReply } from './request';

/** The amount with two decimals and without the point, as an integer: 12.5 is 1250, 0.5 is 50. */
export function amountInCents(amount: number): number | null {
  const digits = amount.toFixed(2).replace('.', '');
  return /^-?\d+$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

export class RevenueMonster {
  /** Where the gateway sends the customer back. */
  readonly redirectPrefix = `${config().APP_URL}redirect-order-details`;

  /** Creates the hosted checkout of the payment. */
  paymentGateway(orderId: string, amount: number, storeId: string): Promise<BackendReply> {
    return sendRequest('POST', backendUrl`api/payment/generateCheckout`, {
      body: {
        title: 'Order Payment',
        amount: amountInCents(amount),
        currencyType: 'MYR',
        id: orderId,
        type: 'WEB_PAYMENT',
        storeId,
        redirectUrl: this.redirectPrefix,
        notifyUrl: backendUrl`api/order/v1/payment/callback`,
        layoutVersion: 'v3',
      },
    });
  }
}
