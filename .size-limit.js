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
// A cold start at a table link: the first load, then the dine-in guards and landing page.
const dineInLanding = [...staticClosure('src/routes/dine_in_road.ts', new Set(firstLoad))];
const files = (keys) => keys.map((key) => `dist/${manifest[key].file}`);
const lazy = Object.keys(manifest).filter(
  (key) => manifest[key].file.endsWith('.js') && !firstLoad.includes(key),
);

export default [
  {
    name: 'first load JavaScript',
    path: files(firstLoad),
    gzip: true,
    // Reached 54.7 KB on preact/compat with the page stack and Home's early requests; a little
    // room, under the 60 KB budget.
    limit: '55.5 KB',
  },
  {
    name: 'dine-in landing JavaScript',
    path: files(dineInLanding),
    gzip: true,
    // Reached 57.9 KB: the first load and the landing; a little room, under the 60 KB budget.
    limit: '59 KB',
  },
  ...lazy.map((key) => ({
    name: `lazy chunk ${key}`,
    path: `dist/${manifest[key].file}`,
    gzip: true,
    limit: '40 KB',
  })),
];
