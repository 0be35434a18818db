/**
 * A Chromium performance trace of one cold start at 4x CPU, served by the local server with a
 * fresh database, and a summary of its main thread: the requests, the top-level tasks over 20 ms
 * with what ran in them, and the largest paint. For finding what a first page waits on.
 *
 * `npx tsx scripts/trace_cold_start.ts [path]` (the sample table's link when no path is given);
 * TRACE_DIST names another build (dist); TRACE_BIG_MENU=<products>x<categories> gives the outlet
 * a menu of that size first (as the bench's menu figures do); TRACE_TAP names a button to tap
 * once the page has loaded, and the trace then starts at the tap, not at the cold start; the
 * trace is written to bench-results/trace.json.
 */
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/support/chromium';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { loadSettings } from '../server/settings';
import { startServer } from '../server/start';

/**
 * Times are in microseconds, hence the divisions by 1000 below. Events with ph 'X' are complete
 * ones, which carry their own length in dur.
 */
interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: Record<string, unknown>; [key: string]: unknown };
}

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A relative TRACE_DIST is taken from the repository root, not from the working directory; an
 * absolute one replaces the root.
 */
const distDir = resolve(root, process.env.TRACE_DIST ?? 'dist');
const reportDir = join(root, 'bench-results');
const tracePath = join(reportDir, 'trace.json');

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8.execute',
  'blink',
];

/**
 * Prints three lists from the same events: requests, long main-thread tasks, then paints and user
 * timings. Needs at least one event, since t0 falls back to the first one's time.
 */
function summarise(events: TraceEvent[]): void {
  // From the document's request: later navigations (the service worker's) have their own starts.
  const t0 = events.find((e) => e.name === 'ResourceSendRequest')?.ts ?? events[0]!.ts;
  // With t0 = 5,000,000, an event at 5,123,400 prints as 123. Events before t0 come out negative.
  const ms = (ts: number) => Math.round((ts - t0) / 1000);
  const main = events.find((e) => e.name === 'CrRendererMain' || e.name === 'thread_name')
    ? events.find(
        (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
      )
    : undefined;
  // A thread is told apart by process id and thread id together. When no thread named
  // CrRendererMain is found, every event passes.
  const onMain = (e: TraceEvent) => !main || (e.pid === main.pid && e.tid === main.tid);

  console.log('requests (start - finish, ms):');
  const sends = events.filter((e) => e.name === 'ResourceSendRequest');
  // Start and finish are separate events joined by requestId. A request without a finish in the
  // trace is printed with '?'.
  const finishes = new Map(
    events
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [e.args?.data?.['requestId'] as string, e.ts]),
  );
  for (const send of sends) {
    const data = send.args?.data ?? {};
    const done = finishes.get(data['requestId'] as string);
    const url = String(data['url']).replace(/^https?:\/\/[^/]+/, '');
    console.log(`  ${ms(send.ts)} - ${done ? ms(done) : '?'}  ${data['priority'] ?? ''}  ${url}`);
  }

  console.log('main-thread tasks over 20 ms, with what ran in them (over 3 ms):');
  const tasks = events.filter(
    (e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 20_000,
  );
  const inner = events.filter(
    (e) =>
      onMain(e) &&
      e.ph === 'X' &&
      (e.dur ?? 0) > 3000 &&
      [
        'EvaluateScript',
        'v8.compileModule',
        'v8.evaluateModule',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'ParseHTML',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'PrePaint',
        'Layerize',
        'v8.compile',
        'V8.CompileCode',
        'ParseAuthorStyleSheet',
        'RunMicrotasks',
        'v8.run',
        'ResourceReceivedData',
        'XHRReadyStateChange',
        'FontLoad',
        'DecodeImage',
        'MajorGC',
        'MinorGC',
        'V8.GC_SCAVENGER',
        'ScheduleStyleRecalculation',
        'HitTest',
        'UpdateLayer',
        'CompositeLayers',
      ].includes(e.name),
  );
  for (const task of tasks) {
    console.log(`  ${ms(task.ts)} ms: ${Math.round(task.dur! / 1000)} ms`);
    const end = task.ts + task.dur!;
    // An event belongs to the task in which it starts; the end bound is exclusive, so one starting
    // exactly there is left to the next task. Nested events are each listed with their full
    // length, so the lengths can add up to more than the task's.
    for (const e of inner.filter((i) => i.ts >= task.ts && i.ts < end)) {
      const data = e.args?.data ?? {};
      // The first detail present names the event; fileName is read from args itself, not from its
      // data.
      const what =
        data['url'] ?? data['functionName'] ?? data['type'] ?? e.args?.['fileName'] ?? '';
      console.log(
        `      ${ms(e.ts)} ${e.name} ${Math.round(e.dur! / 1000)} ms ${String(what).replace(/^https?:\/\/[^/]+/, '')}`,
      );
    }
  }
  for (const e of events.filter(
    (x) =>
      x.name.startsWith('largestContentfulPaint') ||
      x.name === 'firstContentfulPaint' ||
      (x.cat.includes('blink.user_timing') && x.ph !== 'X'),
  )) {
    console.log(`${ms(e.ts)} ms: ${e.name} ${JSON.stringify(e.args?.data ?? '').slice(0, 160)}`);
  }
}

/**
 * A sampled call tree: samples[i] is the id of the node that was running, and timeDeltas[i] the
 * microseconds since the sample before it. Line and column numbers count from 0.
 */
interface Profile {
  readonly nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    parent?: number;
    children?: number[];
  }[];
  readonly startTime: number;
  readonly samples?: number[];
  readonly timeDeltas?: number[];
}

/** The functions that took the most time, by their own time and with their callees, in each long task. */
function hotFunctions(events: TraceEvent[], profile: Profile): void {
  // Sample times are compared directly with task times below, which relies on the profile and the
  // trace sharing one clock.
  const t0 = events.find((e) => e.name === 'ResourceSendRequest')?.ts ?? profile.startTime;
  // The child lists are turned round so that a sample can be followed from its node up to the
  // root.
  const parents = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const maps = new Map<string, SourceMapConsumer | undefined>();
  const mapOf = (path: string) => {
    // has() and not get(), because undefined is stored too: a script without a map is looked for
    // on disk only once.
    if (!maps.has(path)) {
      const file = join(distDir, `${path}.map`);
      maps.set(
        path,
        existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')))
          : undefined,
      );
    }
    return maps.get(path);
  };
  const label = (id: number) => {
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id)!.callFrame;
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const found = path
      ? mapOf(path)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber })
      : undefined;
    const where = found?.source
      ? `${found.source.replace(/^(\.\.\/)+/, '')}:${found.line} ${found.name ?? ''}`
      : `${path}:${lineNumber + 1}:${columnNumber + 1}`;
    return `${functionName || '(anonymous)'} ${where}`;
  };
  // Running sums turn the deltas into absolute times: a start of 1000 with deltas 200 and 210
  // gives 1200 and 1410.
  const times: number[] = [];
  let at = profile.startTime;
  for (const delta of profile.timeDeltas ?? []) times.push((at += delta));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 40_000);
  for (const task of tasks) {
    const own = new Map<string, number>();
    const total = new Map<string, number>();
    (profile.samples ?? []).forEach((id, i) => {
      const ts = times[i]!;
      if (ts < task.ts || ts > task.ts + task.dur!) return;
      // A sample stands for the time until the next one, in milliseconds: 1200 followed by 1400
      // weighs 0.2. The last sample has no successor and weighs 0.
      const weight = ((times[i + 1] ?? ts) - ts) / 1000;
      own.set(label(id), (own.get(label(id)) ?? 0) + weight);
      // Counts a label once per sample, so recursion does not inflate its total: a stack of a, b,
      // a at 0.2 ms adds 0.2 to a, not 0.4.
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parents.get(n)) {
        const name = label(n);
        if (seen.has(name)) continue;
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + weight);
      }
    });
    const top = (m: Map<string, number>, count: number) =>
      [...m].sort((a, b) => b[1] - a[1]).slice(0, count);
    console.log(
      `task at ${Math.round((task.ts - t0) / 1000)} ms (${Math.round(task.dur! / 1000)} ms):`,
    );
    for (const [name, ms] of top(own, 12)) console.log(`   self ${ms.toFixed(1)} ms  ${name}`);
    // TRACE_TOP sets how many totals are printed for each task.
    for (const [name, ms] of top(total, Number(process.env.TRACE_TOP ?? 25)))
      console.log(`   total ${ms.toFixed(1)} ms  ${name}`);
  }
}

async function trace(path: string): Promise<void> {
  // The server gets a copy of the build, so a rebuild during the run does not change what it
  // serves. Source maps are still read from distDir.
  const servedDir = mkdtempSync(join(tmpdir(), 'ordering-trace-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'ordering-trace-'));
  cpSync(distDir, servedDir, { recursive: true });
  mkdirSync(reportDir, { recursive: true });
  // Port 0 lets the system pick a free port, so addresses below are built from server.url. The
  // big-menu call needs testControls.
  const server = await startServer({
    ...loadSettings({}),
    PORT: 0,
    DATA_DIR: dataDir,
    DIST_DIR: servedDir,
    testControls: true,
  });
  // 200x12 asks for 200 products in 12 categories. A value of any other form, or none, leaves the
  // menu as seeded.
  const bigMenu = /^(\d+)x(\d+)$/.exec(process.env.TRACE_BIG_MENU ?? '');
  if (bigMenu) {
    const reply = await fetch(`${server.url}__test/big-menu`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ products: Number(bigMenu[1]), categories: Number(bigMenu[2]) }),
    });
    if (!reply.ok) throw new Error(`The big menu was refused: ${reply.status}`);
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const tap = process.env.TRACE_TAP;
    // The sampling interval, 200 microseconds or five samples a millisecond, has to be set before
    // the profiler starts.
    const start = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await browser.startTracing(page, { path: tracePath, categories });
      await cdp.send('Profiler.start');
    };
    // Without a tap, recording must begin before goto, or the first request, which summarise takes
    // as time zero, would be lost.
    if (!tap) await start();
    await page.goto(new URL(path.replace(/^\//, ''), server.url).href, { waitUntil: 'load' });
    if (tap) {
      const button = page.getByRole('button', { name: tap }).first();
      await button.waitFor();
      // Lets work left over from loading settle, so that it does not mix with what the tap causes.
      await page.waitForTimeout(1000);
      await start();
      await button.click();
    }
    // Recording runs on for four seconds to catch work that follows the load or the tap.
    await page.waitForTimeout(4000);
    const { profile } = await cdp.send('Profiler.stop');
    // The trace file is complete only after this, so it must come before the read.
    await browser.stopTracing();
    const { traceEvents } = JSON.parse(readFileSync(tracePath, 'utf8')) as {
      traceEvents: TraceEvent[];
    };
    summarise(traceEvents);
    hotFunctions(traceEvents, profile);
    console.log(`trace: ${tracePath}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(servedDir, { recursive: true, force: true });
  }
}

const { openOutlet, table } = sampleCatalogue;
// The encoding keeps the outlet's id a single path segment.
await trace(process.argv[2] ?? `/dinein/${encodeURIComponent(openOutlet.uuid)}/${table.id}`);
