/*
 * Tests the selector hook against a minimal store that holds one value and calls its listeners on
 * each set. Components read a part of that value, and the tests watch how often they render and
 * whether the selected object keeps its identity.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSyncExternalStoreWithSelector } from './store_selector';

function store<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

describe('useSyncExternalStoreWithSelector', () => {
  it('rebuilds on a change of the selected part only, and keeps an equal selection', () => {
    const source = store({ count: 1, other: 'a' });
    const seen: { count: number }[] = [];
    function Count() {
      const selected = useSyncExternalStoreWithSelector(
        source.subscribe,
        source.get,
        source.get,
        (state) => ({ count: state.count }),
        (a, b) => a.count === b.count,
      );
      // Records each render's selection, so the list's length counts renders and its entries can
      // be compared by reference.
      seen.push(selected);
      return <p>{selected.count}</p>;
    }
    render(<Count />);
    const first = seen.at(-1);
    const renders = seen.length;

    // The snapshot is a new object and the selector builds a new { count: 1 }, but isEqual finds
    // it equal and the earlier object is kept, so React sees no change and skips the render.
    act(() => source.set({ count: 1, other: 'b' }));
    expect(seen.length).toBe(renders);

    act(() => source.set({ count: 2, other: 'b' }));
    expect(screen.getByText('2')).toBeTruthy();
    expect(seen.at(-1)).not.toBe(first);
    expect(seen.at(-1)).toEqual({ count: 2 });
  });

  it('without isEqual, gives each new snapshot its own selection', () => {
    const source = store(1);
    function Doubled() {
      const doubled = useSyncExternalStoreWithSelector(
        source.subscribe,
        source.get,
        undefined,
        (n) => n * 2,
      );
      return <p>{doubled}</p>;
    }
    render(<Doubled />);
    expect(screen.getByText('2')).toBeTruthy();
    act(() => source.set(5));
    expect(screen.getByText('10')).toBeTruthy();
  });
});
