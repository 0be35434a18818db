/*
 * Runs the payment return step against a mocked backend and checks the path it redirects to.
 * Before the step runs, a test can arrange who is visiting: a guest, with or without a restaurant
 * and table, or a member whose sign-in is in storage. It then answers the order status request and
 * calls run with the address the browser came back to. The step reads the same Auth object through
 * the registry, so guest details set on it decide the final path.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../providers/auth';
import { NotificationsProvider } from '../providers/notifications';
import { HolderRegistry } from '../providers/provider_scope';
import { memberProfile, profileHandler, storeSignIn } from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { locationAt, redirectOf } from '../test_support/guard_location';
import { keepPendingPayment, readPendingPayment } from '../utils/pending_payment';
import { paymentReturnStep } from './payment_return';

const at = (href: string) => locationAt(href);
const outcome = redirectOf;

describe('payment return', () => {
  const backend = useBackend();
  const orderId = '6f1c2b9e-4d3a-4b8e-9f10-1a2b3c4d5e6f';
  const statusUrl = `http://backend.test/api/order/v1/order/${orderId}/status`;
  let registry: HolderRegistry;
  let auth: Auth;
  // The step takes only the location and the context from its argument, so an empty patterns list
  // is enough.
  const run = (href: string) =>
    outcome(() => paymentReturnStep({ location: at(href), context: { registry }, patterns: [] }));

  // A new Auth and registry for each test keep sign-in state held in memory from reaching the next
  // one.
  beforeEach(() => {
    installTestConfig();
    auth = new Auth();
    registry = new HolderRegistry()
      .register(Auth, auth)
      .register(NotificationsProvider, new NotificationsProvider());
  });

  // An id must be 1 to 64 letters, digits or hyphens. A missing one is read as an empty string,
  // and the dots in the last row do not fit either, so all three fail the same check.
  it.each([
    ['/redirect-order-details'],
    ['/redirect-order-details?orderId='],
    ['/redirect-order-details?orderId=..%2Fadmin'],
  ])('%s without a usable order id lands on "/"', async (href) => {
    expect(await run(href)).toBe('/');
  });

  // The status=paid in the query has no say. The backend's answer is checked before the step tells
  // guests from members, so all three visitors end on the same path.
  it.each([
    ['a guest without a restaurant', async () => undefined],
    [
      'a restored member',
      async () => {
        await storeSignIn('stored-token', memberProfile.user_id);
        backend.use(profileHandler());
      },
    ],
    [
      'a guest with a stored restaurant and table',
      () => auth.setGuestDineInInfo({ restaurantId: '4', restaurantUuid: 'uuid-1', tableId: '9' }),
    ],
  ])('an order the backend does not validate lands %s on "/"', async (_who, arrange) => {
    await arrange();
    backend.use(http.get(statusUrl, () => HttpResponse.json({ message: 'no' }, { status: 404 })));
    expect(await run(`/redirect-order-details?orderId=${orderId}&status=paid`)).toBe('/');
  });

  it('a restored member opens the member order details, asking with the member token', async () => {
    await storeSignIn('stored-token', memberProfile.user_id);
    // Filled inside the handler, so it holds the header that was really sent. It can carry the
    // member token because the step awaits the restored sign-in before it asks about the order.
    let authorization: string | null = null;
    backend.use(
      profileHandler(),
      http.get(statusUrl, ({ request }) => {
        authorization = request.headers.get('authorization');
        // The member still reaches the order although this field is false, so the validated flag
        // the step tests is not a plain copy of it.
        return HttpResponse.json({ status: 'PAYMENT_COMPLETED', validated: false });
      }),
    );
    expect(await run(`/redirect-order-details?orderId=${orderId}`)).toBe(
      `/order-details/${orderId}`,
    );
    expect(authorization).toBe('Bearer stored-token');
  });

  it.each([
    ['table-9', `/dinein/uuid-1/table-9/history/order-details/${orderId}`],
    ['', `/dinein/uuid-1/history/order-details/${orderId}`],
  ])('a guest with table %j opens the guest order details below it', async (tableId, expected) => {
    // The table picks the route: with one, its id follows the restaurant in the path; without one,
    // the restaurant's own order route is used, which has no table segment.
    await auth.setGuestDineInInfo({ restaurantId: '4', restaurantUuid: 'uuid-1', tableId });
    backend.use(http.get(statusUrl, () => HttpResponse.json({ status: 'PENDING_PAYMENT' })));
    expect(await run(`/redirect-order-details?orderId=${orderId}`)).toBe(expected);
  });

  // The first row's query has no orderId, so the id can come only from the kept payment. The
  // second row's id is read from the query, although a payment is kept there too.
  it.each([
    ['GKash, whatever its query carries', 'GKASH', `cartid=other&status=88`, orderId],
    [
      'Revenue Monster, by the orderId of its query',
      'REVENUE_MONSTER',
      `orderId=${orderId}&status=SUCCESS`,
      orderId,
    ],
  ] as const)(
    'a return from %s checks the right order and forgets the kept one',
    async (_name, gateway, query, asked) => {
      await auth.setGuestDineInInfo({ restaurantId: '4', restaurantUuid: 'uuid-1', tableId: '9' });
      keepPendingPayment({ orderId, gateway });
      const seen: string[] = [];
      // Matches whatever order id is asked for, so a wrong one would show up in seen.
      backend.use(
        http.get('http://backend.test/api/order/v1/order/:id/status', ({ params }) => {
          seen.push(String(params['id']));
          return HttpResponse.json({ status: 'PAYMENT_COMPLETED' });
        }),
      );
      expect(await run(`/redirect-order-details?${query}`)).toBe(
        `/dinein/uuid-1/9/history/order-details/${asked}`,
      );
      expect(seen).toEqual([asked]);
      // The step clears the kept payment right after reading it, before it asks the backend.
      expect(readPendingPayment()).toBeUndefined();
    },
  );
});
