/*
 * Checks the outlet page in two ways: its three pure helpers by tables of input and result, then
 * the rendered page behind a memory router and a mocked backend. The page tests share holders made
 * afresh in `beforeEach`, which `openPage` registers when it renders. The page asks for its
 * outlets as it mounts, so a test sets up the backend handlers, and a member's sign-in, before it
 * opens the page. The handler notes the request's URL in `requests`, then waits for `release`.
 * Taps go through `tap`, which first moves a frozen clock past the page's guard.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet as RouteOutlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem } from '../../models/line_item';
import type { Outlet } from '../../models/outlet';
import { AddressProvider } from '../../providers/address';
import { Auth } from '../../providers/auth';
import { CartProvider, type OrderType } from '../../providers/cart';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { identityUrl, memberProfile, signedInAuth } from '../../test_support/auth';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { loadedOrganizationSettings } from '../../test_support/holders';
import { DialogHost } from '../../widgets/common/dialog';
import { OutletScreen, outletColumns, positionFromExtra, searchOutlets } from './outlet_screen';

describe('searchOutlets', () => {
  const city = { id: 1, name: 'City MALL' };
  const riverside = { id: 2, name: 'Riverside' };
  const unnamed = { id: 3 };
  const all: Outlet[] = [city, riverside, unnamed];

  // The text is not trimmed: a single space keeps only "City MALL", the one name with a space in
  // it. The outlet without a name stays for the empty text, which returns the list as it is, and
  // drops out of the other searches.
  it.each([
    ['mall', [city]],
    ['Y m', [city]],
    ['SIDE', [riverside]],
    ['', all],
    [' ', [city]],
    ['nowhere', []],
  ])('%j keeps %j', (text, expected) => {
    expect(searchOutlets(all, text)).toEqual(expected);
  });
});

describe('outletColumns', () => {
  // The limit is exclusive: 700 still gives one column and 701 is the first width with two.
  it.each([
    [390, 1],
    [700, 1],
    [701, 2],
  ])('a %i px screen has %i column(s)', (width, columns) => {
    expect(outletColumns(width)).toBe(columns);
  });
});

describe('positionFromExtra', () => {
  // Zero is a valid coordinate, so the check must not be one for truthiness. Extra fields such as
  // `accuracy` are dropped, and a number in a string, NaN or infinity makes the whole value count
  // as no position.
  it.each([
    [
      { latitude: 3.1, longitude: 101.6 },
      { latitude: 3.1, longitude: 101.6 },
    ],
    [
      { latitude: 0, longitude: 0, accuracy: 5 },
      { latitude: 0, longitude: 0 },
    ],
    [undefined, undefined],
    ['3.1,101.6', undefined],
    [{ latitude: '3.1', longitude: 101.6 }, undefined],
    [{ latitude: Number.NaN, longitude: 101.6 }, undefined],
    [{ latitude: 3.1, longitude: Number.POSITIVE_INFINITY }, undefined],
  ])('%j reads as %j', (extra, position) => {
    expect(positionFromExtra(extra)).toEqual(position);
  });
});

/**
 * `:id` matches whatever organization the page asks for, so these tests say nothing about which id
 * is sent.
 */
const outletsUrl = 'http://backend.test/api/mms/organization/:id';

/**
 * The hours are strings in 24-hour form; 10:00 to 22:00 is what the page shows as "10.00 AM -
 * 10.00 PM".
 */
function outletEntry(id: number, name: string, operationStatus: string) {
  return {
    id,
    name,
    operation_status: operationStatus,
    start_hour: '10',
    start_minutes: '00',
    end_hour: '22',
    end_minutes: '00',
    restaurant_image: `restaurant/${id}.png`,
    address_link: `https://maps.test/${id}`,
  };
}

/**
 * Two names contain "mall" in different case, with the one closed outlet between them, so a search
 * result also shows that the order is kept. "OPENED" and "opened" both have to count as open.
 */
const served = [
  outletEntry(1, 'Bangsar Mall', 'OPENED'),
  outletEntry(2, 'Harbour', 'CLOSED'),
  outletEntry(3, 'City MALL', 'opened'),
];

/**
 * Only the restaurant varies, because it decides whether picking an outlet would mix the lines of
 * two outlets.
 */
function cartLine(restaurantId: number): LineItem {
  return new LineItem({
    product: { productId: 7, restaurantMenuProductId: 70, name: 'Teh', price: '3.00', menuId: 1 },
    unit: 2,
    unitPrice: 3,
    modifiers: new Map(),
    organizationId: 1,
    restaurantId,
  });
}

describe('OutletScreen', () => {
  const backend = useBackend();
  let auth: Auth;
  let cart: CartProvider;
  let addresses: AddressProvider;
  let requests: URL[];

  // These are assigned again for each test, and `openPage` reads the variables when it runs, so a
  // nested `beforeEach` can still put another `auth` in place.
  beforeEach(() => {
    installTestConfig();
    // Only `Date` is faked. Timers stay real, so the polling of `findBy` and `waitFor` goes on,
    // while the time read by the tap guard stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The router restores the scroll position, which jsdom does not do.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    auth = new Auth();
    cart = new CartProvider();
    addresses = new AddressProvider();
    addresses.updateAuth(auth);
    requests = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The outlet answer, held back until `release` when asked. */
  function serveOutlets(): { release: () => void } {
    // The promise runs its callback at once, so `release` is already the resolver when it is
    // returned; the empty function is just a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.use(
      http.get(outletsUrl, async ({ request }) => {
        // Noted before the wait, so a test can see that the request has arrived while the answer
        // is still held.
        requests.push(new URL(request.url));
        await held;
        return HttpResponse.json(served);
      }),
    );
    return { release };
  }

  async function openPage(orderType: OrderType = 'PICKUP'): Promise<AnyRouter> {
    // Must come before the render: the page reads the order type once, in its first state, and
    // keeps it for its requests.
    await cart.setOrderType(orderType);
    const registry = new HolderRegistry()
      .register(Auth, auth)
      .register(CartProvider, cart)
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings())
      .register(AddressProvider, addresses);
    const root = createRootRoute({ component: RouteOutlet });
    // The pages that can be reached from here show just their path; the tests read the router's
    // location instead of the text.
    const placeholder = (path: string) =>
      createRoute({ getParentRoute: () => root, path, component: () => <p>{path}</p> });
    const router = createRouter({
      routeTree: root.addChildren([
        createRoute({ getParentRoute: () => root, path: '/outlet', component: OutletScreen }),
        placeholder('/outlet/product'),
        placeholder('/address'),
        placeholder('/'),
      ]),
      history: createMemoryHistory({ initialEntries: ['/outlet'] }),
    });
    render(
      <ProviderScope registry={registry}>
        <RouterProvider router={router} />
        <DialogHost />
      </ProviderScope>,
    );
    // Waits for the header only, so that a test can act while the outlets are still on their way.
    await screen.findByRole('heading', { name: 'Select Outlet' });
    return router;
  }

  async function openWithOutlets(orderType?: OrderType): Promise<AnyRouter> {
    // Released before the request is made, so the handler answers without a pause.
    serveOutlets().release();
    const router = await openPage(orderType);
    // The page's module keeps the last list from one test to the next, so a card on screen does
    // not prove that this page has asked. The request count does.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    await screen.findByRole('button', { name: 'City MALL' });
    return router;
  }

  const cardNames = () =>
    within(screen.getByRole('list', { name: 'Outlets' }))
      .queryAllByRole('article')
      .map((card) => card.getAttribute('aria-label'));

  /** Past the page's one-second tap guard. */
  const aSecondLater = () => vi.setSystemTime(Date.now() + 1000);

  // With the clock standing still, a second press would fall within the guard's second and be
  // ignored.
  async function tap(name: string) {
    aSecondLater();
    await userEvent.click(screen.getByRole('button', { name }));
  }

  const path = (router: AnyRouter) => router.state.location.pathname;

  it('asks for the outlets of the order type once and shows status and hours', async () => {
    await openWithOutlets();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.searchParams.get('orderType')).toBe('PICKUP');
    // The route was opened without an extra value, so there is no position to send.
    expect(requests[0]?.searchParams.has('latitude')).toBe(false);
    const harbour = screen.getByRole('article', { name: 'Harbour' });
    expect(harbour.textContent).toContain('Harbour ');
    expect(harbour.textContent).toContain('CLOSED');
    expect(harbour.textContent).toContain('10.00 AM - 10.00 PM');
  });

  it('does nothing when a closed outlet is tapped', async () => {
    const router = await openWithOutlets();
    await tap('Harbour');
    // A new cart has an outlet with id 0, so 0 here means that nothing was picked.
    expect(cart.outlet.id).toBe(0);
    expect(path(router)).toBe('/outlet');
  });

  it('asks before dropping the lines of another outlet; "No" keeps the cart', async () => {
    const router = await openWithOutlets();
    // Outlet 9 is not among those served, so whichever card is tapped is a different outlet from
    // the one in the cart.
    cart.selectOutlet({ id: 9 });
    cart.addLineItem(cartLine(9));
    await tap('Bangsar Mall');
    const note = screen.getByRole('dialog', { name: 'Take Note' });
    expect(note.textContent).toContain(
      'There are items from other outlets in the card, do you want to remove them before proceed?',
    );
    // Within a second of the card's tap, the press is ignored.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog', { name: 'Take Note' })).not.toBeNull();
    await tap('No');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both the outlet and its line have to survive, since changing one without the other would
    // leave them out of step.
    expect([cart.outlet.id, cart.lineItems.length]).toEqual([9, 1]);
    expect(path(router)).toBe('/outlet');
  });

  it('keeps the lines when the outlet in the cart is picked again', async () => {
    const router = await openWithOutlets();
    cart.selectOutlet({ id: 1 });
    cart.addLineItem(cartLine(1));
    await tap('Bangsar Mall');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cart.lineItems).toHaveLength(1);
    await vi.waitFor(() => expect(path(router)).toBe('/outlet/product'));
  });

  it('sends a guest of a delivery order straight to the menu', async () => {
    const router = await openWithOutlets('DELIVERY');
    expect(requests[0]?.searchParams.get('orderType')).toBe('DELIVERY');
    await tap('City MALL');
    await vi.waitFor(() => expect(path(router)).toBe('/outlet/product'));
    expect(cart.outlet.id).toBe(3);
  });

  describe('a member of a delivery order', () => {
    // Runs after the outer `beforeEach`, so it replaces the guest. The address holder has to be
    // given the same `Auth` that `openPage` will register.
    beforeEach(async () => {
      auth = await signedInAuth(backend);
      addresses.updateAuth(auth);
    });

    // Having no address is answered with a 404, not with an empty array.
    function serveAddresses(list: Record<string, unknown>[]) {
      backend.use(
        http.get(`${identityUrl}user/address/${memberProfile.user_id}`, () =>
          list.length === 0
            ? HttpResponse.json({ message: 'Not found' }, { status: 404 })
            : HttpResponse.json(list),
        ),
      );
    }

    it('without an address sees "Alert", and the menu does not open', async () => {
      serveAddresses([]);
      const router = await openWithOutlets('DELIVERY');
      await tap('Bangsar Mall');
      const alert = await screen.findByRole('dialog', { name: 'Alert' });
      expect(alert.textContent).toContain('No delivery address found.');
      // The outlet is already in the cart when the alert appears; what is held back is the way to
      // the menu.
      expect(cart.outlet.id).toBe(1);
      expect(path(router)).toBe('/outlet');
      await tap('Cancel');
      await vi.waitFor(() => expect(path(router)).toBe('/'));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    // The default address is put second in the first case below, so simply taking the first one
    // would fail there.
    const office = { id: 2, name: 'Office', address_1: 'High Street', is_default: 0 };
    const home = { id: 1, name: 'Home', address_1: 'Main Road', is_default: 1 };

    it.each([
      ['the default one', [office, home], 'Home'],
      ['the first one when none is default', [office], 'Office'],
    ])('takes %s into the cart and opens the menu', async (_, list, name) => {
      serveAddresses(list);
      const router = await openWithOutlets('DELIVERY');
      await tap('Bangsar Mall');
      await vi.waitFor(() => expect(path(router)).toBe('/outlet/product'));
      expect(cart.address?.name).toBe(name);
    });
  });

  it('applies the search typed while waiting to the answer', async () => {
    const answer = serveOutlets();
    await openPage();
    await userEvent.type(screen.getByRole('textbox', { name: 'Search for outlet' }), 'mall');
    // Released inside `act`, so that the state updates set off by the answer are applied.
    await act(async () => answer.release());
    await vi.waitFor(() => expect(cardNames()).toEqual(['Bangsar Mall', 'City MALL']));
    await userEvent.clear(screen.getByRole('textbox', { name: 'Search for outlet' }));
    // Clearing the text brings "Harbour" back because the search filters the full answer, not the
    // list already narrowed.
    expect(cardNames()).toEqual(['Bangsar Mall', 'Harbour', 'City MALL']);
  });
});
