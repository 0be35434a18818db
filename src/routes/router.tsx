import {
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  lazyRouteComponent,
  Outlet,
  type RouterHistory,
} from '@tanstack/react-router';
import { SplashScreen } from '../screens/splash_screen';
import { TabsShell } from '../screens/tabs_shell';
import { routePaths } from './route_names';

const ErrorScreen = lazyRouteComponent(() => import('../screens/error_screen'), 'ErrorScreen');

const rootRoute = createRootRoute({
  component: Outlet,
  notFoundComponent: ErrorScreen,
});

const splashRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: routePaths.splash,
  component: SplashScreen,
});

const mainRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: routePaths.mainPage,
  component: TabsShell,
});

const errorRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: routePaths.error,
  component: ErrorScreen,
});

const routeTree = rootRoute.addChildren([splashRoute, mainRoute, errorRoute]);

/** A cold start at "/" goes through the splash page; an app link opens directly. */
export function initialLocation(pathname: string): string | undefined {
  return pathname === routePaths.mainPage ? routePaths.splash : undefined;
}

export function createAppRouter(history: RouterHistory = createBrowserHistory()) {
  const start = initialLocation(history.location.pathname);
  if (start) history.replace(start);
  return createRouter({ routeTree, history, defaultPreload: false });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
