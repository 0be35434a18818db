import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far a finger must pull down from the top before letting go refreshes, in px. */
export const pullDistance = 70;

export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  /** Spins the refresh button. */
  readonly refreshing: boolean;
  readonly children: ReactNode;
  /** Where the refresh button sits: top left by default, top right where the page's own content starts at the left. */
  readonly buttonPlacement?: 'topLeft' | 'topRight';
}

/**
 * A scrolling column that refreshes when pulled down from its top, with a small refresh button
 * for those without a touch screen. Fills its positioned parent.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  children,
  buttonPlacement = 'topLeft',
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || !touch) return;
    // A column that scrolled meanwhile is being scrolled, not pulled.
    if ((scroller.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.max(0, touch.clientY - start.current));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= pullDistance) onRefresh();
    start.current = null;
    setPull(0);
  };

  const shown = Math.min(pull, pullDistance * 1.5) * 0.6;
  return (
    <div className={styles.frame}>
      <div
        ref={scroller}
        className={styles.scroller}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
      >
        {/* It scrolls with the page's top, so it never covers what scrolls beneath it. */}
        <button
          type="button"
          className={
            buttonPlacement === 'topRight'
              ? `${styles.button} ${styles.right} hit-area`
              : `${styles.button} hit-area`
          }
          aria-label="Refresh"
          aria-busy={refreshing}
          onClick={onRefresh}
        >
          <span className={refreshing ? styles.spinning : undefined}>
            <RefreshIcon />
          </span>
        </button>
        {children}
      </div>
      {pull > 0 ? (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${shown}px) rotate(${pull * 3}deg)` }}
          data-ready={pull >= pullDistance}
          aria-hidden="true"
        >
          <RefreshIcon />
        </div>
      ) : null}
    </div>
  );
}

function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <path d="M20 3.5v5.5h-5.5z" fill="currentColor" />
    </svg>
  );
}
