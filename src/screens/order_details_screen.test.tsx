/*
 * Mounts the order page on an in-memory router against a stubbed order endpoint and checks what it
 * shows, what it stores and where it navigates. Each test fills `answers` before it calls `open`;
 * the stub replies from that list in the order of the reads and counts them in `reads`. The
 * assertions then compare the page's text, the order kept in the orders holder, the router's path
 * and the read count.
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
import { CartProvider } from '../providers/cart';
import { OrdersProvider } from '../providers/orders';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../providers/provider_scope';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { loadedOrganizationSettings } from '../test_support/holders';
import { DialogHost } from '../widgets/common/dialog';
import { OrderDetailScreen } from './order_details_screen';

const orderId = '6f1c2b9e-4d3a-4b8e-9f10-1a2b3c4d5e6f';
/**
 * The user segment of the stubbed address. A page that asked under another id would not reach this
 * handler.
 */
const guestId = '00000-00000-000-00000';

const details = (status: string) => ({
  id: 1,
  order_id: orderId,
  grand_total_amount: 11.55,
  grand_total_amount_before_discount: 11.55,
  total_discount_amount: 0,
  discount_amount: 0,
  primary_restaurant_id: 1,
  primary_restaurant_address: '18, Jalan Telawi 3',
  primary_restaurant_name: 'Bangsar',
  status,
  order_date: '2024-03-05T07:30:00.000Z',
  order_type: 'PICKUP',
  payment_type: 'mobile',
  rm_checkout_id: null,
  gkash_checkout_id: null,
  table_name: null,
  tax_total_amount: 0.65,
  delivery_source_url: null,
  delivery_amount: 0,
  failure_reason: null,
  delivery_notes: null,
  is_internal_source_order: false,
  products: [],
});

describe('OrderDetailScreen', () => {
  const backend = useBackend();
  let answers: Array<() => Response>;
  let reads: number;
  beforeEach(() => {
    installTestConfig();
    reads = 0;
    answers = [];
    backend.use(
      http.get(`http://backend.test/api/order/v1/order/${guestId}/:orderId`, () => {
        // Reads past the end of the list repeat its last answer: with one answer, the third read
        // takes index min(2, 0) = 0. The list must not be empty when a request comes. Answers are
        // functions because a `Response` body can be consumed only once.
        const answer = answers[Math.min(reads, answers.length - 1)]!;
        reads += 1;
        return answer();
      }),
    );
  });

  // Returns the same orders holder it registers, so a test can look at what the page stored there.
  async function open(path = `/order-details/${orderId}`) {
    const orders = new OrdersProvider();
    const registry = new HolderRegistry()
      .register(Auth, new Auth())
      .register(CartProvider, new CartProvider())
      .register(OrdersProvider, orders)
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings());
    const root = createRootRoute({ component: RouteOutlet });
    const router = createRouter({
      routeTree: root.addChildren([
        createRoute({ getParentRoute: () => root, path: '/', component: () => <p>Home</p> }),
        createRoute({
          getParentRoute: () => root,
          path: '/order-details/$order_id',
          component: OrderDetailScreen,
        }),
      ]),
      history: createMemoryHistory({ initialEntries: [path] }),
    });
    render(
      <ProviderScope registry={registry}>
        <RouterProvider router={router} />
        <DialogHost />
      </ProviderScope>,
    );
    return { router, orders };
  }

  // Gives undefined rather than throwing while no status is on the page, so it can be used inside
  // `waitFor`.
  const status = () => screen.queryByTestId('order-status')?.textContent;

  it('shows the order, keeps it for the page parts, and reads it again on refresh and return', async () => {
    answers = [
      () => HttpResponse.json(details('PAYMENT_COMPLETED')),
      () => HttpResponse.json(details('PROCESSING')),
      () => HttpResponse.json(details('COMPLETED')),
    ];
    const { orders } = await open();
    await screen.findByText('Payment Completed', { selector: 'strong' });
    // The page keeps the order once it has painted it.
    await waitFor(() => expect(orders.orderDetails.status).toBe('PAYMENT_COMPLETED'));

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Processing', { selector: 'strong' });

    // The listener sits on the document, outside React's own events, so `act` flushes the state
    // change it causes. Only the event is sent; the document still reports itself visible, which
    // is what the page checks.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await screen.findByText('Completed', { selector: 'strong' });
    // The order is stored in an effect, after its text appears, so the three values are awaited
    // together. A count of 3 also shows that no step caused an extra read.
    await waitFor(() =>
      expect([reads, status(), orders.orderDetails.status]).toEqual([3, 'Completed', 'COMPLETED']),
    );
  });

  it('a read without an answer says so once and keeps the refresh button', async () => {
    // `HttpResponse.error()` is a network failure rather than an HTTP status, so the first read
    // ends with no answer at all.
    answers = [() => HttpResponse.error(), () => HttpResponse.json(details('PROCESSING'))];
    await open();
    const failure = await screen.findByRole('dialog', { name: 'Opps, something went wrong!' });
    expect(screen.getByRole('progressbar', { name: 'Loading order' })).toBeTruthy();
    await userEvent.click(failure.querySelector('button')!);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('Processing', { selector: 'strong' });
    // The successful second read must not bring the failure dialog back.
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  // The last column is the number of requests expected: a well-formed id is asked for and gets the
  // 404, while the decoded `<script>` fails the page's id pattern and never reaches the backend.
  it.each([
    ["another customer's order", `/order-details/${orderId}`, 1],
    ['an id of another shape', '/order-details/%3Cscript%3E', 0],
  ])('%s lands on Home', async (_name, path, asked) => {
    answers = [() => HttpResponse.json({ message: 'Order not found.' }, { status: 404 })];
    const { router } = await open(path);
    await screen.findByText('Home');
    expect([router.state.location.pathname, reads]).toEqual(['/', asked]);
  });
});
