/*
 * Renders the whole menu page in a memory router, with real providers and a mocked backend, and
 * drives it through clicks and keys. The mocked handlers log requests in `asked` and wait on
 * promises in `held`, so a test can check the order of loads and delay one stall's answer. Both
 * are made anew before each test, and each renderMenu call builds its own cart and registry. Tests
 * then compare the tabs, the product cells and the cart with the menus defined at the top.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet as RouteOutlet,
  RouterProvider,
} from '@tanstack/react-router';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem } from '../../models/line_item';
import type { Outlet } from '../../models/outlet';
import { keyValueStore } from '../../platform/key_value_store';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { ModifierGroupProvider } from '../../providers/modifier_group';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { loadedOrganizationSettings } from '../../test_support/holders';
import { DialogHost } from '../../widgets/common/dialog';
import { TourOverlay } from '../../widgets/common/tour_overlay';
import { ProductListing } from './product_listing';
import { stallTourText } from './product_listing_top_section';

const base = 'http://backend.test/';

/**
 * The position is text and the tabs follow its text order: "1", "10", "2" puts Rice, Roti, Noodles
 * in that order, where a numeric sort would put Roti last.
 */
const category = (id: number, name: string, position: string) => ({
  id,
  category: name,
  image_path: `category/${id}.png`,
  position,
});

/**
 * The categoryId ties a product to its tab; a category that no entry points to gets no tab.
 */
const entry = (id: number, categoryId: number, name: string) => ({
  id,
  menu_id: 10,
  product_category_id: categoryId,
  image_location_thumbnail: `product/${id}-s.png`,
  name,
  display_name: name,
  price: '5.00',
  display_price: '5.00',
  delivery_price_without_vat: '4.72',
  delivery_price: '5.00',
  price_without_vat: '4.72',
  stock_amount: '20',
  takeaway_price_without_vat: '4.72',
  takeaway_price: '5.00',
  visible: '1',
  image_location: `product/${id}.png`,
  delivery_tax_class: null,
  sku: null,
  takeaway_tax_class: null,
  tax_class: null,
});

interface Menu {
  readonly categories: unknown[];
  readonly entries: unknown[];
}

// The outlet serves "Drinks" without products and a product of a category it does not serve.
const menus = new Map<string, Menu>([
  [
    '1',
    {
      categories: [
        category(101, 'Rice', '1'),
        category(102, 'Roti', '10'),
        category(103, 'Drinks', '3'),
        category(104, 'Noodles', '2'),
      ],
      entries: [
        entry(1001, 101, 'Nasi Lemak'),
        entry(1002, 102, 'Roti Canai'),
        entry(1003, 104, 'Mee Goreng'),
        entry(1009, 999, 'Hidden'),
      ],
    },
  ],
  ['5', { categories: [category(501, 'Satay', '1')], entries: [entry(5001, 501, 'Chicken')] }],
  [
    '6',
    {
      categories: [category(601, 'Skewers', '1'), category(602, 'Sides', '2')],
      entries: [entry(6001, 601, 'Beef'), entry(6002, 602, 'Ketupat')],
    },
  ],
]);

/**
 * The outlet is itself the first entry of its stall list, under the same id 1, so the first load
 * asks for the menu of id 1.
 */
const self = { id: 1, name: 'Bangsar', operationStatus: 'OPENED' };
/**
 * The order matters: chooseOption takes an index into this list, so 1 is id 5 and 2 is id 6.
 */
const stalls: Outlet[] = [
  self,
  { id: 5, name: 'Satay', operationStatus: 'OPENED' },
  // Same name as the stall before it; only "CLOSED" in capitals closes a stall.
  { id: 6, name: 'Satay', operationStatus: 'closed' },
  { id: 4, name: 'Kopi', operationStatus: 'CLOSED' },
];

describe('ProductListing', () => {
  const backend = useBackend();
  let asked: string[];
  // Keyed by restaurant id. An id without an entry awaits undefined, so its answer goes out
  // without a hold.
  let held: Map<string, Promise<void>>;

  beforeEach(() => {
    installTestConfig();
    asked = [];
    held = new Map();
    backend.use(
      http.get(`${base}api/mms/productcategory/:id`, async ({ params }) => {
        const id = String(params['id']);
        // Logged before the wait, so a test can see that a held request has arrived while its
        // answer is still pending.
        asked.push(`categories ${id}`);
        await held.get(id);
        return HttpResponse.json(menus.get(id)?.categories ?? []);
      }),
      http.get(`${base}api/mms/menu`, ({ request }) => {
        const id = new URL(request.url).searchParams.get('restaurant_id') ?? '';
        asked.push(`menu ${id}`);
        return HttpResponse.json(menus.get(id)?.entries ?? []);
      }),
    );
    // Marks the stall tour as already seen, so its dialog stays out of the other tests; the tour
    // tests remove this key before they render.
    void keyValueStore().setString('doneShowcase', 'done');
    // The router restores the scroll position, which jsdom cannot do.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Holds back the categories of one restaurant until the returned function is called. The promise
  // runs its callback at once, so `release` is already the real resolver when it is returned. Call
  // it before the request is made, since the handler looks up the promise only once.
  function hold(id: string): () => void {
    let release = () => {};
    held.set(id, new Promise((resolve) => (release = resolve)));
    return release;
  }

  // The outlet is selected before the render, so the page finds it on its first build. The cart
  // and modifier groups are returned for tests to read or change from outside the page.
  async function renderMenu(subOutlets: Outlet[] = stalls) {
    const cart = new CartProvider();
    cart.selectOutlet({ id: 1, name: 'Bangsar', uuid: 'u-1', subOutlets });
    const modifierGroups = new ModifierGroupProvider();
    const registry = new HolderRegistry()
      .register(Auth, new Auth())
      .register(CartProvider, cart)
      .register(ModifierGroupProvider, modifierGroups)
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings());
    const root = createRootRoute({ component: RouteOutlet });
    const menu = createRoute({
      getParentRoute: () => root,
      path: '/outlet/product',
      component: ProductListing,
    });
    const router = createRouter({
      routeTree: root.addChildren([menu]),
      history: createMemoryHistory({ initialEntries: ['/outlet/product'] }),
    });
    const view = render(
      <ProviderScope registry={registry}>
        <RouterProvider router={router} />
        <DialogHost />
        <TourOverlay />
      </ProviderScope>,
    );
    return { cart, modifierGroups, view };
  }

  const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
  // The text of a cell joins name and price without a space, hence "Nasi Lemakfrom RM 5.00". The
  // queries throw while there is no panel or no cell, so callers wrap this in waitFor.
  const products = () =>
    within(screen.getByRole('tabpanel'))
      .getAllByRole('button')
      .map((cell) => cell.textContent);
  // Matches only the start of the name, so it finds the button whichever stall is chosen.
  const stallButton = () => screen.getByRole('button', { name: /^Type of Stall:/ });
  const chooseOption = async (index: number) => {
    const user = userEvent.setup();
    await user.click(stallButton());
    await user.click(screen.getAllByRole('option')[index]!);
  };

  it('asks for the categories, then the menu, and drops categories without products', async () => {
    const release = hold('1');
    const { cart } = await renderMenu();
    // With the categories held, the log has this one entry: the menu is not asked for until they
    // are answered.
    await vi.waitFor(() => expect(asked).toEqual(['categories 1']));
    expect(screen.getByRole('progressbar', { name: 'Loading menu' })).toBeTruthy();

    release();
    await screen.findAllByRole('tab');
    expect(asked).toEqual(['categories 1', 'menu 1']);
    // Drinks has no product and goes; the product of category 999 has no category here and brings
    // no tab of its own.
    expect(tabNames()).toEqual(['Rice', 'Roti', 'Noodles']);
    await vi.waitFor(() => expect(products()).toEqual(['Nasi Lemakfrom RM 5.00']));
    expect(cart.subOutlet).toBe(cart.outlet.subOutlets?.[0]);

    await userEvent.click(screen.getByRole('tab', { name: 'Noodles' }));
    await vi.waitFor(() => expect(products()).toEqual(['Mee Gorengfrom RM 5.00']));
  });

  it('switches stalls by id, rebuilds the tabs, and never chooses a closed stall', async () => {
    const { cart } = await renderMenu();
    await screen.findAllByRole('tab');
    // Leaves the first tab, so the check for Skewers below proves that a new stall starts at its
    // first tab. Noodles is the third tab, and the new stall has only two.
    await userEvent.click(screen.getByRole('tab', { name: 'Noodles' }));

    // The second of the two stalls named "Satay".
    await chooseOption(2);
    await vi.waitFor(() => expect(tabNames()).toEqual(['Skewers', 'Sides']));
    expect(asked.slice(-2)).toEqual(['categories 6', 'menu 6']);
    expect(cart.subOutlet?.id).toBe(6);
    expect(screen.getByRole('tab', { name: 'Skewers' }).getAttribute('aria-selected')).toBe('true');
    await vi.waitFor(() => expect(products()).toEqual(['Beeffrom RM 5.00']));

    await userEvent.click(stallButton());
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(options[3]!.textContent).toBe('Kopi (CLOSED)');
    expect(options[3]!.getAttribute('aria-disabled')).toBe('true');
    // A click on the closed stall must change nothing: the list stays open, no request is added
    // and the cart keeps stall 6.
    const before = asked.length;
    await userEvent.click(options[3]!);
    expect(screen.queryByRole('listbox')).not.toBeNull();
    expect(asked.length).toBe(before);
    expect(cart.subOutlet?.id).toBe(6);
  });

  it('keeps the shown menu while a stall loads and applies only the latest stall', async () => {
    await renderMenu();
    await screen.findAllByRole('tab');
    // Must come before the choice, or the handler would find no promise and answer stall 5 right
    // away.
    const releaseFirst = hold('5');

    await chooseOption(1);
    await vi.waitFor(() => expect(asked).toContain('categories 5'));
    expect(tabNames()).toEqual(['Rice', 'Roti', 'Noodles']);

    await chooseOption(2);
    await vi.waitFor(() => expect(tabNames()).toEqual(['Skewers', 'Sides']));
    // The answer for stall 5 now comes after stall 6 is shown. Its load still goes on to ask for
    // the menu, and that result must be dropped.
    releaseFirst();
    await vi.waitFor(() => expect(asked).toContain('menu 5'));
    // A dropped answer leaves nothing on screen to wait for, so a short pause gives it time to
    // arrive and do harm if it could.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(tabNames()).toEqual(['Skewers', 'Sides']);
  });

  it('shows the stall tour once per device', async () => {
    await keyValueStore().remove('doneShowcase');
    const first = await renderMenu();
    const tour = await screen.findByRole('dialog', { name: 'Tour' });
    expect(tour.textContent).toContain(stallTourText);
    // Checked before the tour is closed: the mark is stored when the tour shows, not when it is
    // confirmed.
    expect(keyValueStore().getString('doneShowcase')).toBe('done');
    await userEvent.click(within(tour).getByRole('button', { name: 'OK. Got it.' }));
    expect(screen.queryByRole('dialog', { name: 'Tour' })).toBeNull();
    first.view.unmount();

    await renderMenu();
    // Waits until the menu is loaded, since the tour would also be absent while the page is still
    // loading.
    await screen.findAllByRole('tab');
    expect(screen.queryByRole('dialog', { name: 'Tour' })).toBeNull();
  });

  it('has no stall block and no tour for an outlet without stalls', async () => {
    await keyValueStore().remove('doneShowcase');
    const { cart } = await renderMenu([self]);
    await screen.findAllByRole('tab');
    expect(screen.queryByText('Type of Stall:')).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Tour' })).toBeNull();
    // Even without a stall block the cart gets a stall, the single entry of the list.
    expect(cart.subOutlet).toBe(cart.outlet.subOutlets?.[0]);
  });

  it('counts the cart on the cells and the bar, and clears modifier choices on each build', async () => {
    const { cart, modifierGroups } = await renderMenu();
    await screen.findAllByRole('tab');
    // Spied on after the first menu is drawn, so the call checked at the end comes from a later
    // build, brought on by the cart.
    const removeAll = vi.spyOn(modifierGroups, 'removeAll');
    expect(screen.getByTestId('price-estimation').textContent).toBe('RM 0.00');
    expect(screen.queryByLabelText(/in cart$/)).toBeNull();

    const line = (productId: number, unit: number, restaurantId: number) =>
      new LineItem({
        product: { productId, restaurantMenuProductId: 1, name: 'x', price: '5.00', menuId: 10 },
        unit,
        unitPrice: 5,
        modifiers: new Map(),
        organizationId: 1,
        restaurantId,
      });
    // The cart changes outside any React event, so act lets the page take in the updates before
    // the checks.
    act(() => {
      cart.addLineItem(line(1001, 2, 1));
      cart.addLineItem(line(1001, 1, 5));
      cart.addLineItem(line(1003, 1, 1));
    });
    // Product 1001 counts across restaurants: 2 units from restaurant 1 and 1 from restaurant 5
    // give 3. With the one unit of 1003 the total is 4, and 4 times 5.00 gives RM 20.00.
    await vi.waitFor(() => expect(screen.getByLabelText('3 in cart')).toBeTruthy());
    expect(screen.getByLabelText('4 in cart')).toBeTruthy();
    expect(screen.getByTestId('price-estimation').textContent).toBe('RM 20.00');
    expect(removeAll).toHaveBeenCalled();
  });

  it('reports a load that gets no answer once and offers to try again', async () => {
    // A handler added later wins over the earlier one for the same path, so the category request
    // fails at network level.
    backend.use(http.get(`${base}api/mms/productcategory/:id`, () => HttpResponse.error()));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderMenu();
    const alert = await screen.findByRole('dialog', { name: 'Opps, something went wrong!' });
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The reset also drops the handlers from beforeEach, so both endpoints are registered again
    // for the second try.
    backend.resetHandlers();
    backend.use(
      http.get(`${base}api/mms/productcategory/:id`, () =>
        HttpResponse.json(menus.get('1')?.categories),
      ),
      http.get(`${base}api/mms/menu`, () => HttpResponse.json(menus.get('1')?.entries)),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findAllByRole('tab');
    expect(tabNames()).toEqual(['Rice', 'Roti', 'Noodles']);
  });

  it('draws a long bar of tabs in slices, and a key may choose a tab before it is drawn', async () => {
    const ids = Array.from({ length: 15 }, (_, i) => 201 + i);
    // Positions are padded to two digits because they sort as text: unpadded, "10" would come
    // before "2" and the tabs would not run from 1 to 15.
    backend.use(
      http.get(`${base}api/mms/productcategory/:id`, () =>
        HttpResponse.json(
          ids.map((id, i) => category(id, `Category ${i + 1}`, String(i + 1).padStart(2, '0'))),
        ),
      ),
      http.get(`${base}api/mms/menu`, () =>
        HttpResponse.json(ids.map((id, i) => entry(3000 + i, id, `Dish ${i + 1}`))),
      ),
    );
    await renderMenu([self]);
    const first = await screen.findByRole('tab', { name: 'Category 1' });
    first.focus();
    // Not all are drawn yet, so the last one is chosen before it is there.
    expect(screen.getAllByRole('tab').length).toBeLessThan(15);
    // fireEvent runs synchronously, so no further slice can be drawn between the count above and
    // the key.
    fireEvent.keyDown(first, { key: 'End' });
    const last = await screen.findByRole('tab', { name: 'Category 15' });
    // Focus can move only once the chosen tab is in the document, so it may follow the selection
    // later.
    await vi.waitFor(() => expect(document.activeElement).toBe(last));
    expect(last.getAttribute('aria-selected')).toBe('true');
    await vi.waitFor(() => expect(products()).toEqual(['Dish 15from RM 5.00']));
    // The remaining slices still fill in, and the early jump to the end leaves the tabs complete
    // and in order.
    await vi.waitFor(() => expect(tabNames()).toEqual(ids.map((_, i) => `Category ${i + 1}`)));
  });
});
