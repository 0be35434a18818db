import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

/** What a component last showed. */
class Shown<Selection> {
  value?: { selection: Selection };

  remember(selection: Selection): void {
    this.value = { selection };
  }
}

/** Selects from a snapshot once; an equal selection keeps the one before it. */
function selectOnce<Snapshot, Selection>(
  selector: (snapshot: Snapshot) => Selection,
  isEqual: ((a: Selection, b: Selection) => boolean) | undefined,
  shown: Shown<Selection>,
): (snapshot: Snapshot) => Selection {
  let memo: { snapshot: Snapshot; selection: Selection } | undefined;
  return (snapshot) => {
    if (memo !== undefined && Object.is(memo.snapshot, snapshot)) return memo.selection;
    const next = selector(snapshot);
    const previous = memo ?? shown.value;
    const kept = previous !== undefined && isEqual?.(previous.selection, next) === true;
    memo = { snapshot, selection: kept ? previous.selection : next };
    return memo.selection;
  };
}

/**
 * The selector hook the router's store reads with, as an ES module over preact/compat's
 * useSyncExternalStore: the published one is CommonJS, whose require of React no alias of the
 * tests reaches, and half of it is a fallback for Reacts without the hook.
 *
 * A component rebuilds only when the selected part changes: the same snapshot gives the same
 * selection, and a selection `isEqual` to the last one keeps the last one.
 */
export function useSyncExternalStoreWithSelector<Snapshot, Selection>(
  subscribe: (onStoreChange: () => void) => () => void,
  getSnapshot: () => Snapshot,
  getServerSnapshot: (() => Snapshot) | undefined | null,
  selector: (snapshot: Snapshot) => Selection,
  isEqual?: (a: Selection, b: Selection) => boolean,
): Selection {
  // What the component last showed, so a new selector's equal answer keeps it.
  const [shown] = useState(() => new Shown<Selection>());

  const [getSelection, getServerSelection] = useMemo(() => {
    const select = selectOnce(selector, isEqual, shown);
    return [
      () => select(getSnapshot()),
      getServerSnapshot == null ? undefined : () => select(getServerSnapshot()),
    ] as const;
  }, [getSnapshot, getServerSnapshot, selector, isEqual, shown]);

  const value = useSyncExternalStore(subscribe, getSelection, getServerSelection);
  useEffect(() => {
    shown.remember(value);
  }, [shown, value]);
  return value;
}
