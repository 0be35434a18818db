import { getRequestListener } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import { createApp } from './app';
import { faintPrimaryColourWarning } from './colour_contrast';
import { openDatabase } from './db/database';
import { localUrl, withPublicUrl, type Settings } from './settings';

export interface RunningServer {
  /** Where this machine reaches the server. */
  readonly url: string;
  readonly port: number;
  /** Where the app is opened: PUBLIC_URL, else url. */
  readonly publicUrl: string;
  close(): Promise<void>;
}

// Loopback only: the backend holds test levers and a demo pass phrase.
const hostname = '127.0.0.1';

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => {
      server.off('error', reject);
      const address = server.address();
      if (address !== null && typeof address === 'object') resolve(address.port);
      else reject(new Error('The server is not listening on a TCP port.'));
    });
  });
}

function portError(port: number, error: unknown): unknown {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  if (code === 'EADDRINUSE') {
    return new Error(`Port ${port} on ${hostname} is already in use (is the server running?).`);
  }
  if (code === 'EACCES') return new Error(`Port ${port} on ${hostname} may not be used here.`);
  return error;
}

/** Opens DATA_DIR's database and serves on PORT (0: any free port) until closed. */
export async function startServer(settings: Settings): Promise<RunningServer> {
  const server = createServer();
  // The port first: a second copy of the server stops before it touches the database.
  const port = await listen(server, settings.PORT).catch((error: unknown) => {
    throw portError(settings.PORT, error);
  });
  let db: Database;
  try {
    db = openDatabase(settings);
  } catch (error) {
    server.close();
    throw error;
  }
  const warning = faintPrimaryColourWarning(db);
  if (warning) console.warn(warning);
  // The app and the bound port are attached before the event loop turns again, so no request
  // can come in without them.
  const appSettings = withPublicUrl(settings, port);
  server.on('request', getRequestListener(createApp(appSettings, db).fetch));

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve, reject) => {
      server.close((error) => {
        db.close();
        if (error) reject(error);
        else resolve();
      });
      server.closeAllConnections();
    });
    return closing;
  };
  return { url: localUrl(port), port, publicUrl: appSettings.PUBLIC_URL, close };
}
