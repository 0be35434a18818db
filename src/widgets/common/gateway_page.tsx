/*
 * Keeps the gateway page to show in module state rather than in React, so any code can open or
 * close it, while the mounted host subscribes to that state and draws it through WebScreen.
 * Opening demands the overlay as well; a host that mounts only afterwards still finds the page in
 * its first snapshot.
 */
import { useSyncExternalStore } from 'react';
import { demandOverlay } from './overlay_demand';
import { WebScreen, type WebScreenProps } from './web_screen';
import styles from './gateway_page.module.css';

export type GatewayPage = Pick<WebScreenProps, 'url' | 'method' | 'body' | 'onBack'>;

// The gateway page in front of the app while the tab leaves for it.
let shown: GatewayPage | undefined;
const listeners = new Set<() => void>();

function setShown(page: GatewayPage | undefined): void {
  shown = page;
  for (const listener of [...listeners]) listener();
}

export function openGatewayPage(page: GatewayPage): void {
  demandOverlay('gateway');
  setShown(page);
}

export function closeGatewayPage(): void {
  if (shown) setShown(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getShown = () => shown;

/** Placed once at the root, over the pages. */
export function GatewayPageHost() {
  const page = useSyncExternalStore(subscribe, getShown, getShown);
  if (!page) return null;
  // The state is emptied before the page's own onBack runs, so a gateway page opened from within
  // onBack is not closed again.
  const back = () => {
    closeGatewayPage();
    page.onBack();
  };
  return (
    <div className={styles.layer}>
      <WebScreen url={page.url} method={page.method} body={page.body} onBack={back} />
    </div>
  );
}
