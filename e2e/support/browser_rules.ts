import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';

/** What the page did against the browser's rules, as one line each. */
export interface BrowserRules {
  readonly problems: readonly string[];
  /** A test that provokes one of these on purpose names it; only matching lines are let through. */
  allow(pattern: RegExp): void;
}

const marker = '[browser-rules]';

/** Runs in every page and worker-less frame before the app's own code. */
function reportInPage(prefix: string): void {
  addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    console.error(`${prefix} unhandled rejection: ${text}`);
  });
  addEventListener('securitypolicyviolation', (event) => {
    console.error(
      `${prefix} CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`,
    );
  });
}

const isCspReport = (message: ConsoleMessage) =>
  message.type() === 'error' && /Content Security Policy/i.test(message.text());

/** Collects uncaught errors, unhandled rejections and CSP violations of every page of a context. */
export async function watchBrowserRules(context: BrowserContext): Promise<BrowserRules> {
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (error) =>
      problems.push(`uncaught error: ${error.name}: ${error.message}`),
    );
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(marker)) problems.push(text.slice(marker.length + 1));
      else if (isCspReport(message)) problems.push(`CSP report: ${text}`);
    });
  };
  await context.addInitScript(reportInPage, marker);
  context.on('page', watch);
  for (const page of context.pages()) watch(page);
  return {
    get problems() {
      return problems.filter((line) => !allowed.some((pattern) => pattern.test(line)));
    },
    allow(pattern) {
      allowed.push(pattern);
    },
  };
}
