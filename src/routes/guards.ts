import { isNotFound, isRedirect, redirect, type ParsedLocation } from '@tanstack/react-router';
import { Auth } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { NotificationsProvider } from '../providers/notifications';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import type { HolderRegistry } from '../providers/provider_scope';
import { routePaths } from './route_names';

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
export function goTo(location: ParsedLocation, href: string): void {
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
