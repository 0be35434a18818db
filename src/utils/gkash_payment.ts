import { backendUrl } from './backend_url';
import { config } from './config';
import { decimalText } from './number_text';
import { sendRequest, type BackendReply } from './request';

/** The fields of the GKash payment page's form, in the order the gateway reads them. */
export function gkashForm(
  orderId: string,
  amount: number,
  storeId: string,
): Record<string, string> {
  return {
    version: '1.5.5',
    CID: storeId,
    v_cartid: orderId,
    v_currency: 'MYR',
    v_amount: decimalText(amount),
    signature: '',
  };
}

export class GKash {
  /** Where the gateway sends the customer back. */
  readonly redirectPrefix = `${config().APP_URL}redirect-order-details`;

  /** The backend's signature of the payment; its body text is the signature. */
  paymentGateway(orderId: string, amount: number, storeId: string): Promise<BackendReply> {
    return sendRequest('POST', backendUrl`api/gkash/signature`, {
      body: { store_id: storeId, amount, order_id: orderId, currency: 'MYR' },
    });
  }
}
