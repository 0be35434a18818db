import { useSyncExternalStore } from 'react';
import { config } from './config';

// Read once per resize: reading innerWidth while the page is being changed forces a layout.
let width: number | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  width = window.innerWidth;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onResize);
      width = undefined;
    }
  };
}

function screenWidth(): number {
  width ??= window.innerWidth;
  return width;
}

/** The window's width; the component rebuilds when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, screenWidth);
}

/** The width pages are laid out in: the screen, capped at APP_MAX_WIDTH. */
export function effectiveWidth(screen: number): number {
  return Math.min(screen, config().APP_MAX_WIDTH);
}
