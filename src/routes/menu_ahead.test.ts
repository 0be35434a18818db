/*
 * Checks when loadWhenIdle starts its load, using fake timers so that no real time passes. Both
 * ways of waiting are covered, the browser's idle callback and the plain timer, together with
 * cancelling, being offline and a failing load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWhenIdle } from './menu_ahead';

describe('loadWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['with requestIdleCallback', true],
    ['without it, after a second', false],
  ])('loads once the browser is idle, %s; a cancel before then loads nothing', (_, idle) => {
    vi.useFakeTimers();
    if (idle) {
      // Stands in for an idle browser: the callback runs after 50 ms, well inside the 1000 ms
      // advanced below.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 50));
      vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    } else {
      // With no function here, loadWhenIdle falls back to its 1000 ms timer.
      vi.stubGlobal('requestIdleCallback', undefined);
    }
    const load = vi.fn(() => Promise.resolve());
    loadWhenIdle(load);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(load).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(load).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn(() => Promise.resolve());
    // The returned cancel is called at once, before either delay can pass.
    loadWhenIdle(cancelled)();
    vi.advanceTimersByTime(5000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('leaves the load to the page that needs it while offline, and swallows a failed load', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    loadWhenIdle(load);
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();

    online.mockReturnValue(true);
    // Scheduled anew, since the offline run ended without a retry.
    loadWhenIdle(load);
    vi.advanceTimersByTime(1000);
    expect(load).toHaveBeenCalledTimes(1);
    // A rejection left unhandled would fail the run.
    await vi.runAllTimersAsync();
  });
});
