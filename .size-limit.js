// Budgets of the built app: what a cold start downloads, and every lazily loaded chunk.
import { existsSync, readFileSync } from 'node:fs';

const manifestPath = 'dist/.vite/manifest.json';
if (!existsSync(manifestPath)) throw new Error('Build the app first (npm run build).');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) staticClosure(next, seen);
  return seen;
}

const firstLoad = [...staticClosure('index.html')];
const lazy = Object.keys(manifest).filter(
  (key) => manifest[key].file.endsWith('.js') && !firstLoad.includes(key),
);

export default [
  {
    name: 'first load JavaScript',
    path: firstLoad.map((key) => `dist/${manifest[key].file}`),
    gzip: true,
    limit: '110 KB',
  },
  ...lazy.map((key) => ({
    name: `lazy chunk ${key}`,
    path: `dist/${manifest[key].file}`,
    gzip: true,
    limit: '40 KB',
  })),
];
