/*
 * Mounts the member's order history on an in-memory router with a stubbed list endpoint, and
 * checks loading, filtering, opening a card, recovery from a failure and a change of member. Each
 * test signs in through the stubbed backend and passes that `Auth` to `open`. The handlers record
 * the query string of each list request in `asked`, which is emptied before each test, so the
 * tests can check what was requested as well as what is shown.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet as RouteOutlet,
  RouterProvider,
} from '@tanstack/react-router';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../providers/auth';
import { OrdersProvider } from '../providers/orders';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../providers/provider_scope';
import { signedInAuth } from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { loadedOrganizationSettings } from '../test_support/holders';
import { OrdersHistoryScreen } from './orders_history_screen';

/**
 * Entries differ only in id and type, so the tests tell cards apart by the order id in their
 * label.
 */
const entry = (orderId: string, orderType = 'PICKUP') => ({
  id: 1,
  order_id: orderId,
  grand_total_amount: 11.55,
  primary_restaurant_address: '18, Jalan Telawi 3',
  primary_restaurant_name: 'Bangsar',
  status: 'PAYMENT_COMPLETED',
  payment_type: 'mobile',
  table_name: null,
  products: '1x Mee Goreng Mamak',
  order_date: '2024-03-05T07:30:00.000Z',
  order_type: orderType,
  tax_total_amount: 0.65,
});

describe('OrdersHistoryScreen', () => {
  const backend = useBackend();
  let asked: string[];
  beforeEach(() => {
    installTestConfig();
    asked = [];
    backend.use(
      http.get('http://backend.test/api/order/v1/order/:userId', ({ request }) => {
        const url = new URL(request.url);
        asked.push(url.search);
        // The member's orders: 5 pick-ups, then 2; 1 delivery.
        if (url.searchParams.get('orderType') === 'DELIVERY') {
          // The offset is ignored for deliveries: any page of them would be this one order.
          return HttpResponse.json([entry('D1', 'DELIVERY')]);
        }
        // Offset 0 gives A to E and offset 5 gives F and G; anything from 7 on gives an empty
        // list. The page size is fixed at 5 here, whatever `limit` says.
        const offset = Number(url.searchParams.get('offset'));
        const all = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((id) => entry(id));
        return HttpResponse.json(all.slice(offset, offset + 5));
      }),
      http.post('http://backend.test/api/order/v1/guest/order', () => HttpResponse.json([])),
    );
  });

  // A test that inspects the shared list passes its own orders holder; the others get a fresh one.
  // The details route is a plain paragraph, since only the path reached matters.
  async function open(auth: Auth, orders = new OrdersProvider()) {
    const registry = new HolderRegistry()
      .register(Auth, auth)
      .register(OrdersProvider, orders)
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings());
    const root = createRootRoute({ component: RouteOutlet });
    const router = createRouter({
      routeTree: root.addChildren([
        createRoute({ getParentRoute: () => root, path: '/', component: OrdersHistoryScreen }),
        createRoute({
          getParentRoute: () => root,
          path: '/order-details/$order_id',
          component: () => <p>Order Details</p>,
        }),
      ]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
    render(
      <ProviderScope registry={registry}>
        <RouterProvider router={router} />
      </ProviderScope>,
    );
    return router;
  }

  // Labels come in page order, and no cards give an empty array, so one comparison checks content,
  // order and count.
  const cards = () =>
    screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

  it('fills the shared first page, pages by five, filters by type, and opens a card', async () => {
    const orders = new OrdersProvider();
    const router = await open(await signedInAuth(backend), orders);
    // E is the last entry of the first page, so its card shows that the whole page has been
    // rendered.
    await screen.findByRole('article', { name: 'Order E' });
    expect(orders.orderHistory.map((order) => order.orderId)).toEqual(['A', 'B', 'C', 'D', 'E']);
    // Two equal requests are expected: the shared first page and the list's own pager each ask
    // from offset 0.
    expect(asked).toEqual(['?offset=0&limit=5&', '?offset=0&limit=5&']);

    await userEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    await screen.findByRole('article', { name: 'Order D1' });
    expect(cards()).toEqual(['Order D1']);
    // The filter starts again from offset 0. The trailing `&` belongs to the query as sent, so the
    // comparison includes it.
    expect(asked.at(-1)).toBe('?orderType=DELIVERY&offset=0&limit=5&');

    // `getByRole` throws on several matches; this works because the filter has left a single card.
    await userEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(router.state.location.pathname).toBe('/order-details/D1');
  });

  it('Refresh after a failed first page asks again and lists the orders', async () => {
    let fail = true;
    // Takes precedence over the handler from `beforeEach` for the same address. It looks at `fail`
    // on each request, so flipping the variable is enough to bring the endpoint back.
    backend.use(
      http.get('http://backend.test/api/order/v1/order/:userId', ({ request }) => {
        asked.push(new URL(request.url).search);
        if (fail) return HttpResponse.error();
        return HttpResponse.json([entry('A')]);
      }),
    );
    await open(await signedInAuth(backend));
    // The reference page and the pager's first page, both failed.
    await waitFor(() => expect(asked).toHaveLength(2));
    await screen.findByText('No Record Found');
    // Flipped only after both opening requests have arrived and the empty text is shown, so
    // neither of them can succeed by accident and the card must come from Refresh.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('article', { name: 'Order A' });
    expect(cards()).toEqual(['Order A']);
  });

  it("a member change drops the last member's list", async () => {
    const auth = await signedInAuth(backend);
    const orders = new OrdersProvider();
    // As the app root does.
    auth.addListener(() => orders.updateMember(auth.userId));
    // The listener hears only later changes, and the sign-in is already over, so the current
    // member is set by hand once.
    orders.updateMember(auth.userId);
    await open(auth, orders);
    await screen.findByRole('article', { name: 'Order A' });
    // Signing out notifies the listener and the mounted page; awaiting `act` lets the resulting
    // updates settle before the checks.
    await act(() => auth.logout());
    await screen.findByText('No Record Found');
    expect(cards()).toEqual([]);
    // The shared holder must be emptied too, not just the visible list, or another reader would
    // still find the former member's orders.
    expect(orders.orderHistory).toEqual([]);
  });
});
