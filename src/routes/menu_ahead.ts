import { useEffect } from 'react';
import { menuPageCode } from './menu_page_code';

/**
 * The faces the menu's first frame sets its text in. One still loading when the menu is first
 * laid out makes that layout wait on the fallback's lookup and, once it arrives, lays the page
 * out again.
 */
export const menuFaces = ['400 1em Rubik', '500 1em Rubik', '700 1em Rubik', '700 1em Rockb'];

/** The menu's code and its faces. */
export function menuAhead(): Promise<unknown> {
  const faces = typeof document.fonts?.load === 'function' ? menuFaces : [];
  return Promise.all([menuPageCode(), ...faces.map((face) => document.fonts.load(face))]);
}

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
 * Loads the menu's code (and what it imports) and its faces once the page is drawn and the
 * browser is idle, so the tap that opens the menu finds its code fetched, compiled and run, and
 * its text's faces ready for the first layout.
 */
export function useMenuAhead(): void {
  useEffect(() => loadWhenIdle(menuAhead), []);
}
