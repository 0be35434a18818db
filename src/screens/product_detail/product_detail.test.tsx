/*
 * Runs the product page in the browser history of the test DOM, under StrictMode, with a real cart
 * and modifier holder and a mocked backend. A test prepares the cart and the reply first, because
 * `open` mounts the page and the request follows from that. Most then wait for the "Add To Cart"
 * button or a dialog before they act, and check both the screen and the shared holders. Prices are
 * chosen so that a total shows which values and what quantity went into it. The last group starts
 * from a line that is already in the cart and being edited.
 */
import {
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
  type RouterHistory,
} from '@tanstack/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem, SelectedModifier } from '../../models/line_item';
import type { Outlet as OutletRecord } from '../../models/outlet';
import { CartProvider } from '../../providers/cart';
import { ModifierGroupProvider } from '../../providers/modifier_group';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { parseSearch, stringifySearch } from '../../routes/search_params';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { DialogHost } from '../../widgets/common/dialog';
import { ProductDetail } from './product_detail';

const productUrl = 'http://backend.test/api/mms/menu/product';

/**
 * The same amount fills the plain, takeaway and delivery prices, with and without VAT, so the
 * expected totals do not depend on which of them is used.
 */
const productDetails = (price = '10.00') => ({
  product_id: 40,
  restaurant_menu_product_id: 400,
  display_name: 'Nasi Lemak',
  description: 'With sambal',
  image_location: 'product/40.png',
  price,
  image_location_thumbnail: 'product/40-s.png',
  visible: '1',
  price_without_vat: price,
  takeaway_price: price,
  takeaway_price_without_vat: price,
  delivery_price: price,
  delivery_price_without_vat: price,
  product_type: 'SIMPLE',
  stock_amount: '8',
  status: 'ACTIVE',
  product_external_lightspeed_id: null,
  sku: null,
  tax_class: null,
  delivery_tax_class: null,
  takeaway_tax_class: null,
  ls_id: null,
  ls_name: null,
  ls_price: null,
  kitchen_image_location: null,
  cfd_image_location: null,
  ls_group_ids: null,
  ls_branch_id: null,
});

/** A value of group `id / 10`; `pickup` makes it the default for "PICKUP". */
const value = (id: number, price: string, pickup = 0) => ({
  modifier_group_id: Math.floor(id / 10),
  modifier_group_details_id: id,
  name: `Value ${id}`,
  price,
  default_selected_pickup: pickup,
  default_selected_delivery: 0,
  default_selected_dinein: 0,
  external_lightspeed_modifier_group_details_id: null,
  ls_group_id: null,
  ls_group_details_id: null,
  price_without_vat: null,
  info: null,
  ls_name: null,
});

/**
 * A limit left out becomes null, meaning none. A caption of null stays null, because the default
 * applies only to undefined; that is how a test gets a group without a display name.
 */
const group = (
  id: number,
  limits: { min?: number; max?: number },
  values: unknown[],
  caption: string | null = `Group ${id}`,
) => ({
  modifier_group_id: id,
  name: `group-${id}`,
  display_name: caption,
  min_selected_amount: limits.min ?? null,
  max_selected_amount: limits.max ?? null,
  value: values,
  external_lightspeed_modifier_group_id: null,
  multiselect: null,
  ls_additions_id: null,
  ls_group_id: null,
  ls_modifier_group_name: null,
});

/** Toppings without limits: 1.50, 2.00 and 3.00. */
const toppings = group(1, {}, [value(11, '1.50'), value(12, '2.00'), value(13, '3.00')]);

const detailsHref = (query = 'productId=40&menuId=3') => `/outlet/product/details?${query}`;

describe('ProductDetail', () => {
  const backend = useBackend();
  let cart: CartProvider;
  let holder: ModifierGroupProvider;
  // Kept outside `open` so that `afterEach` can destroy it and a test can push an address without
  // going through the page.
  let history: RouterHistory | undefined;
  let requests: URL[];

  beforeEach(() => {
    // Organization 7 and outlet 3 are the fallback seller; the tests with a stall use other
    // numbers, so the ids in a result show where they came from.
    installTestConfig({ ORGANIZATION_ID: '7' });
    cart = new CartProvider();
    cart.selectOutlet({ id: 3 });
    holder = new ModifierGroupProvider();
    requests = [];
    // The router restores the scroll position, which jsdom does not lay out.
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  });

  afterEach(() => {
    // A browser history listens on the shared `window`; left in place, it would still react to the
    // addresses of the next test. It is undefined when a test stopped before opening a page.
    history?.destroy();
    history = undefined;
    vi.restoreAllMocks();
  });

  function answer(body: unknown) {
    // A handler added later is tried first, so a second call in the same test replaces the earlier
    // reply.
    backend.use(
      http.get(productUrl, ({ request }) => {
        requests.push(new URL(request.url));
        return HttpResponse.json(body as Record<string, unknown>);
      }),
    );
  }

  const answerProduct = (groups: unknown[], price?: string) =>
    answer({ productDetails: productDetails(price), modifiers: groups });

  /** The page at `href` in the real browser history, with a stub page for each place it leaves to. */
  async function open(href: string, opener?: string): Promise<AnyRouter> {
    // With an opener, the history starts there and the product page is reached by a navigation, so
    // there is a page to go back to. Without one, the product page is itself the starting entry.
    window.history.replaceState(null, '', opener ?? href);
    const root = createRootRoute({ component: Outlet });
    const stub = (path: string, text: string) =>
      createRoute({ getParentRoute: () => root, path, component: () => <p>{text}</p> });
    const details = (path: string) =>
      createRoute({ getParentRoute: () => root, path, component: ProductDetail });
    // Made after the address is set, because the history reads its first location from `window`
    // when it is created.
    history = createBrowserHistory();
    const router = createRouter({
      routeTree: root.addChildren([
        stub('/checkout', 'Checkout'),
        createRoute({
          getParentRoute: () => root,
          path: '/slow',
          // The router waits for this promise before it shows the page, and the old page stays
          // mounted meanwhile. The arrow function reads the variable on each load, so it gets the
          // promise of the current test.
          beforeLoad: () => slowPage,
          component: () => <p>Slow</p>,
        }),
        stub(routePaths.productListing, 'Menu'),
        stub(routePaths.productGuestListing, 'Guest menu'),
        stub(routePaths.restaurantProductGuestListing, 'Restaurant menu'),
        details(routePaths.productDetails),
        details(routePaths.productGuestDetails),
        details(routePaths.restaurantProductGuestDetails),
      ]),
      history,
      parseSearch,
      stringifySearch,
    });
    // These are the very objects the tests hold, so a test can change the cart behind the open
    // page and read the choices back.
    const registry = new HolderRegistry()
      .register(CartProvider, cart)
      .register(ModifierGroupProvider, holder);
    // As the app runs: effects are mounted twice in development.
    render(
      <StrictMode>
        <ProviderScope registry={registry}>
          <RouterProvider router={router} />
          <DialogHost />
        </ProviderScope>
      </StrictMode>,
    );
    // A navigation ends once its page has rendered, which act would hold back until it ends.
    if (opener) await router.navigate({ href });
    return router;
  }

  /** Holds the "/slow" page back until the test lets it in. */
  let slowPage: Promise<void>;
  let letSlowPageIn: () => void;
  // Each test gets a promise of its own; one already resolved by an earlier test would let "/slow"
  // open at once.
  beforeEach(() => {
    slowPage = new Promise<void>((resolve) => (letSlowPageIn = resolve));
  });

  // Waits for the button, which makes it the usual sign that the product has arrived.
  const addButton = () => screen.findByRole('button', { name: 'Add To Cart' });
  const total = () => screen.getByTestId('product-total');

  it('shows the product and its price for the quantity and the ticked values', async () => {
    const user = userEvent.setup();
    answerProduct([toppings]);
    await open(detailsHref());
    expect(await screen.findByRole('heading', { name: 'Nasi Lemak' })).toBeTruthy();
    expect(screen.getByText('With sambal')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      'http://backend.test/storage/product/40.png',
    );
    await user.click(screen.getByRole('checkbox', { name: /Value 11/ }));
    await user.click(screen.getByRole('checkbox', { name: /Value 12/ }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByLabelText('Quantity').textContent).toBe('3');
    // (10.00 + 1.50 + 2.00) × 3 = 40.50: the quantity multiplies the ticked values as well as the
    // base price.
    expect(total().textContent).toBe('RM 40.50');
    await user.click(screen.getByRole('checkbox', { name: /Value 12/ }));
    await user.click(screen.getByRole('button', { name: 'Fewer' }));
    // Value 12 is gone and the quantity is 2: (10.00 + 1.50) × 2 = 23.00.
    expect(total().textContent).toBe('RM 23.00');
  });

  it('disables "Fewer" at a quantity of 1', async () => {
    answerProduct([]);
    await open(detailsHref());
    await addButton();
    expect(screen.getByRole('button', { name: 'Fewer' }).hasAttribute('disabled')).toBe(true);
  });

  it.each([
    ['single-choice', 'radio', { min: 1, max: 1 }],
    ['check-box', 'checkbox', { min: 1, max: 2 }],
  ] as const)(
    'keeps "Add To Cart" off and the price grey until a required %s group is met',
    async (_kind, role, limits) => {
      const user = userEvent.setup();
      answerProduct([group(2, limits, [value(21, '1.00'), value(22, '2.00')])]);
      await open(detailsHref());
      const add = await addButton();
      expect(add.hasAttribute('disabled')).toBe(true);
      expect(total().classList.contains('muted')).toBe(true);
      await user.click(screen.getByRole(role, { name: /Value 22/ }));
      // `add` is still the element found before the click, so the button has to be updated in
      // place, not replaced.
      expect(add.hasAttribute('disabled')).toBe(false);
      expect(total().classList.contains('muted')).toBe(false);
      // The base price of 10.00 plus 2.00 for value 22.
      expect(total().textContent).toBe('RM 12.00');
    },
  );

  it('shows radio rows for a single choice, check boxes otherwise, with their pills', async () => {
    // A maximum of 1 with a minimum of 1 gives radio rows, a maximum of 2 check boxes. Group 3 has
    // neither limits nor a caption, and group 4 has no values, so it is left out although it asks
    // for at least one.
    answerProduct([
      group(1, { min: 1, max: 1 }, [value(11, '0.00'), value(12, '1.00')]),
      group(2, { min: 1, max: 2 }, [value(21, '0.00'), value(22, '1.00')]),
      group(3, {}, [value(31, '0.50')], null),
      group(4, { min: 1 }, [], 'Empty'),
    ]);
    await open(detailsHref());
    await addButton();
    const single = screen.getByRole('radiogroup', { name: 'Group 1' });
    expect(within(single).getAllByRole('radio')).toHaveLength(2);
    const multiple = screen.getByRole('group', { name: 'Group 2' });
    expect(within(multiple).getAllByRole('checkbox')).toHaveLength(2);
    // Reads the children of the element right after the heading. If nothing follows the heading,
    // the result is an empty list, which also suits a group without limits.
    const pills = (caption: string) =>
      [...(screen.getByRole('heading', { name: caption }).nextElementSibling?.children ?? [])].map(
        (pill) => pill.textContent,
      );
    expect(pills('Group 1')).toEqual(['Min: 1', 'Max: 1']);
    expect(pills('Group 2')).toEqual(['Min: 1', 'Max: 2']);
    expect(pills('Unknown Modifier')).toEqual([]);
    // The label wraps the box, the name and the price, so the accessible name holds all of the
    // row's text.
    expect(screen.getByRole('checkbox', { name: /Value 31.*RM 0\.50/ })).toBeTruthy();
    expect(screen.queryByText('Empty')).toBeNull();
  });

  it('blocks a tick beyond the maximum and allows it again after an untick', async () => {
    const user = userEvent.setup();
    answerProduct([
      group(2, { min: 1, max: 2 }, [value(21, '1.00'), value(22, '1.00'), value(23, '1.00')]),
    ]);
    await open(detailsHref());
    await addButton();
    const box = (id: number) => screen.getByRole('checkbox', { name: new RegExp(`Value ${id}`) });
    await user.click(box(21));
    await user.click(box(22));
    await user.click(box(23));
    // Reads the state of the boxes themselves, not of the holder: a refused click can leave a box
    // ticked on screen although the choice was never taken.
    expect([box(21), box(22), box(23)].map((b) => (b as HTMLInputElement).checked)).toEqual([
      true,
      true,
      false,
    ]);
    await user.click(box(21));
    await user.click(box(23));
    expect((box(23) as HTMLInputElement).checked).toBe(true);
    // Values 22 and 23 remain: 10.00 + 1.00 + 1.00. A value 21 still counted would make it 13.00.
    expect(total().textContent).toBe('RM 12.00');
  });

  it('keeps a default check box ticked', async () => {
    const user = userEvent.setup();
    answerProduct([group(1, {}, [value(11, '1.50', 1), value(12, '2.00')])]);
    await open(detailsHref());
    await addButton();
    const box = screen.getByRole('checkbox', { name: /Value 11/ }) as HTMLInputElement;
    // A default of a check-box group is locked as well as ticked, so the click below has no effect
    // and its 1.50 stays in the total.
    expect([box.checked, box.disabled]).toEqual([true, true]);
    await user.click(box);
    expect(box.checked).toBe(true);
    expect(holder.isModifierSelected(1, 11)).toBe(true);
    expect(total().textContent).toBe('RM 11.50');
  });

  it('shows the default of a single-choice group as chosen, and a tap moves the choice', async () => {
    const user = userEvent.setup();
    answerProduct([group(1, { min: 1, max: 1 }, [value(11, '1.00', 1), value(12, '2.00')])]);
    await open(detailsHref());
    await addButton();
    const radio = (id: number) =>
      screen.getByRole('radio', { name: new RegExp(`Value ${id}`) }) as HTMLInputElement;
    // Unlike a default check box, the default of a single choice is only a starting point and can
    // be changed.
    expect([radio(11).checked, radio(12).checked]).toEqual([true, false]);
    await user.click(radio(12));
    expect([radio(11).checked, radio(12).checked]).toEqual([false, true]);
    // 10.00 + 2.00; the 1.00 of the former default must drop out, or the total would be 13.00.
    expect(total().textContent).toBe('RM 12.00');
  });

  it.each([
    ['the outletId of the address', '&outletId=9', { id: 5 }, '9'],
    ['the stall without an outletId', '&outletId=x', { id: 5 }, '5'],
    ['the outlet without a stall', '', undefined, '3'],
  ])('asks for the product at %s', async (_case, extra, stall, id) => {
    // Set before the page opens, because the restaurant id goes out with the first request. The
    // order is the `outletId` of the address when it is a number, then the stall, then the outlet;
    // "x" is not a number, so the stall's 5 is used.
    cart.subOutlet = stall;
    answerProduct([]);
    await open(detailsHref(`productId=40&menuId=3${extra}`));
    await addButton();
    // StrictMode asks twice; every request names the same restaurant.
    expect(new Set(requests.map((url) => url.searchParams.get('restaurant_id')))).toEqual(
      new Set([id]),
    );
    expect(requests[0]?.searchParams.get('menu_id')).toBe('3');
    expect(requests[0]?.searchParams.get('product_id')).toBe('40');
  });

  describe('unavailable product', () => {
    // The three addresses show the same page, but each has its own menu to return to.
    it.each([
      [detailsHref(), 'Menu'],
      ['/dinein/r1/t1/product/details?productId=40&menuId=3', 'Guest menu'],
      ['/dinein/r1/product/details?productId=40&menuId=3', 'Restaurant menu'],
    ])('%s shows "Loading" and one dialog whose OK opens %s', async (href, listing) => {
      const user = userEvent.setup();
      // A reply that succeeds but carries no product is what counts as unavailable; a failed
      // request is a separate case with another dialog.
      answer({ productDetails: null, modifiers: [] });
      await open(href);
      const shown = await screen.findByRole('dialog', {
        name: 'The product might be unavailable for now.',
      });
      expect(screen.getByText('Loading')).toBeTruthy();
      expect(within(shown).getByText('Please try again later.')).toBeTruthy();
      // A rebuild of the page is no new cause.
      await act(() => cart.setOrderType('DELIVERY'));
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      await user.click(within(shown).getByRole('button', { name: 'OK' }));
      expect(await screen.findByText(listing)).toBeTruthy();
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('treats a product id that is no number as unavailable, without asking', async () => {
      answerProduct([]);
      // "4x" must not be read as 4, so the whole text has to be a number. The empty request list
      // shows that the check comes before the backend is asked.
      await open(detailsHref('productId=4x&menuId=3'));
      expect(
        await screen.findByRole('dialog', { name: 'The product might be unavailable for now.' }),
      ).toBeTruthy();
      expect(requests).toEqual([]);
    });
  });

  it('keeps the progress indicator on a failed request and offers the way back', async () => {
    const user = userEvent.setup();
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A network error, not a reply with an error status, so there is no body to read.
    backend.use(http.get(productUrl, () => HttpResponse.error()));
    await open(detailsHref());
    const shown = await screen.findByRole('dialog', { name: 'Opps, something went wrong!' });
    expect(screen.getByRole('progressbar', { name: 'Loading product' })).toBeTruthy();
    await user.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Menu')).toBeTruthy();
  });

  // The stall has its own organization, 8, against the configured 7. A line sold by the stall must
  // carry both of its ids, and a line without a stall takes outlet 3 and organization 7.
  const stall: OutletRecord = { id: 5, organizationId: 8 };

  it.each([
    ['a stall', stall, { restaurantId: 5, organizationId: 8 }],
    ['no stall', undefined, { restaurantId: 3, organizationId: 7 }],
  ])(
    'adds one line on a double click, sold by %s, and goes back',
    async (_seller, subOutlet, sold) => {
      const user = userEvent.setup();
      cart.subOutlet = subOutlet;
      answerProduct([toppings]);
      await open(detailsHref(), '/checkout');
      await user.click(await screen.findByRole('checkbox', { name: /Value 11/ }));
      // Two clicks in a row, with no wait for the page to leave in between; the second must not
      // add another line.
      await user.dblClick(await addButton());
      expect(cart.lineItems).toHaveLength(1);
      const [line] = cart.lineItems;
      // 10.00 + 1.50 for one unit, kept as a number on the line.
      expect(line).toMatchObject({ unit: 1, unitPrice: 11.5, originalPrice: 11.5, ...sold });
      // The choices are nested by group id, then by value id: group 1, value 11.
      expect(line?.modifiers.get(1)?.get(11)).toBeInstanceOf(SelectedModifier);
      expect(line?.modifiers.get(1)?.get(11)?.isSelected).toBe(true);
      // A copy: the page's choices never reach the line.
      expect(line?.modifiers).not.toBe(holder.selectedModifiers);
      // Looks inside the map too: a copy of the outer map alone would still share the selected
      // values with the page, and later ticks would change the line.
      expect(line?.modifiers.get(1)?.get(11)).not.toBe(holder.selectedModifiers.get(1)?.get(11));
      expect(await screen.findByText('Checkout')).toBeTruthy();
      // Counted again once the page has been left, so that a second line added late would show.
      expect(cart.lineItems).toHaveLength(1);
    },
  );

  // Opened without an opener, so going back is not possible and the menu takes its place.
  it('goes to the menu after adding when there is no page to go back to', async () => {
    const user = userEvent.setup();
    answerProduct([]);
    await open(detailsHref());
    await user.click(await addButton());
    expect(await screen.findByText('Menu')).toBeTruthy();
    expect(cart.lineItems).toHaveLength(1);
  });

  it('stays as it is while the router is on its way to another page', async () => {
    answer({ productDetails: null, modifiers: [] });
    const router = await open(detailsHref());
    await screen.findByRole('dialog');
    // From here on a new request would get a proper product, and it would be counted.
    answerProduct([toppings]);
    // A count taken now instead of a fixed number, since StrictMode can make the page ask more
    // than once.
    const asked = requests.length;
    // `void` keeps the navigation's promise from `act`, which would otherwise wait for a page that
    // opens only further down.
    act(() => void router.navigate({ href: '/slow' }));
    // A rebuild while the next page is pending neither asks again nor opens another dialog.
    await act(() => cart.setOrderType('DELIVERY'));
    expect(requests).toHaveLength(asked);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act(() => letSlowPageIn());
    expect(await screen.findByText('Slow')).toBeTruthy();
  });

  it('opens no dialog for an answer that comes in after the page was left', async () => {
    // The handler waits for `reply`, so the answer arrives after the navigation has started.
    let reply: () => void = () => {};
    const replied = new Promise<void>((resolve) => (reply = resolve));
    backend.use(
      http.get(productUrl, async () => {
        await replied;
        return HttpResponse.json({ productDetails: null, modifiers: [] });
      }),
    );
    const router = await open(detailsHref());
    await screen.findByRole('progressbar', { name: 'Loading product' });
    // "/slow" is still held back, so the product page remains on screen although the router is
    // already on its way elsewhere.
    act(() => void router.navigate({ href: '/slow' }));
    await act(async () => reply());
    // "Loading" replaces the progress indicator once the answer is in. Finding it first makes the
    // missing dialog mean something: the page did handle the answer.
    expect(await screen.findByText('Loading')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => letSlowPageIn());
    expect(await screen.findByText('Slow')).toBeTruthy();
  });

  describe('editing a line', () => {
    // Builds a new line on each call. Its unit price of 12 is 10.00 plus the 2.00 of value 12, the
    // one selected value, and its seller differs from the cart's outlet 3.
    const edited = () =>
      new LineItem({
        product: {
          productId: 40,
          restaurantMenuProductId: 400,
          name: 'Nasi Lemak',
          price: '10.00',
          menuId: 3,
        },
        unit: 2,
        unitPrice: 12,
        modifiers: new Map([
          [
            1,
            new Map([
              [11, new SelectedModifier('1.50', false, false, 'group-1', 'Value 11')],
              [12, new SelectedModifier('2.00', true, false, 'group-1', 'Value 12')],
              [13, new SelectedModifier('3.00', false, false, 'group-1', 'Value 13')],
            ]),
          ],
        ]),
        organizationId: 8,
        restaurantId: 5,
      });

    // The line has to be in the cart and marked as edited before the page opens, for the page to
    // start from it. Both calls get the same object.
    beforeEach(() => {
      const line = edited();
      cart.addLineItem(line);
      cart.editLineItem(line);
      answerProduct([toppings]);
    });

    const box = (id: number) =>
      screen.getByRole('checkbox', { name: new RegExp(`Value ${id}`) }) as HTMLInputElement;

    it('opens with the quantity and the choices of the line, and saving replaces it', async () => {
      const user = userEvent.setup();
      await open(detailsHref(), '/checkout');
      await addButton();
      expect(screen.getByLabelText('Quantity').textContent).toBe('2');
      // Comes from the line's own choices; the toppings served by the backend have no defaults.
      expect([box(11).checked, box(12).checked, box(13).checked]).toEqual([false, true, false]);
      // The line's unit price of 12 × 2.
      expect(total().textContent).toBe('RM 24.00');
      await user.click(box(13));
      await user.click(screen.getByRole('button', { name: 'More' }));
      await user.click(await addButton());
      expect(cart.lineItems).toHaveLength(1);
      // 10.00 + 2.00 + 3.00 = 15 for a quantity of 3. The restaurant is still 5, so saving keeps
      // the seller of the line and does not take the cart's outlet.
      expect(cart.lineItems[0]).toMatchObject({ unit: 3, unitPrice: 15, restaurantId: 5 });
      // 15 × 3. If the old line were still counted, its 24 would be added to this.
      expect(cart.totalPrice).toBe(45);
      expect(cart.editingLineItem).toBeUndefined();
      expect(await screen.findByText('Checkout')).toBeTruthy();
    });

    it('leaves the cart as it was and ends the edit when the page goes away', async () => {
      const user = userEvent.setup();
      // Kept to compare by identity at the end: the cart must hold the same object, not an equal
      // one.
      const before = cart.lineItems[0];
      await open(detailsHref());
      await addButton();
      await user.click(box(13));
      await user.click(screen.getByRole('button', { name: 'More' }));
      // Left by a link, not by the back button.
      act(() => history?.push('/checkout'));
      expect(await screen.findByText('Checkout')).toBeTruthy();
      // The edit ends as a result of the page going away, which may come slightly later than the
      // new page's text, hence the wait.
      await waitFor(() => expect(cart.editingLineItem).toBeUndefined());
      expect(cart.lineItems).toHaveLength(1);
      expect(cart.lineItems[0]).toBe(before);
      // The page showed 3 by then, and value 13 was ticked; neither may reach the line before it
      // is saved.
      expect(cart.lineItems[0]?.unit).toBe(2);
      expect(cart.totalPrice).toBe(24);
    });

    it('ends the edit on the back button and goes back', async () => {
      const user = userEvent.setup();
      await open(detailsHref(), '/checkout');
      await addButton();
      await user.click(screen.getByRole('button', { name: 'Back' }));
      // Checked straight after the click, before the wait for the page that comes next.
      expect(cart.editingLineItem).toBeUndefined();
      expect(await screen.findByText('Checkout')).toBeTruthy();
      expect(cart.lineItems).toHaveLength(1);
      // Going back does not save: the line keeps its quantity.
      expect(cart.lineItems[0]?.unit).toBe(2);
    });
  });
});
