/*
 * Pins down the tile width arithmetic and the outcomes of looking for a device position: a stored
 * one, a fresh one, none, blocked, or still waiting. Two fakes stand in for the browser:
 * `location` plays back a scripted list of permissions, while `openPrompt` leaves the request
 * hanging until the test answers it. The position tests each start from a new AddressProvider,
 * because a position found by one call is kept there and would short-circuit the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationPermission, LocationService } from '../../platform/location';
import { AddressProvider } from '../../providers/address';
import { determinePosition, tileWidth } from './dine_in_option';

describe('tileWidth', () => {
  // Up to and including the maximum, the screen width counts: 390 × 0.4 = 156. Above it, the
  // maximum counts with a larger share: 500 × 0.45 = 225. The 500 row sits on the boundary and
  // must give 500 × 0.4 = 200, not 225.
  it.each([
    { screen: 390, max: 500, tiles: 2, width: 156 },
    { screen: 390, max: 500, tiles: 1, width: 312 },
    { screen: 500, max: 500, tiles: 2, width: 200 },
    { screen: 1024, max: 500, tiles: 2, width: 225 },
    { screen: 1024, max: 500, tiles: 1, width: 450 },
  ])('$tiles tile(s) on $screen px (max $max) are $width wide', ({ screen, max, tiles, width }) => {
    expect(tileWidth(screen, max, tiles)).toBeCloseTo(width, 10);
  });
});

function location(
  permissions: LocationPermission[],
  fix: 'ok' | 'fails' = 'ok',
): LocationService & { asked: number } {
  // The check and the request draw from this one queue, so `['denied', 'granted']` means a denied
  // check followed by a granted request. Working on a copy leaves the caller's array whole, and an
  // empty queue answers `denied`.
  const answers = [...permissions];
  const service = {
    asked: 0,
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => answers.shift() ?? 'denied',
    requestPermission: async () => answers.shift() ?? 'denied',
    getCurrentPosition: async () => {
      // Counted before the throw, so a failed attempt would count as well. Permission reads and
      // prompts are not counted.
      service.asked += 1;
      if (fix === 'fails') throw new Error('no fix');
      return { latitude: 3.15, longitude: 101.7 };
    },
  };
  return service;
}

describe('determinePosition', () => {
  it('uses the position start-up keeps without asking again', async () => {
    const addresses = new AddressProvider();
    addresses.currentPosition = { latitude: 1, longitude: 2 };
    const service = location(['granted']);
    expect(await determinePosition(service, addresses)).toEqual({
      kind: 'position',
      position: { latitude: 1, longitude: 2 },
    });
    expect(service.asked).toBe(0);
  });

  it('asks for a position when none is known yet, and keeps it', async () => {
    const addresses = new AddressProvider();
    // With nothing stored, the call goes on to the permission steps and then to a fix, which must
    // end up both in the outcome and in the provider.
    const outcome = await determinePosition(location(['denied', 'granted']), addresses);
    expect(outcome).toEqual({ kind: 'position', position: { latitude: 3.15, longitude: 101.7 } });
    expect(addresses.currentPosition).toEqual({ latitude: 3.15, longitude: 101.7 });
  });

  it.each([
    {
      name: 'a refusal with no fix',
      permissions: ['denied', 'denied'],
      fix: 'fails',
      kind: 'none',
    },
    { name: 'a blocked permission', permissions: ['deniedForever'], fix: 'ok', kind: 'blocked' },
    {
      name: 'a block after asking',
      permissions: ['denied', 'deniedForever'],
      fix: 'ok',
      kind: 'blocked',
    },
  ] as const)('$name gives $kind', async ({ permissions, fix, kind }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `as const` makes the permission lists readonly, and the spread turns them into the mutable
    // array that `location` accepts.
    const outcome = await determinePosition(location([...permissions], fix), new AddressProvider());
    expect(outcome.kind).toBe(kind);
  });

  it('a blocked permission with a stored position opens with that position', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const addresses = new AddressProvider();
    addresses.currentPosition = { latitude: 1, longitude: 2 };
    const service = location(['deniedForever']);
    // The stored position is returned before the permission is read, so `deniedForever` is never
    // taken from the queue.
    expect(await determinePosition(service, addresses)).toEqual({
      kind: 'position',
      position: { latitude: 1, longitude: 2 },
    });
    expect(service.asked).toBe(0);
  });
});

describe('determinePosition with a prompt left open', () => {
  /** A browser whose prompt is answered only when `answer` is called. */
  function openPrompt() {
    let answer: (permission: LocationPermission) => void = () => undefined;
    const service: LocationService = {
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => 'denied',
      requestPermission: () =>
        new Promise<LocationPermission>((resolve) => {
          answer = resolve;
        }),
      getCurrentPosition: async () => ({ latitude: 3.15, longitude: 101.7 }),
    };
    // The wrapper looks `answer` up at call time. Returning the variable itself would hand out the
    // initial no-op, since the resolver is assigned only when the permission is requested.
    return { service, answer: (permission: LocationPermission) => answer(permission) };
  }

  it('stops waiting after the bound and still takes the position when the prompt is answered', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const prompt = openPrompt();
    const addresses = new AddressProvider();
    const outcome = await determinePosition(prompt.service, addresses, 20);
    expect(outcome.kind).toBe('waiting');
    if (outcome.kind !== 'waiting') return;
    // The same request is still running after the 20 ms bound, so answering now settles
    // `outcome.answer` and stores the position.
    prompt.answer('granted');
    expect(await outcome.answer).toEqual({
      kind: 'position',
      position: { latitude: 3.15, longitude: 101.7 },
    });
    expect(addresses.currentPosition).toEqual({ latitude: 3.15, longitude: 101.7 });
  });

  it('a prompt answered within the bound gives its answer, not a wait', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const prompt = openPrompt();
    // Not awaited here, because the prompt has to be answered while the call is still pending.
    const outcome = determinePosition(prompt.service, new AddressProvider(), 1000);
    // The prompt shows once the permission has been read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    prompt.answer('deniedForever');
    expect((await outcome).kind).toBe('blocked');
  });
});
