import type { Page } from '@playwright/test';

/**
 * Runs in the page before its scripts: records every long task in `window.longTasks`, and marks
 * the stall tour as seen on this device, so a menu walk measures the menu alone.
 */
export function recordLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  const scripts: { start: number; duration: number }[] = [];
  Object.assign(window, { longTasks: tasks, longScripts: scripts });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      tasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The app's scripts in each long frame: the browser's own work (a collection, the test's touch
  // input) and the test harness's injected code come from no script of the page's origin.
  new PerformanceObserver((list) => {
    for (const frame of list.getEntries() as (PerformanceEntry & {
      scripts?: (PerformanceEntry & { sourceURL?: string })[];
    })[]) {
      for (const script of frame.scripts ?? []) {
        if (script.sourceURL?.startsWith(location.origin))
          scripts.push({ start: script.startTime, duration: script.duration });
      }
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  // about:blank has no store of its own.
  if (location.protocol.startsWith('http')) {
    localStorage.setItem('ordering-app:doneShowcase', JSON.stringify({ t: 's', v: 'done' }));
  }
}

/** The durations of the tasks over 50 ms since `from` (the page's clock), rounded. */
export function longTasksSince(page: Page, from: number): Promise<number[]> {
  return page.evaluate(
    (start) =>
      (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
        .filter((task) => task.start >= start && task.duration > 50)
        .map((task) => Math.round(task.duration)),
    from,
  );
}

/** The durations of the app's scripts over 50 ms since `from`, rounded. */
export function longScriptsSince(page: Page, from: number): Promise<number[]> {
  return page.evaluate(
    (start) =>
      (window as unknown as { longScripts: { start: number; duration: number }[] }).longScripts
        .filter((script) => script.start >= start && script.duration > 50)
        .map((script) => Math.round(script.duration)),
    from,
  );
}
