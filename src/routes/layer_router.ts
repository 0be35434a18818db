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

/**
 * The router one page of the stack reads, the same object for as long as the page is mounted.
 * While the page is on top and the address is its own, its hooks read and hear the real router;
 * from the moment the address moves on (a push over it, a back past it) they read the state it
 * last showed and are not woken, so a covered page neither redraws nor loses its match. When it
 * is shown again, `sync` wakes its hooks once to catch up. Navigation and everything else go to
 * the real router.
 */
export class LayerRouter {
  readonly router: AnyRouter;
  private top = true;
  private key: string;
  private view: FrozenView | undefined;
  private recorded: PageSnapshot | undefined;
  /** Whether a change reached the page's hooks while it was not live. */
  private missed = false;
  private readonly listeners = new Set<() => void>();
  private readonly matchStores = new Map<string, Subscribable<Match | undefined>>();

  constructor(
    private readonly live: AnyRouter,
    key: string,
  ) {
    this.key = key;
    this.router = this.proxy();
  }

  /** Whether the page reads the real router now. */
  isLive(): boolean {
    return this.top && entryKey(this.live.stores.location.get()) === this.key;
  }

  /** Where the page stands in the stack: on top or covered, and the history entry it shows. */
  place(top: boolean, key: string): void {
    this.top = top;
    this.key = key;
  }

  /** What the page shows now, kept for when it is covered. */
  record(snapshot: PageSnapshot): void {
    this.recorded = snapshot;
  }

  /** After the stack has settled: a page live again hears what it missed while covered. */
  sync(): void {
    if (!this.missed || !this.isLive()) return;
    this.missed = false;
    for (const listener of [...this.listeners]) listener();
  }

  private frozen(): FrozenView | undefined {
    if (this.isLive() || !this.recorded) return undefined;
    if (this.view?.snapshot !== this.recorded) this.view = viewOf(this.recorded);
    return this.view;
  }

  private store<T>(source: Subscribable<T>, still: (view: FrozenView) => T): Subscribable<T> {
    return {
      get: () => {
        const view = this.frozen();
        return view ? still(view) : source.get();
      },
      subscribe: (listener) => {
        const gated = () => {
          if (this.isLive()) listener();
          else this.missed = true;
        };
        this.listeners.add(listener);
        const inner = source.subscribe(gated);
        return {
          unsubscribe: () => {
            this.listeners.delete(listener);
            inner.unsubscribe();
          },
        };
      },
    };
  }

  private proxy(): AnyRouter {
    const live = this.live;
    const real = live.stores as unknown as { [K in keyof Stores]: Subscribable<unknown> };
    const matchStore = (routeId: string) => {
      let store = this.matchStores.get(routeId);
      if (!store) {
        const source = live.stores.getMatchStore(routeId) as Subscribable<Match | undefined>;
        store = this.store(source, (view) => view.byRoute.get(routeId));
        this.matchStores.set(routeId, store);
      }
      return store;
    };
    const stores = {
      status: this.store(real.status, (view) => view.snapshot.status),
      location: this.store(real.location, (view) => view.snapshot.location),
      resolvedLocation: this.store(real.resolvedLocation, (view) => view.snapshot.resolvedLocation),
      ids: this.store(real.ids, (view) => view.ids),
      matches: this.store(real.matches, (view) => view.snapshot.matches),
      __store: this.store(real.__store, (view) => view.state),
      byRoute: this.matchStores,
      getMatchStore: matchStore,
      setMatches: () => undefined,
    };
    const bound = new WeakMap<object, unknown>();
    return new Proxy(live, {
      get: (target, property) => {
        if (property === 'stores') return stores;
        if (property === 'state') return this.frozen()?.state ?? target.state;
        const value: unknown = Reflect.get(target, property, target);
        if (typeof value !== 'function') return value;
        let method = bound.get(value);
        if (!method) {
          method = (value as (...args: never[]) => unknown).bind(target);
          bound.set(value, method);
        }
        return method;
      },
    });
  }
}
