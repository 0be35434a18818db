import { useSyncExternalStore } from 'react';
import styles from './loading_overlay.module.css';
import { holdBack } from '../../utils/back_handlers';
import { demandOverlay } from './overlay_demand';

// Counted, so overlapping requests keep the overlay up until the last one ends. Kept here rather
// than in the host, which mounts only after the first request has begun.
let pending = 0;
// While the overlay is up the browser's back does nothing.
let releaseBack = () => {};
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isShown = () => pending > 0;

export function showLoading(): void {
  demandOverlay('loading');
  pending += 1;
  if (pending === 1) {
    releaseBack = holdBack();
    notify();
  }
}

/** An unmatched call is ignored rather than hiding a later request's overlay early. */
export function hideLoading(): void {
  if (pending === 0) return;
  pending -= 1;
  if (pending === 0) {
    releaseBack();
    notify();
  }
}

/** Mounted at the root on first demand, above everything; it takes every tap while shown. */
export function LoadingOverlay() {
  const shown = useSyncExternalStore(subscribe, isShown, isShown);
  if (!shown) return null;
  return (
    <div className={styles.overlay} role="progressbar" aria-busy="true" aria-label="Loading">
      <svg className={styles.spinner} viewBox="0 0 48 48" aria-hidden="true">
        <circle className={styles.arc} cx="24" cy="24" r="20" />
      </svg>
    </div>
  );
}
