import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from './settings';
import { startServer, type RunningServer } from './start';
import { makeRequestKey } from './test_support/request_key';

let root: string;
let running: RunningServer | undefined;
afterEach(async () => {
  await running?.close();
  rmSync(root, { recursive: true, force: true });
});

async function start(testControls?: boolean): Promise<RunningServer> {
  root = mkdtempSync(join(tmpdir(), 'ordering-start-'));
  mkdirSync(join(root, 'dist', 'env'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
  writeFileSync(join(root, 'dist', 'env', '.env.production'), 'PROXY_URL=http://localhost:8080/');
  const settings = loadSettings({ DATA_DIR: join(root, 'data'), DIST_DIR: join(root, 'dist') });
  running = await startServer({ ...settings, PORT: 0, testControls });
  return running;
}

/** A GET whose path goes out exactly as written; fetch would tidy "//" and "..". */
function rawGet(port: number, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, headers }, (reply) => {
      let body = '';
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
    const requestKey = makeRequestKey({
      proxyKey: 'ordering-app-demo',
      passPhrase: '5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f',
    });
    const charges = await rawGet(port, '/api/mms//organization/delivery/charges/1', { requestKey });
    expect(charges).toEqual({ status: 200, body: '{"amount":"1.50"}' });
    const escape = await rawGet(port, '/storage/../settings.ts');
    expect(escape.status).toBe(404);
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
    await server.close();
    await expect(fetch(server.url)).rejects.toThrow();
  });
});
