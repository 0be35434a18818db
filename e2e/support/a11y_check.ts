import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';

/** The WCAG 2.1 level A and AA rules. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Rules of those levels left out, each with its reason. */
export const rulesLeftOut: Readonly<Record<string, string>> = {};

/**
 * Parts left out of one rule only. The tour's bubble sits on the dimming of a box shadow, which
 * the contrast rule cannot see: it measures the bubble over the undimmed page.
 */
const contrastLeftOut = '[data-over-dim]';

export interface PageFinding {
  readonly path: string;
  readonly violations: ReadonlyArray<{
    id: string;
    nodes: number;
    help: string;
    targets: string[];
  }>;
}

/**
 * `page`, but naming `context` as its context. The check merges its findings in a blank page it
 * opens in the page's context; in the walk's own context, a clock or offline call of the walk,
 * which reaches every page there, failed with "Target page, context or browser has been closed"
 * whenever that page closed under it.
 */
function finishingIn(page: Page, context: BrowserContext): Page {
  return new Proxy(page, {
    get(target, key) {
      if (key === 'context') return () => context;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * Runs the WCAG 2.1 A/AA check on what the page shows now; `mergeIn`, a context apart from the
 * walk's, takes the check's own page.
 */
export async function checkA11y(page: Page, mergeIn?: BrowserContext): Promise<PageFinding> {
  const path = new URL(page.url()).pathname;
  const checked = mergeIn ? finishingIn(page, mergeIn) : page;
  const builder = () => new AxeBuilder({ page: checked }).withTags(wcagTags);
  const result = await builder()
    .disableRules(Object.keys(rulesLeftOut))
    .exclude(contrastLeftOut)
    .analyze();
  const violations = [...result.violations];
  if ((await page.locator(contrastLeftOut).count()) > 0) {
    const dimmed = await builder()
      .include(contrastLeftOut)
      .disableRules([...Object.keys(rulesLeftOut), 'color-contrast'])
      .analyze();
    violations.push(...dimmed.violations);
  }
  return {
    path,
    violations: violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.length,
      help: v.help,
      targets: v.nodes
        .slice(0, 3)
        .map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? n.all[0]?.message ?? ''}`.trim()),
    })),
  };
}

const settleMs = 700;

/**
 * Checks every page a walk shows: once the page has settled after each change of address, and
 * at the end. The runs are queued so two never overlap.
 */
export function watchPages(page: Page) {
  const findings: PageFinding[] = [];
  let queue: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  let mergeIn: BrowserContext | undefined;

  const run = () => {
    queue = queue.then(async () => {
      // A walk may leave the app (back to about:blank): that page is not ours to check.
      if (closed || page.isClosed() || !page.url().startsWith('http')) return;
      try {
        mergeIn ??= await page.context().browser()?.newContext();
        findings.push(await checkA11y(page, mergeIn));
      } catch {
        // The page moved on or closed while being checked; the next settle checks it.
      }
    });
  };
  const onNavigated = (frame: ReturnType<Page['mainFrame']>) => {
    if (frame !== page.mainFrame()) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(run, settleMs);
  };
  page.on('framenavigated', onNavigated);

  return {
    /** Checks the last page, stops watching and returns every finding. */
    async finish(): Promise<PageFinding[]> {
      if (timer) clearTimeout(timer);
      page.off('framenavigated', onNavigated);
      if (!page.isClosed() && page.url().startsWith('http')) run();
      await queue;
      closed = true;
      await mergeIn?.close();
      const report = process.env.A11Y_REPORT;
      if (report) {
        for (const finding of findings) appendFileSync(report, `${JSON.stringify(finding)}\n`);
      }
      return findings;
    },
  };
}

/** One line per violation, for a failing test's message. */
export function describeFindings(findings: readonly PageFinding[]): string {
  return findings
    .flatMap((f) =>
      f.violations.map(
        (v) => `${f.path}: ${v.id} (${v.nodes}) ${v.help} — ${v.targets.join(' | ')}`,
      ),
    )
    .join('\n');
}

/**
 * The fixture body: watches the test's page and fails the test on any violation found.
 * A11Y_SOFT=1 only records (into A11Y_REPORT), for measuring.
 */
export async function a11yFixture(
  { page }: { page: Page },
  use: () => Promise<void>,
): Promise<void> {
  const watch = watchPages(page);
  await use();
  const findings = await watch.finish();
  if (process.env.A11Y_SOFT === '1') return;
  const text = describeFindings(findings);
  if (text) throw new Error(`Accessibility violations:\n${text}`);
}
