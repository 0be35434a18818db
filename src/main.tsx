import type { AnyRouter } from '@tanstack/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './config/global.css';
import { preloadFirstPage, requestFirstPage } from './first_page';
import { MyApp } from './my_app';
import { HolderRegistry } from './providers/provider_scope';
import { createAppRouter, initialLocation } from './routes/router';
import { startUp, StartUpError } from './start_up';
import { ConfigError } from './utils/config';

function startUpMessage(error: unknown): string {
  if (error instanceof ConfigError || error instanceof StartUpError) return error.message;
  return 'The app could not reach the restaurant. Please check your connection.';
}

function registerServiceWorker(): void {
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

/**
 * The service worker's install downloads the whole app for later visits: it waits until the first
 * page is on screen and the browser is idle, so it never competes with it for the connection or
 * the main thread.
 */
function whenIdle(run: () => void): void {
  const later = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 1000);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

// The session-store entry of a payment the tab left for (see utils/pending_payment).
const pendingPaymentEntry = 'ordering-app:pendingPayment';

function hasPendingPayment(): boolean {
  try {
    return window.sessionStorage.getItem(pendingPaymentEntry) !== null;
  } catch {
    return false;
  }
}

/**
 * Back from a gateway page with the browser's back: the app opens the payment's return as its
 * back button would. Its code loads only then.
 */
async function returnFromGateway(): Promise<void> {
  if (!hasPendingPayment()) return;
  const { backFromGateway } = await import('./utils/pending_payment');
  const target = backFromGateway(window.location.pathname);
  if (target) window.history.replaceState(null, '', target);
}

export async function main(): Promise<void> {
  // The page kept from before the tab left for the gateway starts afresh, so the same step runs.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted && hasPendingPayment()) window.location.reload();
  });
  await returnFromGateway();
  const root = createRoot(document.getElementById('root')!);
  const { pathname } = window.location;
  preloadFirstPage(pathname);
  let firstPageShown: () => void = () => undefined;
  const firstPage = new Promise<void>((resolve) => {
    firstPageShown = resolve;
  });
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    void firstPage.then(() => whenIdle(registerServiceWorker));
  }
  try {
    // The router needs none of the settings: at an app link it is built while they are asked for,
    // in a task of its own, and the holders join its registry once start-up has them. At "/" it
    // waits for start-up, whose failure must leave the address as it was.
    const registry = new HolderRegistry();
    let router: AnyRouter | undefined;
    const appRouter = () => (router ??= createAppRouter(registry));
    const app = await startUp(undefined, () => {
      requestFirstPage(pathname);
      if (initialLocation(pathname) === undefined) setTimeout(appRouter);
    });
    root.render(
      <StrictMode>
        <MyApp {...app} registry={registry} router={appRouter} onFirstPage={firstPageShown} />
      </StrictMode>,
    );
  } catch (error) {
    console.error('error: start-up failed', error instanceof Error ? error.name : '');
    const { StartUpErrorScreen } = await import('./screens/start_up_error_screen');
    root.render(<StartUpErrorScreen message={startUpMessage(error)} />);
    firstPageShown();
  }
}

void main();
