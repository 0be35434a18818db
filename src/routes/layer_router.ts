import type { AnyRouter, ParsedLocation } from '@tanstack/react-router';

type RouterState = AnyRouter['state'];
type Match = RouterState['matches'][number];
type Stores = AnyRouter['stores'];

/** What a page showed when it was last on top: the state its hooks keep reading while covered. */
export type PageSnapshot = Pick<
  RouterState,
  'status' | 'location' | 'resolvedLocation' | 'matches'
>;

/** The history entry a location belongs to. */
export function entryKey(location: ParsedLocation): string {
  return location.state.__TSR_key ?? location.state.key ?? location.href;
}

interface Subscribable<T> {
  get(): T;
  subscribe(listener: () => void): { unsubscribe(): void };
}

/** A snapshot as the stores hand it out: the same objects on every read. */
interface FrozenView {
  readonly snapshot: PageSnapshot;
  readonly ids: string[];
  readonly byRoute: Map<string, Match>;
  readonly state: RouterState;
}

function viewOf(snapshot: PageSnapshot): FrozenView {
  return {
    snapshot,
    ids: snapshot.matches.map((match: Match) => match.routeId),
    byRoute: new Map(snapshot.matches.map((match: Match) => [match.routeId, match])),
    state: { ...snapshot, isLoading: false } as RouterState,
  };
}

/** One page's router and how the page stack steers it. */
export interface LayerRouter {
  readonly router: AnyRouter;
  /** Where the page stands in the stack: on top or covered, and the history entry it shows. */
  place(top: boolean, key: string): void;
  /** What the page shows now, kept for when it is covered. */
  record(snapshot: PageSnapshot): void;
  /** After the stack has settled: a page live again hears what it missed while covered. */
  sync(): void;
}

/**
 * The router one page of the stack reads, the same object for as long as the page is mounted.
 * While the page is on top and the address is its own, its hooks read and hear the real router;
 * from the moment the address moves on (a push over it, a back past it) they read the state it
 * last showed and are not woken, so a covered page neither redraws nor loses its match. When it
 * is shown again, `sync` wakes its hooks once to catch up. Navigation and everything else go to
 * the real router.
 */
export function layerRouter(live: AnyRouter, firstKey: string): LayerRouter {
  let top = true;
  let key = firstKey;
  let view: FrozenView | undefined;
  let recorded: PageSnapshot | undefined;
  // Whether a change reached the page's hooks while it was not live.
  let missed = false;
  const listeners = new Set<() => void>();
  const matchStores = new Map<string, Subscribable<Match | undefined>>();

  const isLive = () => top && entryKey(live.stores.location.get()) === key;
  const frozen = (): FrozenView | undefined => {
    if (isLive() || !recorded) return undefined;
    if (view?.snapshot !== recorded) view = viewOf(recorded);
    return view;
  };

  function store<T>(source: Subscribable<T>, still: (view: FrozenView) => T): Subscribable<T> {
    return {
      get: () => {
        const shown = frozen();
        return shown ? still(shown) : source.get();
      },
      subscribe: (listener) => {
        const inner = source.subscribe(() => {
          if (isLive()) listener();
          else missed = true;
        });
        listeners.add(listener);
        return {
          unsubscribe: () => {
            listeners.delete(listener);
            inner.unsubscribe();
          },
        };
      },
    };
  }

  const real = live.stores as unknown as { [K in keyof Stores]: Subscribable<unknown> };
  const stores = {
    status: store(real.status, (shown) => shown.snapshot.status),
    location: store(real.location, (shown) => shown.snapshot.location),
    resolvedLocation: store(real.resolvedLocation, (shown) => shown.snapshot.resolvedLocation),
    ids: store(real.ids, (shown) => shown.ids),
    matches: store(real.matches, (shown) => shown.snapshot.matches),
    __store: store(real.__store, (shown) => shown.state),
    getMatchStore: (routeId: string) => {
      let found = matchStores.get(routeId);
      if (!found) {
        const source = live.stores.getMatchStore(routeId) as Subscribable<Match | undefined>;
        found = store(source, (shown) => shown.byRoute.get(routeId));
        matchStores.set(routeId, found);
      }
      return found;
    },
  };

  const router = new Proxy(live, {
    get(target, property) {
      if (property === 'stores') return stores;
      // A read of the state itself asks what is so now: only a covered page reads what it showed
      // (a page popped, or leaving while the next loads, sees the address move on).
      if (property === 'state') return (!top && frozen()?.state) || target.state;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function'
        ? (value as (...args: never[]) => unknown).bind(target)
        : value;
    },
  });

  return {
    router,
    place(onTop, entry) {
      top = onTop;
      key = entry;
    },
    record(snapshot) {
      recorded = snapshot;
    },
    sync() {
      if (!missed || !isLive()) return;
      missed = false;
      for (const listener of [...listeners]) listener();
    },
  };
}
