import { Hono, type Context } from 'hono';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { acceptsBrotli, brotliCopy } from './brotli_copy';
import { envValue, readEnvTemplate, renderEnvAsset } from './env_asset';
import { contentSecurityPolicy, storagePolicy } from './security_headers';
import type { AppSettings } from './settings';

export interface StaticPaths {
  /** The image store. */
  readonly storage: string;
  /** The app's source public folder, where the configuration template lives before a build. */
  readonly public: string;
}

export const defaultStaticPaths: StaticPaths = {
  storage: fileURLToPath(new URL('./storage/', import.meta.url)),
  public: fileURLToPath(new URL('../public/', import.meta.url)),
};

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const storageTypes = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp']);
const immutable = 'public, max-age=31536000, immutable';
const storageCache = 'public, max-age=2592000';
// Paths the app shell never answers for, as in the service worker's deny list.
const notAppPaths = ['/api', '/storage', '/__test', '/env'];

function contentType(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const isUnder = (path: string, root: string) => path === root || path.startsWith(root + sep);

/**
 * The regular file a URL path names inside root, or undefined. Each segment is decoded once;
 * segments that decode to a separator, a NUL or a leading "." (so "..") are refused, and the real
 * path must still lie inside root, so neither encodings nor symbolic links lead out of it.
 */
export async function resolveInside(root: string, urlPath: string): Promise<string | undefined> {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  if (segments.length === 0) return undefined;
  try {
    const realRoot = await realpath(root);
    const file = await realpath(join(realRoot, ...segments));
    if (!isUnder(file, realRoot) || !(await stat(file)).isFile()) return undefined;
    return file;
  } catch {
    return undefined;
  }
}

/** The path as sent, still encoded; Hono's own path is already partly decoded. */
const rawPath = (c: Context) => new URL(c.req.url).pathname;

async function sendFile(c: Context, file: string, headers: Record<string, string>) {
  const body = new Uint8Array(await readFile(file));
  return c.body(body, 200, { 'Content-Type': contentType(file), ...headers });
}

/** A file of the built app: its brotli copy when the browser takes it, else as it is (gzip follows). */
async function sendAppFile(c: Context, file: string, headers: Record<string, string>) {
  const copy = acceptsBrotli(c.req.header('Accept-Encoding')) ? await brotliCopy(file) : undefined;
  if (!copy) return sendFile(c, file, headers);
  const body = new Uint8Array(await readFile(copy));
  return c.body(body, 200, {
    'Content-Type': contentType(file),
    'Content-Encoding': 'br',
    Vary: 'Accept-Encoding',
    ...headers,
  });
}

function hasExtension(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.includes('.');
}

function appCache(distDir: string, file: string): string {
  return isUnder(file, join(distDir, 'assets')) ? immutable : 'no-cache';
}

/** The configuration asset, the image store and the built app with its index.html fallback. */
export function staticFiles(settings: AppSettings, paths: StaticPaths = defaultStaticPaths): Hono {
  const app = new Hono();
  const template = () => readEnvTemplate(settings.DIST_DIR, paths.public);
  const appHeaders = async () => {
    const text = await template();
    // As the app will read it, so a demo address points at us.
    const asset = text === undefined ? undefined : renderEnvAsset(text, settings);
    const value = (key: string) => (asset === undefined ? undefined : envValue(asset, key));
    return {
      'Content-Security-Policy': contentSecurityPolicy(
        settings,
        value('GKASH_URL'),
        value('GOOGLE_MAPS_URL'),
      ),
    };
  };

  app.get('/env/.env.production', async (c) => {
    const text = await template();
    if (text === undefined) {
      return c.text('The configuration template is missing: run `npm run build`.', 503);
    }
    return c.body(renderEnvAsset(text, settings), 200, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
  });

  app.get('/storage/*', async (c) => {
    const file = await resolveInside(paths.storage, rawPath(c).slice('/storage'.length));
    if (!file || !storageTypes.has(extname(file).toLowerCase())) return c.notFound();
    return sendFile(c, file, {
      'Cache-Control': storageCache,
      'Content-Security-Policy': storagePolicy,
    });
  });
  app.all('/storage/*', (c) => c.text('Method not allowed.', 405, { Allow: 'GET, HEAD' }));

  app.get('*', async (c) => {
    const path = rawPath(c);
    if (notAppPaths.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) {
      return c.notFound();
    }
    const distDir = await realpath(settings.DIST_DIR).catch(() => settings.DIST_DIR);
    const file = await resolveInside(distDir, path);
    if (file) {
      return sendAppFile(c, file, {
        'Cache-Control': appCache(distDir, file),
        ...(await appHeaders()),
      });
    }
    if (hasExtension(path)) return c.notFound();
    const index = await resolveInside(distDir, '/index.html');
    if (!index) {
      return c.text('The app has not been built yet: run `npm run build`, then start again.', 503, {
        'Cache-Control': 'no-store',
      });
    }
    return sendAppFile(c, index, { 'Cache-Control': 'no-cache', ...(await appHeaders()) });
  });

  return app;
}
