import { useEffect, useRef, type RefObject } from 'react';
import { config } from '../utils/config';
import { TopPageContext, useIsTopPage } from './top_page';

/** Whether the page around it is the top page: the page stack's own flag. */
export const PageOnTop = TopPageContext;

/** "Menu - App name", or the page's title alone when the configuration names no app. */
export function documentTitle(title: string): string {
  let appName = '';
  try {
    appName = config().APP_NAME;
  } catch {
    // Pages drawn before start-up (tests, the start-up error) have no app name yet.
  }
  return appName ? `${title} - ${appName}` : title;
}

const focusable = 'a[href], button, input, select, textarea, summary, [tabindex]';

/**
 * Announces a page change to assistive technology: whenever its page becomes the top page, sets
 * the document's title and moves focus to the page's heading, or, when the page comes back on
 * top after a page above it went, back to the control that opened that page.
 * Put the returned ref on the page's heading (an h1; it gains tabIndex -1).
 */
export function usePageHeading<T extends HTMLElement = HTMLHeadingElement>(
  title: string,
): RefObject<T | null> {
  const onTop = useIsTopPage();
  const heading = useRef<T>(null);
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (onTop) document.title = documentTitle(title);
  }, [onTop, title]);

  useEffect(() => {
    if (!onTop) return;
    const element = heading.current;
    const back = opener.current;
    opener.current = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
    else if (element) {
      element.tabIndex = -1;
      element.focus({ preventScroll: true });
    }
    // While on top, the last control used on the page is the one that opened whatever covers it
    // next. A click counts too: some browsers do not focus a pressed button.
    const page = element?.closest('[data-page]') ?? document.body;
    const remember = (event: Event) => {
      const target = event.target instanceof Element ? event.target.closest(focusable) : null;
      if (target instanceof HTMLElement && page.contains(target) && target !== element) {
        opener.current = target;
      }
    };
    document.addEventListener('focusin', remember);
    document.addEventListener('click', remember, true);
    return () => {
      document.removeEventListener('focusin', remember);
      document.removeEventListener('click', remember, true);
    };
  }, [onTop]);

  return heading;
}
