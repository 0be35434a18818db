import { createRMCheckout } from '../models/order';
import { hideLoading } from '../widgets/common/loading_overlay';
import { openGatewayPage } from '../widgets/common/gateway_page';
import { config } from './config';
import { executeHttpRequest } from './execute_http_request';
import { GKash, gkashForm } from './gkash_payment';
import { keepPendingPayment, processingReturnPath } from './pending_payment';
import { RevenueMonster } from './revenue_monster_payment';

export { returnQueryMap } from './return_query';

/** What the flow needs of the page that starts it. */
export interface PaymentContext {
  /** Replaces the current location by an app path, as "go" does. */
  goTo(href: string): void;
  /**
   * The order the way back opens, where `orderId` is a repeated GKash attempt's cart id, which the
   * backend knows by the order's own id only.
   */
  readonly returnOrderId?: string;
}

/** Each pair as key=value, joined by "&", every space turned into "+"; nothing else encoded. */
export function mapToQueryString(map: Readonly<Record<string, string>>): string {
  return Object.entries(map)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
    .replace(/ /g, '+');
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameOrigin = (url: string, base: string) => {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
};

/**
 * Online payment on the gateway's own page. A browser cannot watch another site's page, so the
 * tab goes there itself: the order is kept in the session store first, and the app's return
 * route (or the browser's back) picks it up again.
 */
export class PaymentUtils {
  /** True once the gateway page is opening; false when the backend refused the payment. */
  static async PaymentFlow(
    context: PaymentContext,
    amount: number,
    orderId: string,
    storeId: string,
    rmCheckoutId: string | undefined,
    storeType: string | undefined,
  ): Promise<boolean> {
    const returnOrderId = context.returnOrderId ?? orderId;
    const onBack = () => context.goTo(processingReturnPath(returnOrderId));
    if (storeType === 'GKASH') {
      const gkashUrl = config().GKASH_URL;
      if (!gkashUrl) throw new Error('GKASH_URL is not set.');
      const form = gkashForm(orderId, amount, storeId);
      const reply = await executeHttpRequest(new GKash().paymentGateway(orderId, amount, storeId));
      // Without a signature the gateway refuses the form: no use sending the customer there.
      if (reply.status !== 200 || reply.text.trim() === '') {
        console.debug('GKash signature refused', reply.status);
        return false;
      }
      form['signature'] = reply.text;
      hideLoading();
      keepPendingPayment({ orderId: returnOrderId, gateway: 'GKASH' });
      openGatewayPage({ url: gkashUrl, method: 'POST', body: form, onBack });
      return true;
    }

    let url: string;
    if (rmCheckoutId === undefined) {
      const reply = await new RevenueMonster().paymentGateway(orderId, amount, storeId);
      if (reply.status !== 200) {
        console.debug('Revenue Monster checkout refused', reply.status);
        return false;
      }
      const body = reply.json();
      if (!isObject(body) || 'statusCode' in body) return false;
      const { url: pageUrl, checkoutId } = body;
      if (typeof pageUrl !== 'string' || typeof checkoutId !== 'string') return false;
      url = pageUrl;
      await createRMCheckout(orderId, checkoutId);
    } else {
      url = `${config().RM_URL}checkout?checkoutId=${encodeURIComponent(rmCheckoutId)}`;
    }
    // Only the gateway's own pages; a reply naming any other site is not followed.
    if (!sameOrigin(url, config().RM_URL)) return false;
    hideLoading();
    keepPendingPayment({ orderId: returnOrderId, gateway: 'REVENUE_MONSTER' });
    openGatewayPage({ url, method: 'GET', onBack });
    return true;
  }
}
