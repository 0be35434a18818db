/*
 * Runs the route guards directly, without a router, against a registry of real providers and a
 * stubbed backend. Each case builds a location, calls one guard and compares where it redirects
 * with the expected path; undefined means the guard let the location open. The registry is rebuilt
 * before each test, so a cart or sign-in changed by one case does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { NotificationsProvider } from '../providers/notifications';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { HolderRegistry } from '../providers/provider_scope';
import { memberProfile, profileHandler, storeSignIn } from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { locationAt, redirectOf } from '../test_support/guard_location';
import { loadedOrganizationSettings } from '../test_support/holders';
import {
  addressDetailsGuard,
  guarded,
  memberGuard,
  productDetailsGuard,
  productListingGuard,
} from './guards';

const at = (href: string, extra?: unknown) => locationAt(href, { extra });
const outcome = redirectOf;

describe('route guards', () => {
  const backend = useBackend();
  let registry: HolderRegistry;
  let auth: Auth;

  // Replaces both `auth` and `registry`, so a test that needs other settings can call it again
  // after beforeEach and must read the registry only afterwards.
  async function setUp(settings: Record<string, unknown> = {}) {
    installTestConfig();
    auth = new Auth();
    registry = new HolderRegistry()
      .register(Auth, auth)
      .register(CartProvider, new CartProvider())
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings(settings))
      .register(NotificationsProvider, new NotificationsProvider());
  }

  beforeEach(async () => {
    await setUp();
  });

  // The last pattern decides: '/outlet/product/details' contains "outlet" and stays, while '/help'
  // matches neither allowed word and goes to '/'. The first row matches neither as well, but goTo
  // treats a redirect to the address being opened as staying.
  it.each([
    ['/', ['/'], undefined],
    ['/help', ['/help'], '/'],
    ['/sign-in', ['/sign-in'], '/'],
    [
      '/outlet/product/details?productId=1',
      ['/outlet', '/outlet/product', '/outlet/product/details'],
      undefined,
    ],
    ['/mobile-scanner', ['/mobile-scanner'], undefined],
  ])('in guest-only mode, %s goes to %s', async (href, patterns, expected) => {
    await setUp({ is_guest_mode_only: 1 });
    const location = at(href);
    expect(await outcome(() => memberGuard({ location, context: { registry }, patterns }))).toBe(
      expected,
    );
  });

  it('restores a stored sign-in once and asks for the identity notice', async () => {
    // Stored before the guard runs, because the new Auth is not signed in yet and tryAutoLogin has
    // to find something to restore.
    await storeSignIn('stored-token', memberProfile.user_id);
    backend.use(profileHandler());
    const notifications = registry.get(NotificationsProvider);
    await memberGuard({ location: at('/'), context: { registry }, patterns: ['/'] });
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user?.email).toBe(memberProfile.email);
    // The guard awaits the notification request, so its result can be checked as soon as the guard
    // resolves.
    expect(notifications.showIdentityNotice).toBe(true);
  });

  // Either parameter is enough, so only the address with neither redirects. The guard reads just
  // the search string, which is why `patterns` can be empty.
  it.each([
    ['/outlet/product/details', '/outlet/product'],
    ['/outlet/product/details?menuId=3', undefined],
    ['/outlet/product/details?productId=3', undefined],
    ['/outlet/product/details?productId=3&menuId=4', undefined],
  ])('the product page %s goes to %s', async (href, expected) => {
    expect(
      await outcome(() =>
        productDetailsGuard({ location: at(href), context: { registry }, patterns: [] }),
      ),
    ).toBe(expected);
  });

  // An outlet id of 0 counts as no outlet chosen.
  it.each([
    [0, '/outlet'],
    [7, undefined],
  ])('the menu with outlet %i in the cart goes to %s', async (id, expected) => {
    registry.get(CartProvider).selectOutlet({ id });
    expect(
      await outcome(() =>
        productListingGuard({
          location: at('/outlet/product'),
          context: { registry },
          patterns: [],
        }),
      ),
    ).toBe(expected);
  });

  // '%63' decodes to 'c', so the second row's last segment also reads 'create' and needs a chosen
  // place just as the first does. An id such as '12' opens without one.
  it.each([
    ['/address/details/create', undefined, '/address'],
    ['/address/details/%63reate', undefined, '/address'],
    ['/address/details/create', { placeId: 'p-1' }, undefined],
    ['/address/details/12', undefined, undefined],
  ])('the address page %s with extra %j goes to %s', async (href, extra, expected) => {
    expect(
      await outcome(() =>
        addressDetailsGuard({ location: at(href, extra), context: { registry }, patterns: [] }),
      ),
    ).toBe(expected);
  });

  // A plain Error is neither a redirect nor a not-found, so `guarded` logs it and redirects to its
  // default fallback. '/help' differs from that fallback; on the fallback page itself the wrapper
  // would return instead.
  it('turns a guard failure into the error page', async () => {
    const failing = guarded(() => Promise.reject(new Error('offline')));
    expect(
      await outcome(() => failing({ location: at('/help'), context: { registry }, patterns: [] })),
    ).toBe('/error');
  });
});
