import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

export interface OrderValidation {
  readonly validated: boolean;
  readonly [key: string]: unknown;
}

/** Asks the backend about an order coming back from a gateway; only a 200 object validates it. */
export async function validateOrder(orderId: string): Promise<OrderValidation> {
  try {
    const reply = await sendRequest('GET', backendUrl`api/order/v1/order/${orderId}/status`);
    if (reply.status !== 200) return { validated: false };
    const body = reply.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError('The order status is not an object.');
    }
    return { ...body, validated: true };
  } catch (error) {
    console.error('error: ', error instanceof Error ? error.message : error);
    throw error;
  }
}
