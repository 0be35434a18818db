import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holder classes take their own arguments
type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** A holder that no first page needs: made on its first use rather than at start-up. */
interface MadeOnFirstUse<T extends ChangeNotifier> {
  readonly madeOnFirstUse: true;
  new (): T;
}

function isMadeOnFirstUse<T extends ChangeNotifier>(
  type: HolderClass<T>,
): type is HolderClass<T> & MadeOnFirstUse<T> {
  return (type as Partial<MadeOnFirstUse<T>>).madeOnFirstUse === true;
}

/** The holders above the app, each found by its class. */
export class HolderRegistry {
  private readonly holders = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  /** Holders are registered in their fixed order; a class is registered once. */
  register<T extends ChangeNotifier>(type: HolderClass<T>, holder: T): this {
    if (this.holders.has(type)) throw new Error(`${type.name} is provided twice.`);
    this.holders.set(type, holder);
    return this;
  }

  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    let holder = this.holders.get(type);
    if (!holder && isMadeOnFirstUse(type)) {
      holder = new type();
      this.holders.set(type, holder);
    }
    if (!holder) throw new Error(`${type.name} is not provided.`);
    return holder as T;
  }

  get types(): ReadonlyArray<HolderClass<ChangeNotifier>> {
    return [...this.holders.keys()];
  }
}

const ScopeContext = createContext<HolderRegistry | null>(null);

export function ProviderScope({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={registry}>{children}</ScopeContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(ScopeContext);
  if (!registry) throw new Error('No provider scope above this component.');
  return registry;
}

/** The holder, without rebuilding on its notifications. */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useRegistry().get(type);
}

/** The holder; the component rebuilds whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useRead(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
