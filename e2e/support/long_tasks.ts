import type { Page } from '@playwright/test';

/**
 * Runs in the page before its scripts: records every long task in `window.longTasks`, and marks
 * the stall tour as seen on this device, so a menu walk measures the menu alone.
 */
export function recordLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  Object.assign(window, { longTasks: tasks });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      tasks.push({ start: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // about:blank has no store of its own.
  if (location.protocol.startsWith('http')) {
    localStorage.setItem('ordering-app:doneShowcase', JSON.stringify({ t: 's', v: 'done' }));
  }
}

/** The durations of the tasks over 50 ms that began since `from` (the page's clock) and before
 * `until`, rounded. */
export function longTasksSince(page: Page, from: number, until = Infinity): Promise<number[]> {
  return page.evaluate(
    ([start, end]) =>
      (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
        .filter((task) => task.start >= start && task.start < end && task.duration > 50)
        .map((task) => Math.round(task.duration)),
    [from, until] as const,
  );
}
