import { useEffect } from 'react';

/** The menu page's code: the route table loads it for the page, the pages before it ahead. */
export const menuPageCode = () => import('../screens/product_listing/product_listing');

/**
 * Runs `load` once the browser is idle (within 3 s) and online; returns the cancel. Offline it
 * is left to the page that needs the code: a failed load is not tried again in the background.
 */
export function loadWhenIdle(load: () => Promise<unknown>): () => void {
  const run = () => {
    if (navigator.onLine) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}

/**
 * Loads the menu's code (and what it imports) once the page is drawn and the browser is idle,
 * so the tap that opens the menu finds it fetched, compiled and run.
 */
export function useMenuCodeAhead(): void {
  useEffect(() => loadWhenIdle(menuPageCode), []);
}
