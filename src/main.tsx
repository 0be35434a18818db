import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './config/global.css';
import { preloadFirstPage } from './first_page';
import { MyApp } from './my_app';
import { startUp, StartUpError } from './start_up';
import { ConfigError } from './utils/config';

function startUpMessage(error: unknown): string {
  if (error instanceof ConfigError || error instanceof StartUpError) return error.message;
  return 'The app could not reach the restaurant. Please check your connection.';
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  preloadFirstPage(window.location.pathname);
  try {
    const app = await startUp();
    root.render(
      <StrictMode>
        <MyApp {...app} />
      </StrictMode>,
    );
  } catch (error) {
    console.error('error: start-up failed', error instanceof Error ? error.name : '');
    const { StartUpErrorScreen } = await import('./screens/start_up_error_screen');
    root.render(<StartUpErrorScreen message={startUpMessage(error)} />);
  }
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
  }
}

void main();
