/**
 * The app's speed beside a floor page, served by the local server with a fresh database.
 *
 * Lighthouse, mobile preset (mid-range phone, simulated slow 4G and 4x CPU), performance only,
 * three cold starts each: the floor (the organisation's logo and one line, no JavaScript), "/"
 * through the splash to Home, a table link, and that table's dine-in menu. Then the menu's long
 * tasks at 4x CPU: 500 products in 20 categories (open, switch, scroll) and a category of 500
 * (open, scroll). Prints min, median and max; the figures are reported, not asserted.
 *
 * `npm run bench` builds first. BENCH_DIST names another build to measure (for a before and
 * after); BENCH_RUNS the number of runs (3); BENCH_PARTS "lighthouse", "menu" or both.
 */
import { chromium, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium';
import { longTasksSince, recordLongTasks } from '../e2e/support/long_tasks';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { loadSettings } from '../server/settings';
import { startServer, type RunningServer } from '../server/start';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = resolve(root, process.env.BENCH_DIST ?? 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const parts = (process.env.BENCH_PARTS ?? 'lighthouse,menu').split(',');
// Not under test-results/, which every Playwright run empties.
const reportDir = join(root, 'bench-results');
const homeMark = 'home-shown';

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

// Chromium will not start as root with its sandbox; users never run it as root.
const sandboxFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/** The floor: what a page with the logo and a line of text costs on this server, no script. */
const floorPage = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Ordering</title>
    <style>
      body { margin: 0; display: grid; place-items: center; min-height: 100vh; font-family: sans-serif; }
      img { width: 200px; height: auto; }
    </style>
  </head>
  <body>
    <main>
      <img src="/storage/organization/1/logo.svg" alt="Logo" width="200" height="200" />
      <p>Welcome! Order from your table.</p>
    </main>
  </body>
</html>
`;

interface Figures {
  score?: number;
  lcp?: number;
  fcp?: number;
  tbt?: number;
  cls?: number;
  speedIndex?: number;
  jsBytes?: number;
  home?: number;
  landedAt: string;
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

function userMark(lhr: Result, name: string): number | undefined {
  const details = lhr.audits['user-timings']?.details;
  if (details?.type !== 'table') return undefined;
  const mark = details.items.find((item) => item.name === name && item.timingType === 'Mark');
  return typeof mark?.startTime === 'number' ? mark.startTime : undefined;
}

function figuresOf(lhr: Result): Figures {
  const score = lhr.categories.performance?.score;
  return {
    score: score == null ? undefined : score * 100,
    lcp: numeric(lhr, 'largest-contentful-paint'),
    fcp: numeric(lhr, 'first-contentful-paint'),
    tbt: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    speedIndex: numeric(lhr, 'speed-index'),
    jsBytes: scriptBytes(lhr),
    home: userMark(lhr, homeMark),
    landedAt: new URL(lhr.finalDisplayedUrl).pathname,
  };
}

interface Scenario {
  readonly name: string;
  readonly path: string;
  readonly flags?: Flags;
}

async function lighthouseRuns(port: number, base: string, scenario: Scenario): Promise<Figures[]> {
  const all: Figures[] = [];
  for (let run = 1; run <= runs; run += 1) {
    const result = await lighthouse(`${base}${scenario.path.replace(/^\//, '')}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...scenario.flags,
    });
    if (!result) throw new Error('Lighthouse returned no result.');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `${scenario.name}-${run}.json`), JSON.stringify(lhr));
    for (const warning of lhr.runWarnings) console.log(`  ${scenario.name}: ${warning}`);
    all.push(figuresOf(lhr));
  }
  return all;
}

function spread(values: (number | undefined)[]): [number, number, number] | undefined {
  const known = values.filter((value): value is number => value !== undefined);
  if (known.length === 0) return undefined;
  known.sort((a, b) => a - b);
  return [known[0]!, known[Math.floor((known.length - 1) / 2)]!, known[known.length - 1]!];
}

const secondsOf = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msOf = (ms: number) => `${Math.round(ms)} ms`;
const kbOf = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const plain = (value: number) => String(Math.round(value));

function cell(values: (number | undefined)[], format: (value: number) => string): string {
  const found = spread(values);
  if (!found) return 'n/a';
  const [min, median, max] = found.map(format);
  return min === max ? `${median}` : `${median} (${min}-${max})`;
}

function printLighthouse(results: Map<string, Figures[]>): void {
  const floor = spread(results.get('floor')?.map((f) => f.lcp) ?? []);
  const head = ['', 'score', 'LCP', 'LCP / floor', 'to Home', 'FCP', 'TBT', 'CLS', 'SI', 'JS'];
  const rows = [...results].map(([name, all]) => {
    const ratio = floor
      ? all.map((f) => (f.lcp === undefined ? undefined : f.lcp / floor[1]))
      : [undefined];
    return [
      name,
      cell(
        all.map((f) => f.score),
        plain,
      ),
      cell(
        all.map((f) => f.lcp),
        secondsOf,
      ),
      cell(ratio, (r) => `${r.toFixed(2)}x`),
      name === 'home'
        ? cell(
            all.map((f) => f.home),
            secondsOf,
          )
        : '',
      cell(
        all.map((f) => f.fcp),
        secondsOf,
      ),
      cell(
        all.map((f) => f.tbt),
        msOf,
      ),
      cell(
        all.map((f) => f.cls),
        (v) => v.toFixed(3),
      ),
      cell(
        all.map((f) => f.speedIndex),
        secondsOf,
      ),
      cell(
        all.map((f) => f.jsBytes),
        kbOf,
      ),
    ];
  });
  const table = [head, ...rows];
  const widths = head.map((_, i) => Math.max(...table.map((row) => row[i]!.length)));
  for (const row of table) console.log(row.map((text, i) => text.padEnd(widths[i]!)).join('  '));
  console.log(
    '  median (min-max) of',
    runs,
    'runs; "to Home" is the page\'s own mark, unthrottled',
  );
  for (const [name, all] of results) {
    const landed = [...new Set(all.map((f) => f.landedAt))].join(', ');
    console.log(`  ${name} ended at ${landed}`);
  }
}

const outletName = 'Ember Street Kitchen Bangsar Village Mall';
// While the clock runs the walks find elements by CSS: a role query works out the role of every
// element on the page, in the page's own thread, and its tasks would be counted as the menu's.
const cellSelector = '[role="tabpanel"] button';

/** Opens the menu from the outlet list at 4x CPU; then `walk` switches and scrolls. */
async function menuWalk(
  base: string,
  walk: (page: Page) => Promise<void>,
): Promise<{ tap: number[]; opening: number[]; rest: number[] }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...quietFlags, ...sandboxFlags],
  });
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: false,
    });
    await context.addInitScript(recordLongTasks);
    const page = await context.newPage();
    await page.goto('/outlet');
    const outlet = page
      .getByRole('article', { name: outletName })
      .getByRole('button', { name: outletName });
    await outlet.waitFor();
    // A person reads the list a moment before the tap; the page may use it.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tapped = await page.evaluate(() => performance.now());
    await outlet.click();
    // The tap's own task runs the outlet page's handler and starts the menu; the menu's work
    // starts after it.
    const from = await page.evaluate(() => performance.now());
    await page.locator(cellSelector).first().waitFor();
    await page.waitForTimeout(500);
    const opened = await page.evaluate(() => performance.now());
    const tap = await longTasksSince(page, tapped, from);
    const opening = await longTasksSince(page, from, opened);
    await walk(page);
    await page.waitForTimeout(500);
    const rest = await longTasksSince(page, opened);
    return { tap, opening, rest };
  } finally {
    await browser.close();
  }
}

async function switchAndScroll(page: Page): Promise<void> {
  const tabs = page.locator('[role="tab"]');
  const grid = page.locator('[role="tabpanel"]');
  for (const index of [1, 7, 19]) {
    await tabs.nth(index).click();
    await page.locator(`[role="tab"]:nth-child(${index + 1})[aria-selected="true"]`).waitFor();
    await grid.hover();
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 400);
  }
}

async function scrollLong(page: Page): Promise<void> {
  await page.locator('[role="tabpanel"]').hover();
  for (let i = 0; i < 30; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
}

const taskList = (tasks: number[]) =>
  tasks.length === 0 ? 'none' : tasks.map((ms) => `${ms}`).join(', ') + ' ms';

async function menuFigures(server: RunningServer): Promise<void> {
  const menus = [
    { name: '500 products in 20 categories', products: 500, categories: 20, walk: switchAndScroll },
    { name: 'a category of 500 products', products: 500, categories: 1, walk: scrollLong },
  ];
  console.log('\nThe menu at 4x CPU: tasks over 50 ms (the tap; opening; switching and scrolling)');
  for (const menu of menus) {
    const reply = await fetch(`${server.url}__test/big-menu`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ products: menu.products, categories: menu.categories }),
    });
    if (!reply.ok) throw new Error(`The big menu was refused: ${reply.status}`);
    const longest: number[] = [];
    for (let run = 1; run <= runs; run += 1) {
      const { tap, opening, rest } = await menuWalk(server.url, menu.walk);
      longest.push(Math.max(0, ...tap, ...opening, ...rest));
      console.log(
        `  ${menu.name}, run ${run}: tap ${taskList(tap)}; opening ${taskList(opening)}; ` +
          `then ${taskList(rest)}`,
      );
    }
    const [min, median, max] = spread(longest)!;
    console.log(`  ${menu.name}: longest task ${median} ms (${min}-${max})`);
  }
}

async function bench(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`No build in ${distDir}: run \`npm run build\` first.`);
  }
  // A copy of the build with the floor page beside it, so the same server sends both.
  const servedDir = mkdtempSync(join(tmpdir(), 'ordering-bench-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'ordering-bench-'));
  cpSync(distDir, servedDir, { recursive: true });
  writeFileSync(join(servedDir, 'floor.html'), floorPage);
  mkdirSync(reportDir, { recursive: true });

  let server: RunningServer | undefined;
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    server = await startServer({
      ...loadSettings({}),
      PORT: 0,
      DATA_DIR: dataDir,
      DIST_DIR: servedDir,
      testControls: true,
    });
    const { openOutlet, table } = sampleCatalogue;
    const tableLink = `/dinein/${encodeURIComponent(openOutlet.uuid)}/${table.id}`;
    const scenarios: Scenario[] = [
      { name: 'floor', path: '/floor.html' },
      // The splash stays three seconds; the run waits for Home to be shown and marked.
      {
        name: 'home',
        path: '/',
        flags: { pauseAfterLoadMs: 4500, networkQuietThresholdMs: 1000 },
      },
      { name: 'table link', path: tableLink },
      { name: 'dine-in menu', path: `${tableLink}/product` },
    ];

    if (parts.includes('lighthouse')) {
      chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        chromeFlags: ['--headless=new', ...quietFlags, ...sandboxFlags],
      });
      const results = new Map<string, Figures[]>();
      for (const scenario of scenarios) {
        results.set(scenario.name, await lighthouseRuns(chrome.port, server.url, scenario));
      }
      chrome.kill();
      chrome = undefined;

      const { default: lighthousePackage } = await import('lighthouse/package.json', {
        with: { type: 'json' },
      });
      console.log(
        `Lighthouse ${lighthousePackage.version}, mobile (simulated slow 4G, 4x CPU), ${server.url}`,
      );
      console.log(`build: ${distDir}`);
      printLighthouse(results);
    }
    if (parts.includes('menu')) await menuFigures(server);
    console.log(`\nFull reports: ${reportDir}`);
  } finally {
    chrome?.kill();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(servedDir, { recursive: true, force: true });
  }
}

try {
  await bench();
} catch (error) {
  console.error(`The benchmark failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
}
