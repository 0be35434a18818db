import { useSyncExternalStore } from 'react';
import { config } from './config';

/**
 * The viewport's width, without a scroll bar. The root element's client width is the layout
 * viewport: a page sliding in or overflowing sideways cannot widen it, as it can the window's
 * inner width on a phone. Where there is no layout (tests), the window's width stands in.
 */
function viewportWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

// Read once, then once per resize, for the life of the app: a read while a page is being built
// forces a layout, and a page that subscribes later must see what the others saw.
let width: number | undefined;
const listeners = new Set<() => void>();
let listening = false;

function onResize(): void {
  const next = viewportWidth();
  if (next === width) return;
  width = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener('resize', onResize);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function screenWidth(): number {
  width ??= viewportWidth();
  return width;
}

/** The viewport's width; the component rebuilds when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, screenWidth);
}

/** The width pages are laid out in: the screen, capped at APP_MAX_WIDTH. */
export function effectiveWidth(screen: number): number {
  return Math.min(screen, config().APP_MAX_WIDTH);
}
