import {
  createBrowserHistory,
  createRouter,
  lazyRouteComponent,
  type AnyRoute,
  type AnyRouter,
  type RouteComponent,
  type RouterHistory,
} from '@tanstack/react-router';
import { BaseRootRoute, BaseRoute } from '@tanstack/router-core';
import type { HolderRegistry } from '../providers/provider_scope';
import {
  addressDetailsGuard,
  guarded,
  memberGuard,
  productDetailsGuard,
  productListingGuard,
  type GuardArgs,
  type GuardContext,
} from './guards';
import { SplashScreen } from '../screens/splash_screen';
import { backHeld, historySettled, installBackHandling } from '../utils/back_handlers';
import { menuPageCode } from './menu_page_code';
import { PageHost } from './page_host';
import { routePaths } from './route_names';
import { parseSearch, stringifySearch } from './search_params';
import type { Transition } from './transitions';

import { RouteWaiting } from '../widgets/common/route_waiting';

const ErrorScreen = lazyRouteComponent(() => import('../screens/error_screen'), 'ErrorScreen');

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    transition?: Transition;
  }
  interface HistoryState {
    /** The extra value of a navigation. */
    extra?: unknown;
    /** Starts a fresh page stack with the page alone (with `replace`, the page stack's "go"). */
    go?: boolean;
  }
}

type BeforeLoad = (args: {
  location: GuardArgs['location'];
  context: GuardContext;
  matches: ReadonlyArray<{ fullPath: string }>;
}) => Promise<void>;

type RouteSpec = {
  getParentRoute: () => AnyRoute;
  path?: string;
  id?: string;
  component?: RouteComponent;
  staticData?: { transition?: Transition };
  beforeLoad?: BeforeLoad;
};

/**
 * The framework's route classes add per-route hooks and a Link component, about 2 KB of the first
 * load that this app never uses (pages read the router through its hooks); the core class builds
 * the same route without them. Its type still promises the hooks, so never call them on a route.
 */
function createRoute(spec: RouteSpec): AnyRoute {
  return new BaseRoute(spec as never) as unknown as AnyRoute;
}

/** Adapts a guard to the router: it sees the patterns of every route on the path. */
function guard(
  run: (args: GuardArgs) => Promise<void> | void,
  fallback?: string,
): { beforeLoad: BeforeLoad } {
  const safe = guarded(run, fallback);
  return {
    beforeLoad: ({ location, context, matches }) =>
      safe({ location, context, patterns: matches.map((m) => m.fullPath) }),
  };
}

type Guard = (args: GuardArgs) => Promise<void> | void;

/** A guard whose code, and what only it uses, loads the first time its route is opened. */
function lazyGuard<K extends string>(
  load: () => Promise<NoInfer<Record<K, Guard>>>,
  name: K,
  { fallback }: { fallback?: string } = {},
): { beforeLoad: BeforeLoad } {
  return guard(async (args) => (await load())[name](args), fallback);
}

const HelpScreen = lazyRouteComponent(() => import('../screens/help/help_screen'), 'HelpScreen');
const InfoScreen = lazyRouteComponent(() => import('../screens/help/info_screen'), 'InfoScreen');
const PnPScreen = lazyRouteComponent(() => import('../screens/help/pnp_screen'), 'PnPScreen');
const EditProfileScreen = lazyRouteComponent(
  () => import('../screens/account/edit_profile_screen'),
  'EditProfileScreen',
);
const DeleteAccountScreen = lazyRouteComponent(
  () => import('../screens/account/delete_account_screen'),
  'DeleteAccountScreen',
);
const OrderDetail = lazyRouteComponent(
  () => import('../screens/order_details_screen'),
  'OrderDetailScreen',
);
const GuestOrderHistory = lazyRouteComponent(
  () => import('../screens/orders_history_screen'),
  'GuestOrderHistoryScreen',
);

const rootRoute = new BaseRootRoute<undefined, GuardContext>({
  component: PageHost,
  notFoundComponent: ErrorScreen,
}) as unknown as AnyRoute;

const page = (
  parent: AnyRoute,
  path: string,
  component: RouteComponent,
  transition?: Transition,
  extra: Partial<{ beforeLoad: BeforeLoad }> = {},
): AnyRoute =>
  createRoute({
    getParentRoute: () => parent,
    path,
    component,
    staticData: { transition },
    ...extra,
  });

// 1. "/splash"
const splashRoute = page(rootRoute, 'splash', SplashScreen);

// 2. "/" and its children, behind the member guard.
const memberRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: 'member',
  ...guard(memberGuard),
});
const mainRoute = page(
  memberRoute,
  '/',
  lazyRouteComponent(() => import('../screens/tabs_screen'), 'TabsScreen'),
);
const outletRoute = createRoute({ getParentRoute: () => memberRoute, path: 'outlet' });
const outletIndexRoute = page(
  outletRoute,
  '/',
  lazyRouteComponent(() => import('../screens/outlet/outlet_screen'), 'OutletScreen'),
  'fromBottom',
);
const productListingRoute = createRoute({
  getParentRoute: () => outletRoute,
  path: 'product',
  ...guard(productListingGuard),
});
const ProductListing = lazyRouteComponent(menuPageCode, 'ProductListing');
const productListingIndexRoute = page(productListingRoute, '/', ProductListing, 'fromRight');
const ProductDetail = lazyRouteComponent(
  () => import('../screens/product_detail/product_detail'),
  'ProductDetail',
);
const productDetailsRoute = page(
  productListingRoute,
  'details',
  ProductDetail,
  'fromRight',
  guard(productDetailsGuard),
);
const OrderConfirmation = lazyRouteComponent(
  () => import('../screens/order_confirmation_screen'),
  'OrderConfirmation',
);
const orderConfirmationRoute = page(
  productListingRoute,
  'order-confirmation',
  OrderConfirmation,
  'fromRight',
);
const addressRoute = createRoute({ getParentRoute: () => memberRoute, path: 'address' });
const addressIndexRoute = page(
  addressRoute,
  '/',
  lazyRouteComponent(() => import('../screens/address/address_screen'), 'AddressScreen'),
  'fromRight',
);
const addressDetailsRoute = page(
  addressRoute,
  'details/$id',
  lazyRouteComponent(() => import('../screens/address/address_detail'), 'AddressDetail'),
  'fromBottom',
  guard(addressDetailsGuard),
);
const vouchersRoute = createRoute({ getParentRoute: () => memberRoute, path: 'vouchers' });
const voucherScreens = () => import('../screens/my_voucher/voucher_screens');

const memberChildren = [
  mainRoute,
  page(memberRoute, 'help', HelpScreen, 'fromRight'),
  page(memberRoute, 'info', InfoScreen, 'fromRight'),
  page(memberRoute, 'pnp', PnPScreen, 'fromRight'),
  page(memberRoute, 'edit-profile', EditProfileScreen, 'fromRight'),
  page(memberRoute, 'delete-account', DeleteAccountScreen),
  page(
    memberRoute,
    'mobile-scanner',
    lazyRouteComponent(
      () => import('../screens/mobile_scanner/mobile_scanner_screen'),
      'MobileScannerScreen',
    ),
  ),
  addressRoute.addChildren([addressIndexRoute, addressDetailsRoute]),
  outletRoute.addChildren([
    outletIndexRoute,
    productListingRoute.addChildren([
      productListingIndexRoute,
      productDetailsRoute,
      orderConfirmationRoute,
    ]),
  ]),
  page(memberRoute, 'order-details/$order_id', OrderDetail, 'fromRight'),
  page(
    memberRoute,
    'sign-in',
    lazyRouteComponent(() => import('../screens/account/sign_in_screen'), 'SignInScreen'),
    'signIn',
  ),
  vouchersRoute.addChildren([
    page(vouchersRoute, '/', lazyRouteComponent(voucherScreens, 'MyVoucherScreen'), 'fromRight'),
    page(
      vouchersRoute,
      'details',
      lazyRouteComponent(voucherScreens, 'VoucherDetailScreen'),
      'fromRight',
    ),
    page(vouchersRoute, 'tnc', lazyRouteComponent(voucherScreens, 'VoucherTncScreen'), 'fromRight'),
  ]),
];

// 3 to 6: account pages outside the member guard.
const signUpRoute = createRoute({ getParentRoute: () => rootRoute, path: 'sign-up' });
const forgetPasswordRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'forget-password',
});

// 7 and 8: the dine-in families; the restaurant level first, so "product" and "history" are
// never taken for table ids.
const DineInLanding = lazyRouteComponent(() => import('./dine_in_road'), 'DineInLanding');
// The dine-in guards load with the first dine-in link, and the landing page's code with them.
const dineInGuard = (name: 'tableGuard' | 'restaurantGuard') =>
  lazyGuard(() => import('./dine_in_road'), name);
function dineInSubRoutes(parent: AnyRoute) {
  const product = createRoute({
    getParentRoute: () => parent,
    path: 'product',
    ...guard(productListingGuard),
  });
  const history = createRoute({ getParentRoute: () => parent, path: 'history' });
  return [
    page(parent, '/', DineInLanding),
    product.addChildren([
      page(product, '/', ProductListing),
      page(product, 'details', ProductDetail, undefined, guard(productDetailsGuard)),
      page(product, 'order-confirmation', OrderConfirmation),
    ]),
    history.addChildren([
      page(history, '/', GuestOrderHistory),
      page(history, 'order-details/$order_id', OrderDetail),
    ]),
  ];
}
const restaurantDineInRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'dinein/$restaurant_id',
  ...dineInGuard('restaurantGuard'),
});
const dineInRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'dinein/$restaurant_id/$table_id',
  ...dineInGuard('tableGuard'),
});

const routeTree = rootRoute.addChildren([
  splashRoute,
  memberRoute.addChildren(memberChildren),
  signUpRoute.addChildren([
    page(
      signUpRoute,
      '/',
      lazyRouteComponent(() => import('../screens/account/sign_up_screen'), 'SignUpScreen'),
      'fromBottom',
    ),
    page(
      signUpRoute,
      'otp',
      lazyRouteComponent(() => import('../screens/account/otp_screen'), 'SignUpOtpScreen'),
      'fromRight',
    ),
  ]),
  forgetPasswordRoute.addChildren([
    page(
      forgetPasswordRoute,
      '/',
      lazyRouteComponent(
        () => import('../screens/account/forget_password_screen'),
        'ForgetPasswordScreen',
      ),
      'fromBottom',
    ),
    page(
      forgetPasswordRoute,
      'otp',
      lazyRouteComponent(() => import('../screens/account/otp_screen'), 'ForgetPasswordOtpScreen'),
      'fromRight',
    ),
  ]),
  page(
    rootRoute,
    'reset-password',
    lazyRouteComponent(
      () => import('../screens/account/reset_password_screen'),
      'ResetPasswordScreen',
    ),
    'fromBottom',
  ),
  page(
    rootRoute,
    'change-password',
    lazyRouteComponent(
      () => import('../screens/account/change_password_screen'),
      'ChangePasswordScreen',
    ),
    'fromRight',
  ),
  restaurantDineInRoute.addChildren(dineInSubRoutes(restaurantDineInRoute)),
  dineInRoute.addChildren(dineInSubRoutes(dineInRoute)),
  // No page of its own: the step always sends elsewhere.
  page(
    rootRoute,
    'redirect-order-details',
    () => null,
    undefined,
    lazyGuard(() => import('./payment_return'), 'paymentReturnStep', { fallback: '/' }),
  ),
  page(
    rootRoute,
    'mobile-guest-scanner',
    lazyRouteComponent(
      () => import('../screens/mobile_scanner/mobile_scanner_screen'),
      'MobileScannerScreen',
    ),
    'fromTop',
  ),
  page(rootRoute, 'guest-help', HelpScreen, 'fromRight'),
  page(rootRoute, 'error', ErrorScreen),
]);

/** The page's history, with the dialogs' back handling listening before the router. */
function browserHistory(): RouterHistory {
  installBackHandling();
  return createBrowserHistory();
}

/** A cold start at "/" goes through the splash page; an app link opens directly. */
export function initialLocation(pathname: string): string | undefined {
  return pathname === routePaths.mainPage ? routePaths.splash : undefined;
}

export function createAppRouter(
  registry: HolderRegistry,
  history: RouterHistory = browserHistory(),
): AnyRouter {
  const start = initialLocation(history.location.pathname);
  if (start) history.replace(start);
  // While the loading overlay is up back does nothing; a page opened as a dialog closes lands
  // after the dialog's entry is taken back.
  history.block({
    blockerFn: async ({ action }) => {
      if (action !== 'PUSH' && action !== 'REPLACE') return backHeld();
      await historySettled();
      return false;
    },
    enableBeforeUnload: false,
  });
  return createRouter({
    routeTree,
    history,
    context: { registry },
    parseSearch,
    stringifySearch,
    defaultPreload: false,
    defaultNotFoundComponent: ErrorScreen,
    // A guard waiting on a slow backend shows the spinner, not an empty page.
    defaultPendingComponent: RouteWaiting,
    notFoundMode: 'root',
  });
}
