import { useEffect, useState, type RefObject } from 'react';
import { afterNextPaint } from './after_paint';

/** The nearest ancestor that scrolls, the root of what is "near the view". */
function scrollParent(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** How far below the view cells are already drawn, so a fling meets drawn cells. */
const ahead = '1200px 0px';

/**
 * How many of `total` cells to draw: `first` at once, then `step` more each time the marker
 * after the last drawn cell comes within reach of the view. A long category so costs one short
 * task per screenful instead of one long task for all its cells. Until `prefill` are drawn, a
 * step more follows each painted frame, wherever the view is. Without IntersectionObserver,
 * every cell is drawn.
 */
export function useCellsNearView(
  marker: RefObject<Element | null>,
  total: number,
  first: number,
  step: number,
  prefill = first,
): number {
  const [drawn, setDrawn] = useState(first);
  const shown = typeof IntersectionObserver === 'undefined' ? total : Math.min(drawn, total);

  useEffect(() => {
    const element = marker.current;
    if (!element || shown >= total) return;
    // A new observer per growth: its first report says whether the marker is still in reach.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setDrawn((n) => n + step);
      },
      { root: scrollParent(element), rootMargin: ahead },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [marker, shown, total, step]);

  useEffect(() => {
    if (shown >= total || shown >= prefill) return;
    return afterNextPaint(() => setDrawn((n) => Math.max(n, shown + step)));
  }, [shown, total, prefill, step]);

  return shown;
}
