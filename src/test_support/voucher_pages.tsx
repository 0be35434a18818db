/*
 * Mounts voucher pages for tests inside a real router and real holders. The settings are loaded
 * first, then the routes are built from `routePaths`, the navigation to the wanted address is
 * awaited, and only then is the tree rendered.
 */
import type { ReactElement } from 'react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet as RouteOutlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { render } from '@testing-library/react';

import { Auth } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { OrdersProvider } from '../providers/orders';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../providers/provider_scope';
import { routePaths } from '../routes/route_names';
import { DialogHost } from '../widgets/common/dialog';
import { loadedOrganizationSettings } from './holders';

/** Pages the wallet pages lead to, each a plain heading. */
const ends = ['memberVoucherDetails', 'memberVoucherTnc', 'orderConfirmation'] as const;

/**
 * Shows `page` at `path` in a memory router, with the given holders and the pages it may open as
 * plain headings; a route in `pages` replaces that heading.
 */
export async function renderVoucherPage(
  pages: Partial<Record<(typeof ends)[number] | 'memberVoucherList', () => ReactElement>>,
  {
    auth,
    cart = new CartProvider(),
    at = routePaths.memberVoucherList,
    extra,
  }: { auth: Auth; cart?: CartProvider; at?: string; extra?: unknown },
): Promise<AnyRouter> {
  // The settings helper puts the real `fetch` back before it returns, so requests made by the
  // rendered page are not answered by it. Its need for an installed test configuration holds here
  // too.
  const registry = new HolderRegistry()
    .register(Auth, auth)
    .register(CartProvider, cart)
    .register(OrdersProvider, new OrdersProvider())
    .register(OrganizationSettingsProvider, await loadedOrganizationSettings());
  const root = createRootRoute({ component: RouteOutlet });
  const names = ['memberVoucherList', ...ends] as const;
  const router = createRouter({
    routeTree: root.addChildren(
      names.map((name) =>
        createRoute({
          // A page not given in `pages` shows its route name, so a test can tell where a tap led
          // by looking for a heading such as "memberVoucherTnc".
          getParentRoute: () => root,
          path: routePaths[name],
          component: pages[name] ?? (() => <h1>{name}</h1>),
        }),
      ),
    ),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  // The history's initial entries are plain addresses; navigating is what lets `extra` travel in
  // the location state.
  await router.navigate({ to: at, state: { extra } });
  render(
    <ProviderScope registry={registry}>
      <RouterProvider router={router} />
      <DialogHost />
    </ProviderScope>,
  );
  return router;
}
