/**
 * Lighthouse on a cold start at a table link, served by the local server with a fresh database:
 * mobile preset (mid-range phone, simulated slow 4G and 4x CPU), performance only. Prints the
 * figures and writes the full report to test-results/lighthouse/dine_in.json. The figures are
 * reported, not asserted. Run with `npm run bench` (it builds first).
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { loadSettings } from '../server/settings';
import { startServer, type RunningServer } from '../server/start';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, 'dist');
const reportFile = join(root, 'test-results', 'lighthouse', 'dine_in.json');

// Everything but loopback is closed here, and a benchmark should not wait on Google's hosts.
const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--metrics-recording-only',
  '--mute-audio',
  '--no-default-browser-check',
  '--no-first-run',
];

function chromeFlags(): string[] {
  // Chromium will not start as root with its sandbox; users never run it as root.
  const asRoot = process.getuid?.() === 0;
  return ['--headless=new', ...quietFlags, ...(asRoot ? ['--no-sandbox'] : [])];
}

function numeric(lhr: Result, id: string): number | undefined {
  return lhr.audits[id]?.numericValue;
}

function scriptBytes(lhr: Result): number | undefined {
  const details = lhr.audits['resource-summary']?.details;
  if (details?.type !== 'table') return undefined;
  const script = details.items.find((item) => item.resourceType === 'script');
  return typeof script?.transferSize === 'number' ? script.transferSize : undefined;
}

const ms = (value: number | undefined) => (value === undefined ? 'n/a' : `${Math.round(value)} ms`);
const seconds = (value: number | undefined) =>
  value === undefined ? 'n/a' : `${(value / 1000).toFixed(2)} s`;

function summary(lhr: Result): string {
  const score = lhr.categories.performance?.score;
  const cls = numeric(lhr, 'cumulative-layout-shift');
  const js = scriptBytes(lhr);
  const rows: [string, string][] = [
    ['Performance', score == null ? 'n/a' : String(Math.round(score * 100))],
    ['LCP', seconds(numeric(lhr, 'largest-contentful-paint'))],
    ['TBT', ms(numeric(lhr, 'total-blocking-time'))],
    ['FCP', seconds(numeric(lhr, 'first-contentful-paint'))],
    ['CLS', cls === undefined ? 'n/a' : cls.toFixed(3)],
    ['Speed Index', seconds(numeric(lhr, 'speed-index'))],
    ['JS transferred', js === undefined ? 'n/a' : `${(js / 1024).toFixed(1)} KiB`],
  ];
  return rows.map(([name, value]) => `  ${name.padEnd(15)} ${value}`).join('\n');
}

async function bench(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No build in dist/: run `npm run build` first.');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'ordering-bench-'));
  let server: RunningServer | undefined;
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    server = await startServer({
      ...loadSettings({}),
      PORT: 0,
      DATA_DIR: dataDir,
      DIST_DIR: distDir,
      testControls: false,
    });
    const { openOutlet, table } = sampleCatalogue;
    const url = `${server.url}dinein/${encodeURIComponent(openOutlet.uuid)}/${table.id}`;

    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: chromeFlags(),
    });
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result.');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);

    mkdirSync(dirname(reportFile), { recursive: true });
    writeFileSync(reportFile, JSON.stringify(lhr, null, 2));
    console.log(`Lighthouse ${lhr.lighthouseVersion}, mobile, cold start at ${url}`);
    console.log(summary(lhr));
    for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`);
    console.log(`Full report: ${reportFile}`);
  } finally {
    chrome?.kill();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

try {
  await bench();
} catch (error) {
  console.error(`The benchmark failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
}
