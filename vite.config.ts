import react from '@vitejs/plugin-react';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { reactAliases } from './react_aliases';

const brotli = promisify(brotliCompress);

/**
 * Writes a brotli copy ("<file>.br") of every text file of the bundle at the best ratio, which
 * is too slow to reach for each request; the server sends it to browsers that take brotli.
 */
function brotliCopies(): Plugin {
  return {
    name: 'brotli-copies',
    apply: 'build',
    async writeBundle({ dir = 'dist' }, bundle) {
      const texts = Object.keys(bundle).filter((name) => /\.(js|css|html|svg)$/.test(name));
      await Promise.all(
        texts.map(async (name) => {
          const file = join(dir, name);
          const body = await readFile(file);
          const params = {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
          };
          await writeFile(`${file}.br`, await brotli(body, { params }));
        }),
      );
    },
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    alias: reactAliases,
  },
  plugins: [
    // JSX only: React's fast refresh cannot patch preact's components, a change reloads the page.
    react({ refreshExclude: /./ }),
    brotliCopies(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Ordering Demo',
        short_name: 'Ordering',
        description: 'Order from the restaurant: pick-up, delivery or dine-in.',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The cut fonts only: the app's own texts; a full Latin file is fetched when a page needs it.
        globPatterns: ['**/*.{js,css,html,svg,png,gif}', 'assets/*-latin-basic-*.woff2'],
        navigateFallback: 'index.html',
        // Backend calls, the configuration asset and the image store never get the app shell.
        navigateFallbackDenylist: [/^\/api\//, /^\/storage\//, /^\/env\//, /^\/__test\//],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/storage/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'store-images',
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // A browser without module preload still loads every chunk, only without the head start.
    modulePreload: { polyfill: false },
  },
});
