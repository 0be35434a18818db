import { describe, expect, it } from 'vitest';
import { nextStack, pageBeneath, stackCap, type StackArrival, type StackEntry } from './page_stack';

const page = (key: string, index: number, pathname = `/${key}`): StackEntry => ({
  key,
  index,
  pathname,
});

const home = page('home', 0, '/');
const outlets = page('outlets', 1, '/outlet');
const menu = page('menu', 2, '/outlet/product');

describe('nextStack', () => {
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

  it('drops the oldest page beyond the cap, however often one goes around', () => {
    let stack: StackEntry[] = [home];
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
