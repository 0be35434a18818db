import { isPathOf, routePaths } from './route_names';

/** One page of the stack: the history entry it was opened in. */
export interface StackEntry {
  /** The history entry's key: a reload or a back to it finds the same page. */
  readonly key: string;
  /** The history entry's position; a push counts up, a replace keeps it. */
  readonly index: number;
  readonly pathname: string;
  /** The path with its query; the pathname when absent. */
  readonly href?: string;
  /** The page mounted for it, when a later history entry took over a page already shown. */
  readonly mount?: string;
}

/** The page's identity on screen: it stays when a later entry brings the stack back to it. */
export function mountOf(entry: StackEntry): string {
  return entry.mount ?? entry.key;
}

/** A shown location, and whether its navigation asked for a fresh stack. */
export interface StackArrival extends StackEntry {
  readonly go?: boolean;
}

/**
 * The most pages kept mounted. Going around in circles (menu, product, menu...) would otherwise
 * keep every round alive; the oldest page beyond the cap is dropped and rebuilt if one goes back.
 */
export const stackCap = 6;

const hrefOf = (entry: StackEntry) => entry.href ?? entry.pathname;

/**
 * The stack after a location is shown.
 * - the key of a page in the stack: back (or forward) to it, the pages above it are removed;
 * - `go`, a replace, or a push of the tab shell, to a page already in the stack (same path and
 *   query): the stack comes back to that page, which stays as it was under the new entry;
 * - otherwise `go`: a fresh stack with the page alone;
 * - a later index: a push on top;
 * - the same index: a replace of the top page;
 * - an earlier index not in the stack (a reload, or a page dropped by the cap): a fresh stack.
 */
export function nextStack(stack: readonly StackEntry[], arrival: StackArrival): StackEntry[] {
  const entry: StackEntry = {
    key: arrival.key,
    index: arrival.index,
    pathname: arrival.pathname,
    ...(arrival.href === undefined ? {} : { href: arrival.href }),
  };
  const top = stack[stack.length - 1];
  if (!top) return [entry];
  const known = stack.findIndex((page) => page.key === entry.key);
  if (known >= 0) return stack.slice(0, known + 1);
  const replaced = entry.index === top.index;
  const shell = entry.pathname === routePaths.mainPage && entry.index > top.index;
  if (arrival.go || replaced || shell) {
    const shown = stack.findLastIndex((page) => hrefOf(page) === hrefOf(entry));
    const page = stack[shown];
    if (page) return [...stack.slice(0, shown), { ...entry, mount: mountOf(page) }];
  }
  if (arrival.go) return [entry];
  if (entry.index > top.index) return [...stack, entry].slice(-stackCap);
  if (replaced) return [...stack.slice(0, -1), entry];
  return [entry];
}

const pagePaths: readonly string[] = Object.values(routePaths);

/** Whether a path is one of the route table's pages. */
function isPage(pathname: string): boolean {
  return pagePaths.some((path) => isPathOf(path, pathname));
}

/**
 * The page the route table puts beneath a page: the nearest shorter path that is a page, else "/".
 * "/outlet/product/details" lies over "/outlet/product", "/address/details/7" over "/address".
 */
export function pageBeneath(pathname: string): string {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  for (let length = segments.length - 1; length > 0; length -= 1) {
    const candidate = `/${segments.slice(0, length).join('/')}`;
    if (isPage(candidate)) return candidate;
  }
  return routePaths.mainPage;
}
