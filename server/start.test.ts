/*
 * Starts the real server on loopback with throwaway folders and checks its addresses, routing,
 * shutdown, file modes and startup failures. Most server tests go through start, which records the
 * folder and the server in shared variables for afterEach to clean up. Two further groups check
 * how data folder errors are worded and how a failed request is logged; the latter uses the API
 * harness instead of a listening server.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { explainDataDirError } from './db/data_dir';
import { apiHarness } from './test_support/api';
import { loadSettings } from './settings';
import { startServer, type RunningServer } from './start';
import { makeRequestKey } from './test_support/request_key';

let root: string;
/**
 * Keeps its value between tests, so afterEach may close a server again; that is harmless because
 * close hands back its first promise.
 */
let running: RunningServer | undefined;
afterEach(async () => {
  // The server closes first, since its database lives inside the folder removed next.
  await running?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Lays out the least a built app needs: an index page and a configuration template. testControls
 * is added by hand because loadSettings does not read it from the environment.
 */
async function start(testControls?: boolean): Promise<RunningServer> {
  root = mkdtempSync(join(tmpdir(), 'ordering-start-'));
  mkdirSync(join(root, 'dist', 'env'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
  // Port 8080 is deliberately not the bound port, so a test can see the address being rewritten.
  writeFileSync(join(root, 'dist', 'env', '.env.production'), 'PROXY_URL=http://localhost:8080/');
  const settings = loadSettings({ DATA_DIR: join(root, 'data'), DIST_DIR: join(root, 'dist') });
  // Port 0 asks the system for a free port, which lets tests run beside other servers.
  running = await startServer({ ...settings, PORT: 0, testControls });
  return running;
}

/** A GET whose path goes out exactly as written; fetch would tidy "//" and "..". */
function rawGet(port: number, path: string, headers: Record<string, string> = {}) {
  // Settles once the whole reply has been read; a connection error rejects instead.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, headers }, (reply) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split between two
      // parts.
      reply.setEncoding('utf8');
      reply.on('data', (part: string) => (body += part));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
    });
    sent.on('error', reject).end();
  });
}

describe('startServer', () => {
  it('serves on a free port, with its addresses in the configuration asset', async () => {
    const server = await start();
    expect(server.url).toBe(`http://localhost:${server.port}/`);
    expect(server.port).toBeGreaterThan(0);
    const asset = await (await fetch(`${server.url}env/.env.production`)).text();
    expect(asset).toContain(`PROXY_URL=${server.url}`);
  });

  it('routes the doubled slash and keeps raw ".." out of the store over real HTTP', async () => {
    const { port } = await start();
    // Both values must equal the defaults in settings.ts, because start does not override them.
    const requestKey = makeRequestKey({
      proxyKey: 'ordering-app-demo',
      passPhrase: '5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f',
    });
    const charges = await rawGet(port, '/api/mms//organization/delivery/charges/1', { requestKey });
    expect(charges).toEqual({ status: 200, body: '{"amount":"1.50"}' });
    const escape = await rawGet(port, '/storage/../settings.ts');
    expect(escape.status).toBe(404);
    // The name occurs in settings.ts, so finding it would mean that the file's text had been sent.
    expect(escape.body).not.toContain('loadSettings');
  });

  it.each([
    [undefined, 404],
    [true, 200],
  ])('with testControls %s answers the reset control %s', async (testControls, status) => {
    const server = await start(testControls);
    const reply = await fetch(`${server.url}__test/reset`, { method: 'POST', body: '{}' });
    expect(reply.status).toBe(status);
  });

  it('stops listening on close, and closing twice is harmless', async () => {
    const server = await start();
    await server.close();
    // Without the remembered promise, a second server.close would report that the server is not
    // running and reject.
    await server.close();
    await expect(fetch(server.url)).rejects.toThrow();
  });

  it('creates DATA_DIR and its database readable by their owner only', async () => {
    await start();
    // The mask drops the file type bits: a folder's mode 0o40700 & 0o777 leaves 0o700.
    expect(statSync(join(root, 'data')).mode & 0o777).toBe(0o700);
    expect(statSync(join(root, 'data', 'app.db')).mode & 0o777).toBe(0o600);
  });

  it('fails on a busy port before it touches the database', async () => {
    const first = await start();
    // A separate DATA_DIR shows whether the second start got as far as the database: the port is
    // bound before the folder is made, so it must not exist afterwards.
    const settings = loadSettings({ DATA_DIR: join(root, 'second'), DIST_DIR: join(root, 'dist') });
    await expect(startServer({ ...settings, PORT: first.port })).rejects.toThrow(
      `Port ${first.port} on 127.0.0.1 is already in use`,
    );
    expect(existsSync(join(root, 'second'))).toBe(false);
  });

  it('names DATA_DIR and the reason when it cannot be made', async () => {
    root = mkdtempSync(join(tmpdir(), 'ordering-start-'));
    // A plain file in the middle of the path makes creating the folder below it fail with ENOTDIR,
    // whatever the user's permissions.
    writeFileSync(join(root, 'file'), '');
    const dataDir = join(root, 'file', 'data');
    const settings = loadSettings({ DATA_DIR: dataDir, DIST_DIR: join(root, 'dist') });
    await expect(startServer({ ...settings, PORT: 0 })).rejects.toThrow(
      `DATA_DIR ${dataDir} cannot be used: a part of the path is a file, not a folder (ENOTDIR).`,
    );
  });
});

describe('explainDataDirError', () => {
  it.each([
    ['EROFS', 'the file system is read-only'],
    ['ENOSPC', 'the disk is full'],
    ['EACCES', 'permission denied'],
    ['ENOENT', 'a parent folder is missing'],
    ['SQLITE_FULL', 'the disk is full'],
    ['SQLITE_IOERR_WRITE', 'reading or writing the disk failed'],
  ])('tells %s as "%s"', (code, reason) => {
    // The code is attached as a property, the way Node and better-sqlite3 errors carry theirs.
    // ENOSPC and SQLITE_FULL share a reason but keep their own code in the message.
    const error = Object.assign(new Error('raw'), { code });
    expect((explainDataDirError('/srv/data', error) as Error).message).toBe(
      `DATA_DIR /srv/data cannot be used: ${reason} (${code}).`,
    );
  });

  it('passes other errors on unchanged', () => {
    const error = new Error('something else');
    // toBe compares identity, so a wrapped copy with the same message would fail.
    expect(explainDataDirError('/srv/data', error)).toBe(error);
  });
});

describe('a failed request', () => {
  it('logs one line naming the route, not the path, with no stack', async () => {
    root = mkdtempSync(join(tmpdir(), 'ordering-start-'));
    const h = apiHarness();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Closing the database first makes the request's own query throw, which produces the 500.
      h.db.close();
      const reply = await h.identity('GET', 'user/3c9f1e52-7a4b-4d8e-b1f6-0e2d5c8a9b71', {
        token: 'A'.repeat(43),
      });
      expect(reply.status).toBe(500);
      expect(log).toHaveBeenCalledTimes(1);
      const [line] = log.mock.calls[0] ?? [];
      // The route pattern with ":userId" must appear in place of the real id, and [^\n]+ up to the
      // end rules out a stack on further lines.
      expect(line).toMatch(/^GET \/api\/identity\/v1\/user\/:userId failed: [^\n]+$/);
    } finally {
      // Restored even when an assertion fails, so later tests get the real console.error back.
      log.mockRestore();
      rmSync(h.dataDir, { recursive: true, force: true });
    }
  });
});
