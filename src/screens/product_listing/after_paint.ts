import { useEffect, useState } from 'react';

/** Runs `run` in a task of its own after the next frame is painted; returns the cancel. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'undefined') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` as it was when the last frame was painted: the first render gives `undefined`, and a
 * new value shows one painted frame later. What reads it renders in a task after the one that
 * changed it, so each stays short (preact's useDeferredValue hands the value back at once).
 */
export function useValueAfterPaint<T>(value: T): T | undefined {
  const [shown, setShown] = useState<{ readonly value: T } | undefined>(undefined);
  const current = shown !== undefined && Object.is(shown.value, value);
  useEffect(() => {
    if (current) return;
    return afterNextPaint(() => setShown({ value }));
  }, [value, current]);
  return shown?.value;
}

/**
 * How many of `total` items to draw: `first` at once, then `step` more in a task after each
 * painted frame. A long list so costs one short task per slice instead of one long one.
 */
export function useCountAfterPaints(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(first);
  const shown = Math.min(Math.max(drawn, first), total);
  useEffect(() => {
    if (shown >= total) return;
    return afterNextPaint(() => setDrawn((n) => Math.max(n, shown + step)));
  }, [shown, total, step]);
  return shown;
}
