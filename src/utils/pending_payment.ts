import { sessionStore } from '../platform/session_store';

export type Gateway = 'GKASH' | 'REVENUE_MONSTER';

/** The order a gateway page was opened for, kept while the tab is away at the gateway. */
export interface PendingPayment {
  readonly orderId: string;
  readonly gateway: Gateway;
}

const key = 'pendingPayment';
const orderIdShape = /^[A-Za-z0-9-]{1,64}$/;

export function keepPendingPayment(payment: PendingPayment): void {
  void sessionStore().setString(key, JSON.stringify(payment));
}

export function readPendingPayment(): PendingPayment | undefined {
  const text = sessionStore().getString(key);
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<PendingPayment>;
    if (
      typeof value.orderId === 'string' &&
      orderIdShape.test(value.orderId) &&
      (value.gateway === 'GKASH' || value.gateway === 'REVENUE_MONSTER')
    ) {
      return { orderId: value.orderId, gateway: value.gateway };
    }
  } catch {
    // A damaged record is no record.
  }
  return undefined;
}

export function clearPendingPayment(): void {
  void sessionStore().remove(key);
}

/**
 * The common back action of the gateway pages: the order's details, still processing. Where the
 * tab lands when the browser's back brings it from a gateway page while the record is kept.
 */
export function processingReturnPath(orderId: string): string {
  const query = new URLSearchParams({ status: 'PROCESSING', orderId });
  return `/redirect-order-details?${query.toString()}`;
}

/** Where the app must go instead of the page shown, when it comes back from a gateway page. */
export function backFromGateway(pathname: string): string | undefined {
  if (pathname === '/redirect-order-details') return undefined;
  const pending = readPendingPayment();
  return pending ? processingReturnPath(pending.orderId) : undefined;
}
