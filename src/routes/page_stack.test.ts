/*
 * Pins down how the page stack answers each kind of history move, and which page lies beneath a
 * path by the route table. Table rows hand a stack and an arrival to nextStack, which works on
 * plain entries, so no router or DOM is needed. The first table compares history keys. The second
 * compares mounts, because a page that is returned to takes the arrival's key but keeps its old
 * mount. The later stack tests feed one result into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  mountOf,
  nextStack,
  pageBeneath,
  stackCap,
  type StackArrival,
  type StackEntry,
} from './page_stack';

/**
 * With no href given, entries are compared by pathname alone, so two pages made here with the same
 * path count as the same page under different keys.
 */
const page = (key: string, index: number, pathname = `/${key}`): StackEntry => ({
  key,
  index,
  pathname,
});

/**
 * This path is the tab shell's, the one page that a plain push comes back to instead of stacking a
 * second copy.
 */
const home = page('home', 0, '/');
const outlets = page('outlets', 1, '/outlet');
const menu = page('menu', 2, '/outlet/product');

describe('nextStack', () => {
  // For a key and path not yet in the stack, the index decides: over a top at index 1, an arrival
  // at 2 is pushed, one at 1 replaces the top, and one at 0 starts a fresh stack.
  const cases: ReadonlyArray<{
    name: string;
    stack: StackEntry[];
    arrival: StackArrival;
    keys: string[];
  }> = [
    { name: 'a first page starts the stack', stack: [], arrival: home, keys: ['home'] },
    {
      name: 'push covers the top',
      stack: [home, outlets],
      arrival: menu,
      keys: ['home', 'outlets', 'menu'],
    },
    {
      name: 'pop uncovers the page beneath',
      stack: [home, outlets, menu],
      arrival: outlets,
      keys: ['home', 'outlets'],
    },
    {
      name: 'a back of several pages pops to that page',
      stack: [home, outlets, menu],
      arrival: home,
      keys: ['home'],
    },
    {
      name: 'replace swaps the top',
      stack: [home, outlets],
      arrival: page('other', 1),
      keys: ['home', 'other'],
    },
    {
      name: 'go starts afresh',
      stack: [home, outlets, menu],
      arrival: { ...page('go', 3), go: true },
      keys: ['go'],
    },
    {
      name: 'a back to a page not in the stack (after a reload) starts afresh',
      stack: [menu],
      arrival: outlets,
      keys: ['outlets'],
    },
    {
      name: 'the same top changes nothing',
      stack: [home, outlets],
      arrival: outlets,
      keys: ['home', 'outlets'],
    },
  ];
  it.each(cases)('$name', ({ stack, arrival, keys }) => {
    expect(nextStack(stack, arrival).map((entry) => entry.key)).toEqual(keys);
  });

  // Arrivals at a page already shown: the stack comes back to that page, which keeps its mount.
  const detailsA = {
    ...page('detailsA', 3, '/outlet/product/details'),
    href: '/outlet/product/details?productId=1',
  };
  // Shares index 3 with the home2 arrival, which therefore replaces it, while menu2 at index 4 is
  // a push and stacks a second menu.
  const signIn = page('signIn', 3, '/sign-in');
  // The arrivals here carry keys that are not in their stacks, so a return can come only from the
  // match by path and query.
  const returns: ReadonlyArray<{
    name: string;
    stack: StackEntry[];
    arrival: StackArrival;
    mounts: string[];
  }> = [
    {
      name: 'a push of the tab shell uncovers the shell',
      stack: [home, outlets, menu],
      arrival: page('home2', 3, '/'),
      mounts: ['home'],
    },
    {
      name: 'a go to the tab shell uncovers the shell',
      stack: [home, outlets, menu],
      arrival: { ...page('home2', 3, '/'), go: true },
      mounts: ['home'],
    },
    {
      name: 'a replace by the tab shell (sign-in done) uncovers the shell',
      stack: [home, outlets, menu, signIn],
      arrival: page('home2', 3, '/'),
      mounts: ['home'],
    },
    {
      name: 'a replace by the menu beneath (product added) uncovers the menu',
      stack: [home, outlets, menu, detailsA],
      arrival: page('menu2', 3, '/outlet/product'),
      mounts: ['home', 'outlets', 'menu'],
    },
    {
      name: 'a push of the tab shell with no shell in the stack is a push',
      stack: [menu],
      arrival: page('home2', 3, '/'),
      mounts: ['menu', 'home2'],
    },
    {
      name: 'a push of another page already in the stack stacks a new one',
      stack: [home, outlets, menu, signIn],
      arrival: page('menu2', 4, '/outlet/product'),
      mounts: ['home', 'outlets', 'menu', 'signIn', 'menu2'],
    },
    {
      name: 'the same path with another query is another page',
      stack: [home, outlets, menu, detailsA],
      arrival: {
        ...page('detailsB', 3, '/outlet/product/details'),
        href: '/outlet/product/details?productId=2',
      },
      mounts: ['home', 'outlets', 'menu', 'detailsB'],
    },
    {
      name: 'a go to a page not in the stack starts afresh',
      stack: [home, outlets, menu],
      arrival: { ...page('orders', 3, '/order-details/4'), go: true },
      mounts: ['orders'],
    },
  ];
  it.each(returns)('$name', ({ stack, arrival, mounts }) => {
    const next = nextStack(stack, arrival);
    expect(next.map(mountOf)).toEqual(mounts);
    // The top is always the entry just shown, so a back from it finds it.
    expect(next[next.length - 1]?.key).toBe(arrival.key);
  });

  it('a page brought back is found again by its new entry', () => {
    // The result is one entry with key home2 and mount home. Had it kept the key home, the last
    // call would find no home2, see index 3 below the top's 4, and start a fresh stack mounted as
    // home2.
    const back = nextStack([home, outlets, menu], page('home2', 3, '/'));
    const pushed = nextStack(back, page('outlets2', 4, '/outlet'));
    expect(nextStack(pushed, page('home2', 3, '/')).map(mountOf)).toEqual(['home']);
  });

  it('drops the oldest page beyond the cap, however often one goes around', () => {
    let stack: StackEntry[] = [home];
    // Each round is a push. From the sixth round on, the oldest entry falls off, home first, so
    // after p20 the stack holds p15 to p20.
    for (let round = 1; round <= 20; round += 1) stack = nextStack(stack, page(`p${round}`, round));
    expect(stack).toHaveLength(stackCap);
    expect(stack.map((entry) => entry.key)).toEqual(
      Array.from({ length: stackCap }, (_, i) => `p${20 - stackCap + 1 + i}`),
    );
    // A back past the kept pages rebuilds the page alone.
    expect(nextStack(stack, page('p2', 2)).map((entry) => entry.key)).toEqual(['p2']);
  });
});

describe('pageBeneath', () => {
  // Shorter paths are tried from the longest down, and those that match no route are skipped. For
  // "/address/details/7", "/address/details" lacks the id segment its route needs, so "/address"
  // is taken. A path of one segment or none leaves nothing to try and gives "/".
  it.each([
    ['/outlet/product/details', '/outlet/product'],
    ['/outlet/product', '/outlet'],
    ['/outlet', '/'],
    ['/address/details/7', '/address'],
    ['/order-details/42', '/'],
    ['/dinein/r1/t1/product/details', '/dinein/r1/t1/product'],
    ['/dinein/r1/t1/product', '/dinein/r1/t1'],
    ['/dinein/r1/t1/history/order-details/9', '/dinein/r1/t1/history'],
    ['/sign-up/otp', '/sign-up'],
    ['/', '/'],
  ])('%s lies over %s', (path, beneath) => {
    expect(pageBeneath(path)).toBe(beneath);
  });
});
