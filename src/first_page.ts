import { requestLinkEarly } from './routes/dine_in_early';
import { menuPageCode } from './routes/menu_page_code';
import { isPathOf, routePaths } from './routes/route_names';

const isDineInLink = (pathname: string) => pathname.startsWith('/dinein/');

/**
 * Starts loading the code of a dine-in link's guards and landing page while start-up still waits
 * on the backend, so the page does not wait on its code afterwards.
 */
export function preloadFirstPage(pathname: string): void {
  if (!isDineInLink(pathname)) return;
  void import('./routes/dine_in_road');
  // A link to the menu itself: its code comes while the guards ask the backend, asked for in a
  // task of its own so the first one stays short.
  const menuPaths = [routePaths.productGuestListing, routePaths.restaurantProductGuestListing];
  if (menuPaths.some((path) => isPathOf(path, pathname))) {
    setTimeout(() => void menuPageCode().catch(() => undefined));
  }
}

/** Once the backend is known: a dine-in link's outlet and table are asked for at once. */
export function requestFirstPage(pathname: string): void {
  if (isDineInLink(pathname)) requestLinkEarly(pathname);
}
