import { isNotFound, isRedirect, redirect, type ParsedLocation } from '@tanstack/react-router';
import { validateOrder } from '../models/order_details';
import { Auth } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { NotificationsProvider } from '../providers/notifications';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import type { HolderRegistry } from '../providers/provider_scope';
import { pathOf, routePaths } from './route_names';

export interface GuardContext {
  readonly registry: HolderRegistry;
}

export interface GuardArgs {
  readonly location: ParsedLocation;
  readonly context: GuardContext;
  /** Full route patterns of every route on the path, outermost first. */
  readonly patterns: readonly string[];
}

/** Naming the location being opened counts as staying. */
function goTo(location: ParsedLocation, href: string): void {
  if (location.href === href || location.pathname === href) return;
  throw redirect({ href, replace: true });
}

/** A guard that fails for any other reason than naming a location ends on `fallback`. */
export function guarded<A extends GuardArgs>(
  guard: (args: A) => Promise<void> | void,
  fallback: string = routePaths.error,
): (args: A) => Promise<void> {
  return async (args) => {
    try {
      await guard(args);
    } catch (error) {
      if (isRedirect(error) || isNotFound(error)) throw error;
      console.error('error: ', error instanceof Error ? error.message : error);
      if (args.location.pathname === fallback) return;
      throw redirect({ href: fallback, replace: true });
    }
  };
}

const guestOnlyPages = /outlet|mobile-scanner/;

/** Keeps guest-only builds in the outlet and scanner pages; restores a stored sign-in once. */
export async function memberGuard({ location, context, patterns }: GuardArgs): Promise<void> {
  const { registry } = context;
  if (registry.get(OrganizationSettingsProvider).guestModeOnly) {
    const target = patterns[patterns.length - 1] ?? '';
    if (!guestOnlyPages.test(target)) goTo(location, routePaths.mainPage);
    return;
  }
  const auth = registry.get(Auth);
  if (!auth.isAuthenticated && (await auth.tryAutoLogin())) {
    await registry.get(NotificationsProvider).getCorvaneIdentityNotification();
  }
}

/** The menu needs an outlet. */
export function productListingGuard({ location, context }: GuardArgs): void {
  if (context.registry.get(CartProvider).outlet.id === 0) goTo(location, routePaths.outlet);
}

/** A product page needs a product or a menu to show. */
export function productDetailsGuard({ location }: GuardArgs): void {
  const search = new URLSearchParams(location.searchStr);
  if (!search.has('productId') && !search.has('menuId')) {
    goTo(location, routePaths.productListing);
  }
}

/** A new address starts from a chosen place. */
export function addressDetailsGuard({ location }: GuardArgs): void {
  const id = decodeURIComponent(location.pathname.split('/').pop() ?? '');
  if (id === 'create' && location.state.extra === undefined) goTo(location, routePaths.address);
}

const orderIdShape = /^[A-Za-z0-9-]{1,64}$/;

/**
 * The way back from a payment gateway. Its query proves nothing, so the order is checked with the
 * backend. The stored sign-in is restored first, so a member's order is asked about with the
 * member's token.
 */
export async function paymentReturnStep({ location, context }: GuardArgs): Promise<void> {
  const orderId = new URLSearchParams(location.searchStr).get('orderId') ?? '';
  if (!orderIdShape.test(orderId)) goTo(location, routePaths.mainPage);

  const { registry } = context;
  const auth = registry.get(Auth);
  if (!auth.isAuthenticated && (await auth.tryAutoLogin())) {
    await registry.get(NotificationsProvider).getCorvaneIdentityNotification();
  }
  const validation = await validateOrder(orderId);
  if (validation.validated !== true) goTo(location, routePaths.mainPage);

  const dineIn = await auth.guestDineInInfo;
  if (auth.isGuest) {
    const restaurant = dineIn.restaurantUuid;
    // A guest's orders are shown below the restaurant they ordered at; without one, home.
    if (restaurant === '') goTo(location, routePaths.mainPage);
    goTo(
      location,
      dineIn.tableId === ''
        ? pathOf('restaurantGuestOrderDetails', { restaurant_id: restaurant, order_id: orderId })
        : pathOf('guestOrderDetails', {
            restaurant_id: restaurant,
            table_id: dineIn.tableId,
            order_id: orderId,
          }),
    );
    return;
  }
  goTo(location, pathOf('memberOrderDetails', { order_id: orderId }));
}
