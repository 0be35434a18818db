/*
 * Drives the table and restaurant guards through real holders and a mocked backend. Each test
 * names a link, runs a guard with outcome and then checks three things: where the navigation ends,
 * what the cart holds and which backend paths were asked for. The holders and the request log are
 * rebuilt before each test, and a test that needs other organisation settings calls setUp again.
 * The last group also starts requests with requestLinkEarly before the guard runs.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem } from '../models/line_item';
import { Auth, guestUserId } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { NotificationsProvider } from '../providers/notifications';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { HolderRegistry } from '../providers/provider_scope';
import { memberProfile, profileHandler, storeSignIn } from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { locationAt, redirectOf } from '../test_support/guard_location';
import { loadedOrganizationSettings } from '../test_support/holders';
import { requestLinkEarly } from './dine_in_early';
import { restaurantGuard, tableGuard } from './dine_in_guards';
import { guarded, type GuardArgs } from './guards';

const base = 'http://backend.test/api/mms/';
const uuid = '9e4a7c21-3b6d-4f80-a5c2-1d7e9b3f6a08';
/**
 * Well formed, so it gets past a shape check and reaches the backend, which answers 404.
 */
const unknownUuid = '00000000-0000-4000-8000-000000000000';
const outletBody = { id: 4, name: 'Central', uuid };

const at = (href: string) => locationAt(href, { decodePath: true });

describe('dine-in guards', () => {
  const backend = useBackend();
  let registry: HolderRegistry;
  let auth: Auth;
  let cart: CartProvider;
  let requests: string[];

  // Replaces all the holders at once. A second call inside a test discards those made by
  // beforeEach, so it has to come before the sign-in and the guard run.
  async function setUp(settings: Record<string, unknown> = {}) {
    installTestConfig();
    auth = new Auth();
    cart = new CartProvider();
    registry = new HolderRegistry()
      .register(Auth, auth)
      .register(CartProvider, cart)
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings(settings))
      .register(NotificationsProvider, new NotificationsProvider());
  }

  afterEach(() => {
    // Puts console.error back after the tests that silence it.
    vi.restoreAllMocks();
  });

  beforeEach(async () => {
    await setUp();
    requests = [];
    backend.use(
      http.get(`${base}restaurant/:uuid`, ({ request, params }) => {
        // Logged before the answer is chosen, so lookups that end in 404 count as well.
        requests.push(new URL(request.url).pathname);
        return params['uuid'] === uuid
          ? HttpResponse.json(outletBody)
          : HttpResponse.json({ message: 'Restaurant not found.' }, { status: 404 });
      }),
      http.get(`${base}organization/restaurant/4/table/:table`, ({ request, params }) => {
        requests.push(new URL(request.url).pathname);
        // Route parameters are text, hence '12', although the id in the body is a number. The path
        // is fixed to restaurant 4, the id in outletBody.
        return params['table'] === '12'
          ? HttpResponse.json({ id: 12, display_name: 'A3', seats: 4, type: 'IN', isOccupied: 0 })
          : HttpResponse.json({ message: 'Table not found.' }, { status: 404 });
      }),
      profileHandler(),
    );
  });

  /** Where the guard sends the navigation; undefined when the page asked for opens. */
  async function outcome(
    guard: (args: GuardArgs) => Promise<void>,
    href: string,
  ): Promise<string | undefined> {
    // The registry is read at the time of the call, so holders replaced by a later setUp are the
    // ones the guard sees.
    return redirectOf(() =>
      guarded(guard)({ location: at(href), context: { registry }, patterns: [] }),
    );
  }

  // A function rather than a constant, because the cart changes during a test and setUp replaces
  // it.
  const seat = () => ({
    outletId: cart.outlet.id,
    tableId: cart.tableId,
    tableName: cart.tableName,
    orderType: cart.orderType,
    noTable: cart.noTable,
  });

  describe('table link', () => {
    // The last column counts backend requests: 0 when the shape alone refuses the link, 1 when the
    // restaurant lookup fails, 2 when the table lookup does. In the encoded case, '../' plus the
    // remaining 33 characters is again 36 long once decoded, so a length check would not be
    // enough.
    it.each([
      ['a uuid of another shape', '/dinein/not-a-uuid/12', '/', 0],
      ['an encoded path in the uuid', `/dinein/..%2F${uuid.slice(3)}/12`, '/', 0],
      ['a table id of another shape', `/dinein/${uuid}/12a`, '/error', 0],
      ['table id 0', `/dinein/${uuid}/0`, '/error', 0],
      ['an unknown restaurant', `/dinein/${unknownUuid}/12`, '/', 1],
      ['an unknown table', `/dinein/${uuid}/999`, '/error', 2],
    ])('%s goes to %s', async (_case, href, expected, requestCount) => {
      expect(await outcome(tableGuard, href)).toBe(expected);
      expect(requests).toHaveLength(requestCount);
      // This holds for the unknown table too: its outlet was found, yet it is not left in the
      // cart.
      expect(cart.outlet.id).toBe(0);
    });

    it('a request that fails without an answer goes to the error page', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A network failure with no status, unlike the 404 of an unknown restaurant, which leads to
      // '/'.
      backend.use(http.get(`${base}restaurant/:uuid`, () => HttpResponse.error()));
      expect(await outcome(tableGuard, `/dinein/${uuid}/12`)).toBe('/error');
    });

    it('a guest stays, signed in as a guest, with the table and "DINEIN" in the cart', async () => {
      expect(await outcome(tableGuard, `/dinein/${uuid}/12`)).toBeUndefined();
      expect(seat()).toEqual({
        outletId: 4,
        tableId: '12',
        tableName: 'A3',
        orderType: 'DINEIN',
        noTable: false,
      });
      // Being a guest does not count as being authenticated, although a user id is set.
      expect([auth.isGuest, auth.userId, auth.isAuthenticated]).toEqual([true, guestUserId, false]);
    });

    it('a member stored on the device goes to the menu, which then opens as asked', async () => {
      // The sign-in is stored before the guard runs, and the auth holder has not been told about
      // it; the guard run has to pick it up.
      await storeSignIn('stored-token', memberProfile.user_id);
      expect(await outcome(tableGuard, `/dinein/${uuid}/12`)).toBe(`/dinein/${uuid}/12/product`);
      expect([auth.isAuthenticated, auth.isGuest]).toEqual([true, false]);
      // The flag starts as false, so true shows that it was set during the guard run.
      expect(registry.get(NotificationsProvider).showIdentityNotice).toBe(true);

      // A reload on the menu: a new cart, and the same location named, so it stays.
      cart.selectOutlet({ id: 0 });
      expect(await outcome(tableGuard, `/dinein/${uuid}/12/product`)).toBeUndefined();
      expect(seat()).toMatchObject({ outletId: 4, tableId: '12', orderType: 'DINEIN' });
    });
  });

  describe('restaurant link', () => {
    // The first link has '12' where the uuid belongs and is refused without a request; the second
    // costs one lookup.
    it.each([
      ['a uuid of another shape', '/dinein/12', 0],
      ['an unknown restaurant', `/dinein/${unknownUuid}`, 1],
    ])('%s goes to "/"', async (_case, href, requestCount) => {
      expect(await outcome(restaurantGuard, href)).toBe('/');
      expect(requests).toHaveLength(requestCount);
    });

    it('a guest stays on the landing page, which seats the guest itself', async () => {
      // A table planted beforehand. It is still '7' afterwards and the outlet id is still 0, which
      // shows that the guard left the seat alone.
      cart.tableId = '7';
      expect(await outcome(restaurantGuard, `/dinein/${uuid}`)).toBeUndefined();
      expect(seat()).toEqual({
        outletId: 0,
        tableId: '7',
        tableName: '',
        orderType: 'PICKUP',
        noTable: true,
      });
      expect(auth.isGuest).toBe(true);
    });

    it('a guest reloading a page below the landing page gets the outlet back', async () => {
      // The same guest one level deeper: here the guard does fill in the outlet, since the landing
      // page is not there to do it.
      expect(await outcome(restaurantGuard, `/dinein/${uuid}/product`)).toBeUndefined();
      expect(seat()).toMatchObject({ outletId: 4, orderType: 'DINEIN', noTable: true });
    });

    it('a member stored on the device goes to the menu, which then opens as asked', async () => {
      await storeSignIn('stored-token', memberProfile.user_id);
      // The redirect already finds the outlet in the cart, so the second run below has nothing
      // left to fetch.
      expect(await outcome(restaurantGuard, `/dinein/${uuid}`)).toBe(`/dinein/${uuid}/product`);
      expect(seat()).toMatchObject({ outletId: 4, orderType: 'DINEIN', noTable: true });
      expect([auth.isAuthenticated, auth.isGuest]).toEqual([true, false]);
      expect(await outcome(restaurantGuard, `/dinein/${uuid}/product`)).toBeUndefined();
      // The outlet in the cart is the one of the link: it is not asked for again.
      expect(requests).toHaveLength(1);
    });

    it('in guest-only mode even a stored member stays, as a guest at the outlet', async () => {
      // The flag must be the number 1. This call also replaces the cart and auth holders, so the
      // later assertions read the new ones.
      await setUp({ is_guest_mode_only: 1 });
      await storeSignIn('stored-token', memberProfile.user_id);
      expect(await outcome(restaurantGuard, `/dinein/${uuid}`)).toBeUndefined();
      expect(seat()).toMatchObject({ outletId: 4, orderType: 'DINEIN', noTable: true });
      // The stored sign-in is not taken up in this mode; without guest-only mode the same link
      // sends the member to the menu.
      expect([auth.isGuest, auth.isAuthenticated]).toEqual([true, false]);
    });

    it('in guest-only mode, reopening the link of the outlet in the cart keeps the cart', async () => {
      await setUp({ is_guest_mode_only: 1 });
      expect(await outcome(restaurantGuard, `/dinein/${uuid}`)).toBeUndefined();
      // Keeps the reference, so that the check below can tell the same object from an equal one
      // fetched again.
      const outlet = cart.outlet;
      cart.addLineItem(
        new LineItem({
          product: {
            productId: 1,
            restaurantMenuProductId: 10,
            name: 'Tea',
            price: '3.00',
            menuId: 1,
          },
          unit: 2,
          unitPrice: 3,
          modifiers: new Map(),
          organizationId: 1,
          restaurantId: 4,
        }),
      );
      expect(await outcome(restaurantGuard, `/dinein/${uuid}/product`)).toBeUndefined();
      expect(cart.outlet).toBe(outlet);
      expect(seat()).toMatchObject({ outletId: 4, orderType: 'DINEIN', noTable: true });
      // The line of 2 units at 3 each survives the second run: 2 * 3 = 6.
      expect(cart.totalPrice).toBe(6);
      expect(requests).toHaveLength(1);
    });
  });

  // The early answers live in one module-level slot that outlasts a single test, so each test here
  // also runs a guard, which empties it.
  describe('answers asked for while start-up runs', () => {
    const outletPath = `/api/mms/restaurant/${uuid}`;
    const tablePath = '/api/mms/organization/restaurant/4/table/12';

    it('the first guard run of the same link takes them; a later run asks again', async () => {
      requestLinkEarly(`/dinein/${uuid}/12`);
      // The order is certain: the table request needs the outlet's id 4 for its path, so it starts
      // after the outlet has answered. Waiting for both means that the count below can only grow
      // through the guard.
      await vi.waitFor(() => expect(requests).toEqual([outletPath, tablePath]));
      expect(await outcome(tableGuard, `/dinein/${uuid}/12`)).toBeUndefined();
      // Still two, so the guard used the early answers and sent nothing itself.
      expect(requests).toHaveLength(2);
      expect(seat()).toMatchObject({ outletId: 4, tableId: '12', tableName: 'A3' });

      expect(await outcome(tableGuard, `/dinein/${uuid}/12/product`)).toBeUndefined();
      // Claiming emptied the slot, so the second run sends both requests again and the log grows
      // from two to four.
      expect(requests).toEqual([outletPath, tablePath, outletPath, tablePath]);
    });

    it('a restaurant link takes its outlet the same way', async () => {
      // 'product' does not have the shape of a table id, so only the outlet is requested, and the
      // entry matches a claim made without a table.
      requestLinkEarly(`/dinein/${uuid}/product`);
      await vi.waitFor(() => expect(requests).toEqual([outletPath]));
      expect(await outcome(restaurantGuard, `/dinein/${uuid}/product`)).toBeUndefined();
      expect(requests).toHaveLength(1);
      expect(seat()).toMatchObject({ outletId: 4, orderType: 'DINEIN', noTable: true });
    });

    it.each([
      ['a uuid of another shape', '/dinein/not-a-uuid/12'],
      ['an encoded path in the uuid', `/dinein/..%2F${uuid.slice(3)}/12`],
    ])('%s asks for nothing', async (_case, href) => {
      // Returns at the shape test, before anything is sent or stored; the guard then refuses the
      // same link by itself.
      requestLinkEarly(href);
      expect(await outcome(tableGuard, href)).toBe('/');
      expect(requests).toEqual([]);
    });

    it('answers for another link are dropped, even failed ones, and the guard asks itself', async () => {
      const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // This handler is added later and so takes precedence over the general one. It does not
      // write to the request log, which is why only the guard's own two paths appear below.
      backend.use(http.get(`${base}restaurant/${unknownUuid}`, () => HttpResponse.error()));
      requestLinkEarly(`/dinein/${unknownUuid}`);
      // Waits until the early request has failed, so the guard starts with a rejected promise
      // already in the slot.
      await vi.waitFor(() => expect(printed).toHaveBeenCalled());
      // The restaurant ids differ, so the claim yields nothing but still clears the slot, and the
      // old failure does not reach this navigation.
      expect(await outcome(tableGuard, `/dinein/${uuid}/12`)).toBeUndefined();
      expect(requests).toEqual([outletPath, tablePath]);
      expect(seat()).toMatchObject({ outletId: 4, tableId: '12' });
    });

    it('a failed early request ends the guard on the error page', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      backend.use(http.get(`${base}restaurant/:uuid`, () => HttpResponse.error()));
      requestLinkEarly(`/dinein/${uuid}/12`);
      // The empty catch in requestLinkEarly only prevents an unhandled rejection. The stored
      // promise itself stays rejected, so whoever awaits it still sees the failure.
      expect(await outcome(tableGuard, `/dinein/${uuid}/12`)).toBe('/error');
    });
  });
});
