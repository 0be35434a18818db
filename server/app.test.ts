/*
 * Exercises the whole server app in process, passing requests to app.request without opening a
 * port. Each setup call builds its own app over an in-memory database and temporary directories,
 * and a hook after each test undoes them, so tests share no state. Service calls go through the
 * api helper, which adds a valid request key, while static files, images and test controls are
 * asked for without one. The expected values pin what clients depend on: status codes, header
 * values, field types and the order of lists.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { prepareDatabase } from './db/database';
import { samplePrimaryColor } from './db/seed';
import { loadSettings, withPublicUrl } from './settings';
import { defaultStaticPaths } from './static_files';
import { makeRequestKey } from './test_support/request_key';

/**
 * The addresses, pass phrase and organisation id differ from what setup configures, so the
 * configuration test can tell a replaced line from a copied one.
 */
const template = [
  '# demo values',
  'PROXY_URL=http://localhost:8080/',
  'PROXY_KEY=ordering-app-demo',
  'PROXY_PASS_PHRASE=not-ours',
  'STORAGE_URL=http://localhost:8080/storage/',
  'ORGANIZATION_ID=1',
  'GKASH_URL=http://localhost:8080/sandbox/gkash/pay',
].join('\n');

/**
 * Undo steps, run last in, first out. Popping also empties the list for the next test.
 */
const cleanup: Array<() => void> = [];
afterEach(() => {
  while (cleanup.length > 0) cleanup.pop()?.();
});

/**
 * Keys may contain folders, as in 'env/.env.production', so the parent of each file is made first.
 * Without files the result is an empty directory, removed after the test.
 */
function tempDir(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'ordering-app-'));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * A minimal build with one file for each caching case: the page, a script with a hash in its name,
 * and files whose names stay the same from build to build.
 */
const builtApp = {
  'index.html': '<!doctype html><title>Ordering</title>',
  'assets/index-3f2a1b.js': 'console.log(1);',
  'sw.js': 'self.skipWaiting();',
  'manifest.webmanifest': '{}',
  'env/.env.production': template,
};

/**
 * dist maps file names to contents, written into a new directory for the test; storage is the path
 * of a directory that already exists. By default that is the server's own image store.
 */
interface SetupOptions {
  readonly testControls?: boolean;
  readonly dist?: Record<string, string>;
  readonly storage?: string;
}

/**
 * The organisation is 7 and the public address order.example.com; the paths and expected values in
 * the tests below depend on both. Each call gives a separate app, so requests that must see each
 * other's changes have to use the same one.
 */
function setup({
  testControls = false,
  dist = builtApp,
  storage = defaultStaticPaths.storage,
}: SetupOptions = {}) {
  const settings = withPublicUrl(
    {
      ...loadSettings({
        PUBLIC_URL: 'https://order.example.com/',
        ORGANIZATION_ID: '7',
        DATA_DIR: tempDir(),
      }),
      DIST_DIR: tempDir(dist),
      testControls,
    },
    8080,
  );
  const db = new Database(':memory:');
  cleanup.push(() => db.close());
  prepareDatabase(db, settings);
  // The empty public directory keeps the project's own files out. The test for a missing
  // configuration template relies on this as well as on a dist without one.
  const app = createApp(settings, db, { storage, public: tempDir() });
  // Makes a new key on each call, from the same settings the app was built with, so the app
  // accepts it.
  const key = () =>
    makeRequestKey({ proxyKey: settings.PROXY_KEY, passPhrase: settings.PROXY_PASS_PHRASE });
  const api = (path: string) => app.request(path, { headers: { requestKey: key() } });
  return { app, api, key, distDir: settings.DIST_DIR };
}

describe('organisation and menu service', () => {
  it('answers the organisation settings with the contract types', async () => {
    const reply = await setup().api('/api/mms/organization/settings/7');
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as Record<string, unknown>;
    const images = Object.keys(body).filter((key) => /image|icon|splash/.test(key));
    expect(images).toHaveLength(14);
    // The image paths name folder 1 although the organisation's id is 7.
    for (const key of images) expect(body[key]).toMatch(/^organization\/1\/\w+\.svg$/);
    // Colours travel as decimal strings: 0xff0f4c5c is expected as '4279192668'. The guest flag is
    // the number 0, while the availability flags are real booleans.
    expect(body).toMatchObject({
      primary_color: String(samplePrimaryColor),
      secondary_color: String(0xff0f4c5c),
      pickup_available: true,
      dinein_available: true,
      delivery_available: true,
      is_guest_mode_only: 0,
    });
    // toMatchObject lets extra fields through, so the count is what catches an added one.
    expect(Object.keys(body)).toHaveLength(20);
  });

  // The doubled slash is part of the contract. Merging slashes before routing would break the
  // first request and make the second succeed. The amount is a string with two decimals, not a
  // number.
  it('answers the delivery markup on the doubled-slash path only', async () => {
    const { api } = setup();
    const reply = await api('/api/mms//organization/delivery/charges/7');
    expect([reply.status, await reply.json()]).toEqual([200, { amount: '1.50' }]);
    expect((await api('/api/mms/organization/delivery/charges/7')).status).toBe(404);
  });

  it('lists the system settings in their fixed order', async () => {
    const body = (await (await setup().api('/api/mms/system/settings')).json()) as Array<{
      key: string;
      value: string;
    }>;
    expect(body.map(({ key }) => key)).toEqual([
      'SYSTEM_VERSION',
      'MAINTENANCE_MODE',
      'MAINTENANCE_MODE_MESSAGE',
      'ANDROID_PLAY_STORE_URL',
      'IOS_APP_STORE_URL',
    ]);
    // Values are text throughout, so the maintenance flag is 'false' and not a boolean.
    expect(body.slice(0, 2).map(({ value }) => value)).toEqual(['1.0.0', 'false']);
    expect(body.every(({ value }) => typeof value === 'string' && value !== '')).toBe(true);
  });

  // '07' is refused although it equals 7 as a number, so the id has to match as text. The calls
  // carry a valid key, which is why the answer is 404 and not 401.
  it.each([
    '/api/mms/organization/settings/8',
    '/api/mms/organization/settings/07',
    '/api/mms/organization/settings/abc',
    '/api/mms//organization/delivery/charges/8',
  ])('answers 404 for the unknown organisation of %s', async (path) => {
    const reply = await setup().api(path);
    expect([reply.status, await reply.json()]).toEqual([
      404,
      { message: 'Organization not found.' },
    ]);
  });
});

describe('request key', () => {
  // Flips every bit of one byte, 0x3c becoming 0xc3 for instance, so the byte is sure to change.
  // The result is encoded again as proper base64, so the refusal must come from the key's content
  // and not from its encoding.
  const tamper = (key: string) => {
    const bytes = Buffer.from(key, 'base64');
    bytes[20] = (bytes[20] ?? 0) ^ 0xff;
    return bytes.toString('base64');
  };

  // Each row gives a function because the key to tamper with exists only once the test has called
  // setup.
  it.each([
    ['no key', () => ({})],
    ['a tampered key', (key: string) => ({ requestKey: tamper(key) })],
    [
      'a key under another pass phrase',
      () => ({ requestKey: makeRequestKey({ proxyKey: 'ordering-app-demo', passPhrase: 'x' }) }),
    ],
  ])('refuses %s with 401 on every API path', async (_name, headers) => {
    const { app, key } = setup();
    // The second path does not exist and still gets 401, so the key is checked before the route is
    // looked up. The open origin header must be on refusals too, or a page from another origin
    // could not read the message.
    for (const path of ['/api/mms/system/settings', '/api/no/such/service']) {
      const reply = await app.request(path, { headers: headers(key()) });
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ message: 'Invalid request key.' });
      expect(reply.headers.get('Access-Control-Allow-Origin')).toBe('*');
      expect(reply.headers.get('X-Content-Type-Options')).toBe('nosniff');
    }
  });

  // Browsers send a preflight without the custom headers it asks about, so demanding a key here
  // would block every cross-origin call. The reply lists the full set of allowed methods and
  // headers, whichever were asked for.
  it('answers a preflight from any origin without a key', async () => {
    const reply = await setup().app.request('/api/mms/system/settings', {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://elsewhere.test',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'requestkey, content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(reply.headers.get('Access-Control-Allow-Methods')).toBe('GET,POST,PUT,DELETE');
    expect(reply.headers.get('Access-Control-Allow-Headers')).toBe(
      'requestKey,Authorization,Content-Type,Idempotency-Key',
    );
  });

  // An unknown API path must not fall through to the app shell, which answers other unknown paths
  // with HTML.
  it('answers an unknown API path 404 in JSON once the key is good', async () => {
    const reply = await setup().api('/api/no/such/service');
    expect([reply.status, await reply.json()]).toEqual([404, { message: 'Not found.' }]);
  });
});

describe('API replies', () => {
  it('are never stored by a cache, answered or refused', async () => {
    const { app, api } = setup();
    // One reply from a service, one from the fallback and one from the key check, since the header
    // has to be on all three.
    const replies = [
      await api('/api/mms/system/settings'),
      await api('/api/no/such/service'),
      await app.request('/api/mms/system/settings'),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 404, 401]);
    for (const reply of replies) expect(reply.headers.get('Cache-Control')).toBe('no-store');
  });

  it('refuse a body over 256 KB with 413 before reading it', async () => {
    const { app, key } = setup();
    // The JSON around the text adds 12 bytes, so 256 * 1024 characters make a body of 262,156
    // bytes, just over the limit of 262,144.
    const send = (size: number) =>
      app.request('/api/identity/v1/address', {
        method: 'POST',
        headers: { requestKey: key(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ notes: 'x'.repeat(size) }),
      });
    const large = await send(256 * 1024);
    expect([large.status, await large.json()]).toEqual([
      413,
      { message: 'The body is too large.' },
    ]);
    // A small body gets past the size check. Its request key is good, so this 401 is for the
    // missing Authorization header.
    expect((await send(1024)).status).toBe(401);
  });
});

describe('configuration asset', () => {
  it('serves the template with our addresses and request-key settings, never cached', async () => {
    const reply = await setup().app.request('/env/.env.production');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/plain/);
    expect(reply.headers.get('Cache-Control')).toBe('no-store');
    const lines = (await reply.text()).split('\n');
    // Only these lines are required, in any order; the template's comment and its other lines are
    // left open.
    expect(lines).toEqual(
      expect.arrayContaining([
        'PROXY_URL=https://order.example.com/',
        'STORAGE_URL=https://order.example.com/storage/',
        'PROXY_KEY=ordering-app-demo',
        'PROXY_PASS_PHRASE=5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f',
        'ORGANIZATION_ID=7',
      ]),
    );
  });

  // index.html is there so that only the template is lacking.
  it('answers 503 when there is no template anywhere', async () => {
    const reply = await setup({ dist: { 'index.html': '' } }).app.request('/env/.env.production');
    expect(reply.status).toBe(503);
  });
});

describe('built app', () => {
  // Paths that only the browser's router knows get index.html with status 200. With no-cache a
  // stored copy is checked again before use, so a new build is noticed at the next visit.
  it.each([
    ['/', 'no-cache'],
    ['/dinein/x/1', 'no-cache'],
    ['/redirect-order-details?orderId=1', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('opens the app shell for %s', async (path, cache) => {
    const reply = await setup().app.request(path);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<title>Ordering</title>');
    expect(reply.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('Cache-Control')).toBe(cache);
    // The source is the public address without its trailing slash, and the semicolon pins it as
    // the last one in the directive.
    expect(reply.headers.get('Content-Security-Policy')).toContain(
      "form-action 'self' https://order.example.com;",
    );
    expect(reply.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(reply.headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
  });

  // A name with a hash stands for fixed content and may be kept for 31,536,000 seconds, which is
  // 365 days. The service worker and manifest keep their names between builds, so they have to be
  // checked each time.
  it.each([
    [
      '/assets/index-3f2a1b.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s, cached %s', async (path, type, cache) => {
    const reply = await setup().app.request(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe(type);
    expect(reply.headers.get('Cache-Control')).toBe(cache);
    expect(reply.headers.get('Content-Security-Policy')).toContain("default-src 'self'");
  });

  // A path that looks like a file, or lies under /env, must not get the app shell: HTML with
  // status 200 in place of a script or stylesheet would hide that it is missing.
  it.each(['/missing.js', '/assets/gone-123.css', '/storage/none.svg', '/env', '/env/other'])(
    'answers 404 for %s',
    async (path) => {
      expect((await setup().app.request(path)).status).toBe(404);
    },
  );

  it("sends the build's brotli copy or gzip, whichever the browser takes, and plain otherwise", async () => {
    const code = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    const { app, distDir } = setup({ dist: { ...builtApp, 'assets/big-1.js': code } });
    // Written after setup has created the script, so the copy is not older than its file; the test
    // below shows that an older one is passed over.
    writeFileSync(join(distDir, 'assets/big-1.js.br'), brotliCompressSync(code));
    const fetchAs = (acceptEncoding?: string) =>
      app.request('/assets/big-1.js', {
        headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {},
      });
    // A quality of 0.5 is a lower preference but still an acceptance, so brotli is sent for both.
    for (const ask of ['gzip, deflate, br', 'br;q=0.5']) {
      const reply = await fetchAs(ask);
      expect(reply.headers.get('Content-Encoding')).toBe('br');
      expect(reply.headers.get('Content-Type')).toMatch(/^text\/javascript/);
      // Without Vary a shared cache could hand the brotli bytes to a browser that cannot read
      // them.
      expect(reply.headers.get('Vary')).toMatch(/Accept-Encoding/i);
      expect(brotliDecompressSync(new Uint8Array(await reply.arrayBuffer())).toString()).toBe(code);
    }
    // q=0 means not acceptable, so although br is named the reply has to fall back to gzip.
    const zipped = await fetchAs('gzip, deflate, br;q=0');
    expect(zipped.headers.get('Content-Encoding')).toBe('gzip');
    expect(gunzipSync(new Uint8Array(await zipped.arrayBuffer())).toString()).toBe(code);
    const plain = await fetchAs();
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(code);
  });

  it('never sends a brotli copy older than its file', async () => {
    const code = `console.log(${JSON.stringify('y'.repeat(4000))});`;
    const { app, distDir } = setup({ dist: { ...builtApp, 'assets/big-2.js': code } });
    const file = join(distDir, 'assets/big-2.js');
    writeFileSync(`${file}.br`, brotliCompressSync('console.log("old build");'));
    // Dates the copy to 2020, long before the script that setup has just written. Its text differs
    // as well, so sending the stale copy would also fail the comparison of the body.
    utimesSync(`${file}.br`, new Date(2020, 0, 1), new Date(2020, 0, 1));
    const reply = await app.request('/assets/big-2.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers.get('Content-Encoding')).not.toBe('br');
    expect(await reply.text()).toBe(code);
  });

  // The path is one the app shell normally answers; with no shell to send, the reply names the
  // command that makes one.
  it('asks for a build when there is no index.html', async () => {
    const reply = await setup({ dist: {} }).app.request('/dinein/x/1');
    expect(reply.status).toBe(503);
    expect(await reply.text()).toContain('npm run build');
  });
});

describe('image store', () => {
  it('serves a store image with a long cache', async () => {
    const reply = await setup().app.request('/storage/organization/1/logo.svg');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Content-Type')).toBe('image/svg+xml');
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    expect(reply.headers.get('Cache-Control')).toMatch(/max-age=\d{7,}/);
    expect(reply.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(await reply.text()).toContain('<svg');
  });

  // Ways of writing a path that leads out of the store: plain and encoded dots, slashes and
  // backslashes, and a doubly encoded form. The last two hold a null character and a broken escape
  // that cannot be decoded, which must give 404 and not a server error.
  it.each([
    '/storage/../settings.ts',
    '/storage/..%2fsettings.ts',
    '/storage/..%2Fsettings.ts',
    '/storage/%2e%2e/settings.ts',
    '/storage/%2e%2e%2fsettings.ts',
    '/storage/..%5csettings.ts',
    '/storage/%252e%252e%252fsettings.ts',
    '/storage/organization/..%2f..%2f..%2fsettings.ts',
    '/storage/organization/1/%00logo.svg',
    '/storage/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const reply = await setup().app.request(path);
    expect(reply.status).toBe(404);
    // settings.ts exports loadSettings, so that name in the body would show that the source file
    // had been sent.
    expect(await reply.text()).not.toContain('loadSettings');
  });

  it('does not follow a link out of the store', async () => {
    const outside = tempDir({ 'secret.svg': '<svg/>' });
    const storage = tempDir({ 'inside.svg': '<svg/>' });
    symlinkSync(join(outside, 'secret.svg'), join(storage, 'link.svg'));
    const { app } = setup({ storage });
    // The ordinary file proves that this directory is being served, so the 404 for the link can
    // only be due to where it points.
    expect((await app.request('/storage/inside.svg')).status).toBe(200);
    expect((await app.request('/storage/link.svg')).status).toBe(404);
  });

  it('allows only reading', async () => {
    const reply = await setup().app.request('/storage/organization/1/logo.svg', { method: 'PUT' });
    expect(reply.status).toBe(405);
  });
});

describe('test controls', () => {
  // Sends no request key: these paths lie outside /api.
  const post = (app: ReturnType<typeof setup>['app'], path: string, body: unknown) =>
    app.request(`/__test/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it.each(['system', 'organization', 'fail', 'reset'])(
    'do not exist without the flag: %s',
    async (path) => {
      expect((await post(setup().app, path, {})).status).toBe(404);
    },
  );

  it('change the system settings, and reset puts the seed back', async () => {
    const { app, api } = setup({ testControls: true });
    // Turns the list into an object by key. The object keeps the order of the list, which the
    // position check further down depends on.
    const list = async () =>
      Object.fromEntries(
        (
          (await (await api('/api/mms/system/settings')).json()) as Array<{
            key: string;
            value: string;
          }>
        ).map(({ key, value }) => [key, value]),
      );
    const seeded = await list();
    // A storeUrl of null removes the Android row altogether, leaving four rows, and does not touch
    // the iOS one.
    const change = {
      maintenanceMode: true,
      maintenanceMessage: 'Closed.',
      systemVersion: '9.0.0',
      storeUrl: null,
    };
    expect((await post(app, 'system', change)).status).toBe(200);
    expect(await list()).toEqual({
      SYSTEM_VERSION: '9.0.0',
      MAINTENANCE_MODE: 'true',
      MAINTENANCE_MODE_MESSAGE: 'Closed.',
      IOS_APP_STORE_URL: seeded.IOS_APP_STORE_URL,
    });
    await post(app, 'system', { storeUrl: 'https://store.test/app' });
    // The row returns to its fixed place, index 3 after the version and the two maintenance rows,
    // and is not added at the end.
    expect(Object.keys(await list())[3]).toBe('ANDROID_PLAY_STORE_URL');
    await post(app, 'reset', {});
    expect(await list()).toEqual(seeded);
  });

  it('switch guest-only mode', async () => {
    const { app, api } = setup({ testControls: true });
    await post(app, 'organization', { guestModeOnly: true });
    const body = await (await api('/api/mms/organization/settings/7')).json();
    // The control takes a boolean, but the service reports the number 1.
    expect(body).toMatchObject({ is_guest_mode_only: 1 });
  });

  // The failing route is given by a name, not by its path, and the other services go on answering
  // normally.
  it('make one route fail until reset', async () => {
    const { app, api } = setup({ testControls: true });
    expect((await post(app, 'fail', { route: 'delivery-charges', status: 503 })).status).toBe(200);
    const failed = await api('/api/mms//organization/delivery/charges/7');
    expect(failed.status).toBe(503);
    expect(await failed.json()).toHaveProperty('message');
    expect((await api('/api/mms/system/settings')).status).toBe(200);
    await post(app, 'reset', {});
    expect((await api('/api/mms//organization/delivery/charges/7')).status).toBe(200);
  });

  // Each body is valid JSON with one thing wrong: a route name that is not accepted, a status that
  // is no failure, a fractional status, a wrong type, an unknown field, and a string where an
  // object belongs.
  it.each([
    ['fail', { route: 'menu', status: 500 }],
    ['fail', { route: 'system-settings', status: 200 }],
    ['fail', { route: 'system-settings', status: 500.5 }],
    ['system', { maintenanceMode: 'yes' }],
    ['system', { unknown: true }],
    ['organization', 'not an object'],
  ])('refuse a malformed %s body', async (path, body) => {
    expect((await post(setup({ testControls: true }).app, path, body)).status).toBe(400);
  });
});
