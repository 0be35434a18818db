/*
 * Renders the home screen with real providers and a small in-memory router against a mocked
 * backend, then checks what it asks for, when it asks again and what it shows. `beforeEach` builds
 * a fresh Auth and cart, zeroes the request counters and installs default answers. A test can then
 * fill the cart or replace the banner answers before `openHome` renders the page. The handlers
 * raise the counters, so the tests can tell a repeated request from a mere rebuild.
 */
import { AddressProvider } from '../../providers/address';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet as RouteOutlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem } from '../../models/line_item';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { OrdersProvider } from '../../providers/orders';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { memberHandlers, memberProfile } from '../../test_support/auth';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { loadedOrganizationSettings } from '../../test_support/holders';
import { DialogHost } from '../../widgets/common/dialog';
import { requestHomeEarly } from './home_early';
import { HomeScreen } from './home_screen';

// The hook gives back a do-nothing ref and no carousel API, so slides render without the real
// engine. Vitest hoists this call above the imports, so HomeScreen's own imports get the mock too.
vi.mock('embla-carousel-react', () => ({ default: vi.fn(() => [() => {}, undefined]) }));

/**
 * A free line has a unit price of 0 but keeps its units, which the badge test needs.
 */
const line = (unit: number, isFree = false) =>
  new LineItem({
    product: { productId: 7, restaurantMenuProductId: 70, name: 'Teh', price: '3.00', menuId: 1 },
    unit,
    unitPrice: isFree ? 0 : 3,
    modifiers: new Map(),
    organizationId: 1,
    restaurantId: 1,
    isFree,
  });

const bannerList = (...names: string[]) =>
  names.map((name) => ({ name, image_path: `${name}.png` }));

describe('HomeScreen', () => {
  const backend = useBackend();
  let auth: Auth;
  let cart: CartProvider;
  let bannerRequests: number;
  let announcementRequests: number;
  let historyRequests: number;

  beforeEach(() => {
    installTestConfig();
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    auth = new Auth();
    cart = new CartProvider();
    bannerRequests = 0;
    announcementRequests = 0;
    historyRequests = 0;
    // The default answer is one banner, `a`. Handlers added later take precedence in MSW, so a
    // test that calls `serveBanners` again overrides it.
    serveBanners(() => HttpResponse.json(bannerList('a')));
    backend.use(
      http.get('http://backend.test/api/mms/announcement/1', () => {
        announcementRequests += 1;
        return HttpResponse.json([]);
      }),
      http.get('http://backend.test/api/order/v1/order/:userId', () => {
        historyRequests += 1;
        return HttpResponse.json([]);
      }),
    );
  });
  afterEach(() => {
    // Undoes the spies, above all the fixed `Date.now`, which would otherwise carry over into the
    // next test.
    vi.restoreAllMocks();
  });

  /** The n-th banner request gets the n-th answer; later ones the last. */
  function serveBanners(...answers: Array<() => Response | Promise<Response>>) {
    backend.use(
      http.get('http://backend.test/api/mms/banner/1', () => {
        // With three answers, requests one to three take indexes 0, 1 and 2, and a fourth stays at
        // 2.
        const answer = answers[Math.min(bannerRequests, answers.length - 1)]!;
        // Raised before the answer is produced, so a request whose answer is held back already
        // counts. The stale-answer test waits on exactly that.
        bannerRequests += 1;
        return answer();
      }),
    );
  }

  // Resolves once the Announcement heading is there, which says nothing about the banners having
  // arrived, so tests wait for those themselves. Auth and the cart are the outer variables, so a
  // test can still change them after rendering.
  async function openHome(): Promise<AnyRouter> {
    const registry = new HolderRegistry()
      .register(Auth, auth)
      .register(CartProvider, cart)
      .register(AddressProvider, new AddressProvider())
      .register(OrdersProvider, new OrdersProvider())
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings());
    const root = createRootRoute({ component: RouteOutlet });
    const router = createRouter({
      routeTree: root.addChildren([
        createRoute({
          getParentRoute: () => root,
          path: '/',
          component: () => <HomeScreen onSelectPage={() => {}} />,
        }),
        createRoute({
          getParentRoute: () => root,
          path: routePaths.orderConfirmation,
          component: () => <p>Order Confirmation</p>,
        }),
      ]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
    render(
      <ProviderScope registry={registry}>
        <RouterProvider router={router} />
        <DialogHost />
      </ProviderScope>,
    );
    await screen.findByRole('heading', { name: 'Announcement' });
    return router;
  }

  // The `src` property reads as an absolute address, so `a.png` is compared in its full storage
  // form. Slides keep their order on the page.
  const bannerImages = () =>
    screen.queryAllByTestId('banner').map((slide) => slide.querySelector('img')?.src);

  // The badge adds up units, not lines: 2 paid units and 1 free unit read 3. An empty cart has no
  // badge at all, which the test turns into `null`.
  it.each([
    ['an empty cart', [], null],
    ['one line of 3', [line(3)], '3'],
    ['2 units and a reward unit', [line(2), line(1, true)], '3'],
  ])('the badge of %s reads %s', async (_case, lines, badge) => {
    for (const item of lines) cart.addLineItem(item);
    await openHome();
    expect(screen.queryByTestId('cart-count')?.textContent ?? null).toBe(badge);
  });

  // Early answers are good for 10,000 ms. At age 0 Home claims them and the counters stay at 1. At
  // 11,000 they are dropped, and Home asks for both lists a second time.
  it.each([
    ['just now takes their answers', 0, [1, 1]],
    ['too long ago asks again', 11_000, [2, 2]],
  ])('Home after the early requests made %s', async (_case, age, requests) => {
    requestHomeEarly();
    await vi.waitFor(() => expect([bannerRequests, announcementRequests]).toEqual([1, 1]));
    // Both answers are read before Home is built.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const now = Date.now();
    // The clock is fixed only after the early requests have recorded their real time, so `age` is
    // the gap that Home sees when it claims them.
    vi.spyOn(Date, 'now').mockReturnValue(now + age);
    await openHome();
    await vi.waitFor(() => expect(bannerImages()).toEqual(['http://backend.test/storage/a.png']));
    // Gives an unwanted extra request time to reach the counters before they are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([bannerRequests, announcementRequests]).toEqual(requests);
  });

  it('warns about an empty cart and stays home', async () => {
    const router = await openHome();
    await userEvent.click(screen.getByRole('button', { name: 'Cart, 0 items' }));
    expect(screen.getByRole('dialog', { name: 'WARNING' }).textContent).toContain(
      'The cart is empty!',
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.state.location.pathname).toBe('/');
  });

  it('opens the order confirmation once for two fast taps', async () => {
    cart.addLineItem(line(1));
    const router = await openHome();
    // Spied on after the page has opened, so only navigation caused by the taps is counted.
    const navigate = vi.spyOn(router, 'navigate');
    const button = screen.getByRole('button', { name: 'Cart, 1 item' });
    // `fireEvent` is synchronous, so the second click follows with no wait in between, before the
    // confirmation page can replace the button.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText('Order Confirmation');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks again on a sign-in change and a refresh, not on a cart change', async () => {
    await openHome();
    await vi.waitFor(() => expect(bannerImages()).toEqual(['http://backend.test/storage/a.png']));
    // The page rebuilds its requests from guest state, user id and pull count. A cart change
    // touches none of these, so both counters must stay at 1.
    act(() => cart.addLineItem(line(1)));
    expect([bannerRequests, announcementRequests]).toEqual([1, 1]);

    backend.use(...memberHandlers());
    await act(() => auth.signin(memberProfile.email, 'password'));
    await vi.waitFor(() => expect(auth.user).toBeDefined());
    await vi.waitFor(() => expect([bannerRequests, announcementRequests]).toEqual([2, 2]));

    // The member's past orders come with them, and again with a refresh.
    await vi.waitFor(() => expect(historyRequests).toBe(1));
    expect(screen.getByRole('region', { name: 'Past Order' }).textContent).toContain(
      'No Record Found',
    );
    // Refresh raises the pull count. The same trigger string reaches the past orders as their
    // refresh key, so the history is asked for again together with the other two.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await vi.waitFor(() => expect([bannerRequests, announcementRequests]).toEqual([3, 3]));
    await vi.waitFor(() => expect(historyRequests).toBe(2));
  });

  // Opening Home makes the first request, so 2 means the pull counted and 1 means it was too
  // short. The threshold therefore lies above 40 px and no higher than 80.
  it.each([
    [80, 2],
    [40, 1],
  ])('a pull of %i px from the top makes %i request(s)', async (distance, requests) => {
    await openHome();
    const column = document.querySelector('.scroller')!;
    fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(column, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(column, { touches: [] });
    await vi.waitFor(() => expect(bannerRequests).toBe(requests));
    // For the short pull the wait above passes at once with 1, so this pause is what would expose
    // a late second request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bannerRequests).toBe(requests);
  });

  it('keeps the banners shown while asking, and applies only the newest answer', async () => {
    let releaseStale = () => {};
    const stale = new Promise<void>((resolve) => (releaseStale = resolve));
    // The first request gets `a`, the second hangs until released, and the third gets `b` and `c`.
    // The second answer thus arrives after the third, although it was asked for earlier.
    serveBanners(
      () => HttpResponse.json(bannerList('a')),
      async () => {
        await stale;
        return HttpResponse.json(bannerList('stale'));
      },
      () => HttpResponse.json(bannerList('b', 'c')),
    );
    await openHome();
    await vi.waitFor(() => expect(bannerImages()).toHaveLength(1));

    const refresh = screen.getByRole('button', { name: 'Refresh' });
    await userEvent.click(refresh);
    await vi.waitFor(() => expect(bannerRequests).toBe(2));
    // The second request is still open here, so the old banner must remain instead of an empty
    // slider.
    expect(bannerImages()).toEqual(['http://backend.test/storage/a.png']);

    await userEvent.click(refresh);
    const newest = ['http://backend.test/storage/b.png', 'http://backend.test/storage/c.png'];
    await vi.waitFor(() => expect(bannerImages()).toEqual(newest));
    // Letting the held answer through inside `act` gives React the chance to apply it, so an
    // unchanged list shows that it was discarded.
    await act(async () => {
      releaseStale();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(bannerImages()).toEqual(newest);
    expect(refresh.getAttribute('aria-busy')).toBe('false');
  });

  it('shrinks to the empty box when the request fails without an answer', async () => {
    serveBanners(() => HttpResponse.error());
    await openHome();
    // `HttpResponse.error()` acts as a network failure with no response. Waiting for the busy flag
    // to clear ensures that the class is read after the failure, not during loading.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Refresh' }).getAttribute('aria-busy')).toBe(
        'false',
      ),
    );
    expect(screen.getByTestId('banner-slider').className).toBe('waiting');
  });
});
