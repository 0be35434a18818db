/*
 * Runs the server's app inside the test process and sends requests straight to it, with no port
 * opened. Requests made with call carry a freshly sealed request key, and identity and signIn go
 * through call. The helper lastCode asks the test route directly, without a key, so it needs
 * testControls on. Call close at the end of a test, as the database stays open and the directory
 * on disk until then.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../app';
import { prepareDatabase } from '../db/database';
import { loadSettings, withPublicUrl, type Environment } from '../settings';
import { defaultStaticPaths } from '../static_files';
import { makeRequestKey } from './request_key';

export interface ApiOptions {
  readonly testControls?: boolean;
  /**
   * Extra settings for the app; DATA_DIR and DIST_DIR given here are overridden by the harness's
   * own directory.
   */
  readonly env?: Environment;
}

export interface CallOptions {
  readonly body?: unknown;
  readonly token?: string;
  /** The client's address, as the socket would give it; none, as a request handed over directly. */
  readonly from?: string;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The whole app over a fresh in-memory database and its own DATA_DIR; close() removes both. */
export function apiHarness({ testControls = true, env = {} }: ApiOptions = {}) {
  // mkdtempSync adds a random suffix, so harnesses running side by side do not share files.
  const dataDir = mkdtempSync(join(tmpdir(), 'ordering-api-'));
  const settings = withPublicUrl(
    { ...loadSettings({ ...env, DATA_DIR: dataDir, DIST_DIR: dataDir }), testControls },
    8080,
  );
  const db = new Database(':memory:');
  prepareDatabase(db, settings);
  const app = createApp(settings, db, { storage: defaultStaticPaths.storage, public: dataDir });

  const call = (method: Method, path: string, { body, token, from }: CallOptions = {}) => {
    // The key is made anew for each call because it holds the current time.
    const headers: Record<string, string> = {
      requestKey: makeRequestKey({
        proxyKey: settings.PROXY_KEY,
        passPhrase: settings.PROXY_PASS_PHRASE,
      }),
      'Content-Type': 'application/json; charset=UTF-8',
    };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    // Mimics the Node server's binding, where the client address is read from env.incoming.socket.
    // Without a from address no env is passed at all.
    const socket = { remoteAddress: from, remotePort: 40000, remoteFamily: 'IPv4' };
    return app.request(
      path,
      { method, headers, body: body === undefined ? undefined : JSON.stringify(body) },
      from === undefined ? undefined : { incoming: { socket } },
    );
  };

  const identity = (method: Method, path: string, options?: CallOptions) =>
    call(method, `/api/identity/v1/${path}`, options);

  /** The code mailed last to an address, through the test control. */
  const lastCode = async (email: string) => {
    const reply = await app.request(`/__test/last-code?email=${encodeURIComponent(email)}`);
    if (reply.status !== 200) throw new Error(`No code for the address (${reply.status}).`);
    return (await reply.json()) as { code: string; otp_id: string };
  };

  const signIn = async (email: string, password: string) => {
    const reply = await identity('POST', 'member/login', { body: { email, password } });
    // A successful login answers 201, so a 200 would also count as a failure here.
    if (reply.status !== 201) throw new Error(`The sign-in failed (${reply.status}).`);
    return ((await reply.json()) as { token: string }).token;
  };

  const close = () => {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  };

  return { app, db, dataDir, call, identity, lastCode, signIn, close };
}

export type ApiHarness = ReturnType<typeof apiHarness>;
