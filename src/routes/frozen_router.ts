import type { AnyRouter } from '@tanstack/react-router';

type RouterState = AnyRouter['state'];
type Match = RouterState['matches'][number];

/** What a page showed when it was last on top: the state its hooks keep reading while covered. */
export type PageSnapshot = Pick<
  RouterState,
  'status' | 'location' | 'resolvedLocation' | 'matches'
>;

/** A store the router's hooks can read that never changes. */
function fixed<T>(value: T) {
  return { get: () => value, set: () => undefined, subscribe: () => ({ unsubscribe() {} }) };
}

/**
 * The router as a covered page sees it: its hooks read the snapshot and are never woken, so the
 * page neither re-renders nor loses its match when the router moves on; navigation and everything
 * else still go to the real router.
 */
export function frozenRouter(router: AnyRouter, snapshot: PageSnapshot): AnyRouter {
  const byRoute = new Map(snapshot.matches.map((match: Match) => [match.routeId, fixed(match)]));
  const none = fixed<Match | undefined>(undefined);
  const stores = {
    status: fixed(snapshot.status),
    location: fixed(snapshot.location),
    resolvedLocation: fixed(snapshot.resolvedLocation),
    ids: fixed(snapshot.matches.map((match: Match) => match.routeId)),
    matches: fixed(snapshot.matches),
    byRoute,
    __store: fixed({ ...snapshot, isLoading: false }),
    getMatchStore: (routeId: string) => byRoute.get(routeId) ?? none,
    setMatches: () => undefined,
  };
  return new Proxy(router, {
    get(target, property) {
      if (property === 'stores') return stores;
      if (property === 'state') return snapshot;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function'
        ? (value as (...args: never[]) => unknown).bind(target)
        : value;
    },
  });
}
