/*
 * Mounts a real router on an in-memory history, with PageHost as the root component, and checks
 * how stacked pages behave as the address moves. The two pages record each render and the router
 * object they were given in `drawn`, so the tests can tell a page left alone from one redrawn or
 * handed another router. Since `drawn` is shared by the whole module, each test clears it before
 * rendering.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useLocation,
  useParams,
  useRouter,
  type AnyRouter,
} from '@tanstack/react-router';
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageHost } from './page_host';

/** Each page's renders, and every router object it was drawn with. */
const drawn = new Map<string, { renders: number; routers: Set<AnyRouter> }>();

/**
 * Called while a page renders, so it counts renders rather than mounts. The Set drops repeats: a
 * size of 1 means every render got the same router object.
 */
function note(name: string, router: AnyRouter): void {
  const entry = drawn.get(name) ?? { renders: 0, routers: new Set() };
  entry.renders += 1;
  entry.routers.add(router);
  drawn.set(name, entry);
}

function StallPage() {
  const router = useRouter();
  const { stall } = useParams({ from: '/stall/$stall' });
  const path = useLocation({ select: (location) => location.pathname });
  // The key names the history entry, so it changes even when the same address is opened again.
  const entry = useLocation({ select: (location) => location.state.__TSR_key });
  note(`stall ${stall}`, router);
  return (
    <main aria-label={`stall ${stall}`}>
      <p>{`Stall ${stall} at ${path}`}</p>
      <p data-testid="entry">{entry}</p>
    </main>
  );
}

function ProductPage() {
  const router = useRouter();
  note('product', router);
  return <main aria-label="product">Product</main>;
}

/**
 * The stall page and the product page are siblings under one stall route, so going from '/stall/b'
 * to '/stall/b/product' keeps the parent match and changes only the child.
 */
function stackRouter(): AnyRouter {
  const root = createRootRoute({ component: PageHost });
  const stall = createRoute({ getParentRoute: () => root, path: '/stall/$stall' });
  const stallPage = createRoute({ getParentRoute: () => stall, path: '/', component: StallPage });
  const product = createRoute({
    getParentRoute: () => stall,
    path: '/product',
    component: ProductPage,
  });
  return createRouter({
    routeTree: root.addChildren([stall.addChildren([stallPage, product])]),
    history: createMemoryHistory({ initialEntries: ['/stall/b'] }),
  }) as unknown as AnyRouter;
}

const layers = () => screen.getAllByTestId('page-layer');

describe('the page stack', () => {
  it('keeps a covered page still: not redrawn, the same router, its own match and address', async () => {
    drawn.clear();
    const router = stackRouter();
    render(<RouterProvider router={router} />);
    await screen.findByText('Stall b at /stall/b');
    // Taken once the page has settled, so any later render is caused by the navigation that covers
    // it.
    const before = drawn.get('stall b')!.renders;

    await router.navigate({ to: '/stall/$stall/product', params: { stall: 'b' } });
    await screen.findByRole('main', { name: 'product' });

    expect(layers()).toHaveLength(2);
    // The covered page comes first among the layers. It is searched by text, because role queries
    // skip content under aria-hidden.
    const covered = layers()[0]!;
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    // The router now stands at '/stall/b/product', so the old path shows that the page still reads
    // what it last displayed.
    expect(within(covered).getByText('Stall b at /stall/b', { selector: 'p' })).toBeDefined();
    expect(drawn.get('stall b')!.renders).toBe(before);
    expect(drawn.get('stall b')!.routers.size).toBe(1);
  });

  it('shows the uncovered page live again: it follows its next history entry', async () => {
    drawn.clear();
    const router = stackRouter();
    render(<RouterProvider router={router} />);
    await screen.findByText('Stall b at /stall/b');
    const first = screen.getByTestId('entry').textContent;
    await router.navigate({ to: '/stall/$stall/product', params: { stall: 'b' } });
    await screen.findByRole('main', { name: 'product' });

    router.history.back();
    // Going back takes effect asynchronously, so the test waits for the product page to go before
    // counting layers.
    await waitFor(() => expect(screen.queryByRole('main', { name: 'product' })).toBeNull());
    expect(layers()).toHaveLength(1);
    expect(layers()[0]!.getAttribute('aria-hidden')).toBeNull();
    // The page gone asks its router where the app is now: not on it any more.
    const [left] = drawn.get('product')!.routers;
    expect(left!.state.location.pathname).toBe('/stall/b');
    expect(screen.getByTestId('entry').textContent).toBe(first);

    // Going to its own address again keeps the page mounted under a new entry, which it reads.
    await router.navigate({ to: '/stall/$stall', params: { stall: 'b' }, state: { go: true } });
    const replaced = router.state.location.state.__TSR_key;
    // Proves that a new entry was made; without it the next check could pass on a page still
    // showing the old key.
    expect(replaced).not.toBe(first);
    expect(screen.getByTestId('entry').textContent).toBe(replaced);
    expect(drawn.get('stall b')!.routers.size).toBe(1);
  });
});
