import { useEffect, type RefObject } from 'react';
import { useEffectEvent } from '../../utils/effect_event';

export interface SwipeMove {
  readonly dx: number;
  readonly dy: number;
  /** Milliseconds from touch to release. */
  readonly ms: number;
}

/** Far enough for a deliberate swipe, or a shorter flick. */
const swipeDistance = 60;
const flickDistance = 30;
const flickSpeed = 0.4;

/**
 * The category step a finished touch asks for: 1 (next) for a swipe to the left, -1 for one to the
 * right, 0 for a tap, a scroll or a slant. A move counts only when mostly sideways.
 */
export function swipeStep({ dx, dy, ms }: SwipeMove): -1 | 0 | 1 {
  const across = Math.abs(dx);
  if (across < 2 * Math.abs(dy)) return 0;
  const flick = across >= flickDistance && across / Math.max(ms, 1) >= flickSpeed;
  if (across < swipeDistance && !flick) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * Calls `onStep` for each sideways swipe on the element. The listeners are passive: vertical
 * scrolling of the grid stays the browser's, and a swipe never waits on script.
 */
export function useCategorySwipe(
  ref: RefObject<HTMLElement | null>,
  onStep: (step: -1 | 1) => void,
): void {
  const step = useEffectEvent(onStep);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let start: { x: number; y: number; at: number } | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger (a pinch) is no swipe.
      start =
        event.touches.length === 1 && touch
          ? { x: touch.clientX, y: touch.clientY, at: event.timeStamp }
          : undefined;
    };
    const onEnd = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      const from = start;
      start = undefined;
      if (!from || !touch) return;
      const move = swipeStep({
        dx: touch.clientX - from.x,
        dy: touch.clientY - from.y,
        ms: event.timeStamp - from.at,
      });
      if (move !== 0) step(move);
    };
    const onCancel = () => {
      start = undefined;
    };
    const options = { passive: true } as const;
    element.addEventListener('touchstart', onStart, options);
    element.addEventListener('touchend', onEnd, options);
    element.addEventListener('touchcancel', onCancel, options);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [ref]);
}
