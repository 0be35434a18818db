import { useSyncExternalStore } from 'react';

export type RootOverlay = 'dialog' | 'tour' | 'loading' | 'gateway';

// Which root overlays have been asked for: their hosts load only then, not with the first page.
let demanded: ReadonlySet<RootOverlay> = new Set();
const listeners = new Set<() => void>();

export function demandOverlay(overlay: RootOverlay): void {
  if (demanded.has(overlay)) return;
  demanded = new Set([...demanded, overlay]);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True from the first time the overlay is asked for. */
export function useOverlayDemanded(overlay: RootOverlay): boolean {
  return useSyncExternalStore(subscribe, () => demanded.has(overlay));
}
