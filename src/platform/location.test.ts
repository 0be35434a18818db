/*
 * Tests how the location service reuses the fix that its permission request obtained. A stubbed
 * geolocation counts its reads and gives each one a different longitude, so the tests can tell a
 * kept fix from a fresh one. One test covers the single reuse, the other the age limit, using fake
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService } from './location';

describe('BrowserLocationService', () => {
  // Puts the real clock and `navigator` back, so neither leaks into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function browserGeolocation() {
    const reads = { count: 0 };
    const geolocation = {
      getCurrentPosition(success: (position: unknown) => void) {
        reads.count += 1;
        // Read 1 gives longitude 102.7 and read 2 gives 103.7, so the value itself shows which
        // read it came from.
        success({ coords: { latitude: 3.15, longitude: 101.7 + reads.count } });
      },
    };
    vi.stubGlobal('navigator', { ...navigator, geolocation });
    return reads;
  }

  it('the fix read by the permission request serves the next read, not a second prompt', async () => {
    const reads = browserGeolocation();
    const service = new BrowserLocationService();
    expect(await service.requestPermission()).toBe('granted');
    expect(await service.getCurrentPosition()).toEqual({ latitude: 3.15, longitude: 102.7 });
    expect(reads.count).toBe(1);
    // Once only: a later read asks the browser again.
    expect(await service.getCurrentPosition()).toEqual({ latitude: 3.15, longitude: 103.7 });
  });

  it('an old fix from the request is not handed out', async () => {
    vi.useFakeTimers();
    const reads = browserGeolocation();
    const service = new BrowserLocationService();
    await service.requestPermission();
    // The limit is 60,000 ms; at 61,000 the kept fix is too old, which forces read 2. The fake
    // timers move Date.now along with them.
    vi.advanceTimersByTime(61_000);
    await service.getCurrentPosition();
    expect(reads.count).toBe(2);
  });
});
