/*
 * Checks the "Use Current Location" steps and the order of the saved list. The first part runs
 * determinePosition against a fake book that records each call and a fake location service set up
 * for one outcome, then compares the recorded order. The second part calls savedOrder on small
 * lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address';
import type { LocationPermission, LocationService } from '../../platform/location';
import { determinePosition } from './nearby_look_up';
import { savedOrder } from './saved_addresses';

function book() {
  // One shared log for both setters, so a test can see that the list came before the spinner
  // ended.
  const events: string[] = [];
  return {
    events,
    setSuggesting: (on: boolean) => events.push(on ? 'spinner' : 'done'),
    setNearbyAddresses: (list: Address[]) => events.push(`list:${list.length}`),
  };
}

/**
 * The third argument is the reply to a permission request and repeats the current permission
 * unless given; with fix set to false, asking for the position rejects.
 */
function location(
  enabled: boolean,
  permission: LocationPermission,
  asked: LocationPermission = permission,
  fix = true,
): LocationService {
  return {
    isLocationServiceEnabled: async () => enabled,
    checkPermission: async () => permission,
    requestPermission: vi.fn(async () => asked),
    getCurrentPosition: vi.fn(async () => {
      if (!fix) throw new Error('no fix');
      return { latitude: 3.13, longitude: 101.67 };
    }),
  };
}

describe('"Use Current Location"', () => {
  // The last two columns are the expected calls on the book and whether the blocked notice
  // appears. Each row ends in "done", since no outcome may leave the spinner running.
  it.each([
    ['the service is off', location(false, 'granted'), ['spinner', 'done'], false],
    [
      'the permission stays refused',
      location(true, 'denied', 'denied'),
      ['spinner', 'done'],
      false,
    ],
    ['the permission is blocked', location(true, 'deniedForever'), ['spinner', 'done'], true],
    ['no fix comes', location(true, 'granted', 'granted', false), ['spinner', 'done'], false],
    [
      'the permission is given when asked',
      location(true, 'denied', 'granted'),
      ['spinner', 'list:1', 'done'],
      false,
    ],
  ])('when %s', async (_case, service, events, blocked) => {
    const shelf = book();
    const showBlocked = vi.fn();
    // Silences the messages that the disabled and denied paths log.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await determinePosition(shelf, {
      location: service,
      lookUp: async () => [new Address()],
      showBlocked,
    });
    log.mockRestore();
    expect(shelf.events).toEqual(events);
    expect(showBlocked).toHaveBeenCalledTimes(blocked ? 1 : 0);
  });
});

describe('savedOrder', () => {
  const named = (name: string, isDefault = false) =>
    Object.assign(new Address(), { name, isDefault });

  it('puts the first default first and keeps the others in order', () => {
    const list = [named('a'), named('b'), named('c', true), named('d')];
    expect(savedOrder(list).map((a) => a.name)).toEqual(['c', 'a', 'b', 'd']);
    expect(savedOrder([named('a'), named('b')]).map((a) => a.name)).toEqual(['a', 'b']);
    // Told apart by identity: an equal-looking entry stays where it is.
    const twin = named('c', true);
    // Both "c" entries are defaults with the same name. The first moves to the front and the twin
    // keeps its place after "a", which a comparison by name would have lost.
    expect(savedOrder([named('a'), list[2] as Address, twin]).map((a) => a.name)).toEqual([
      'c',
      'a',
      'c',
    ]);
  });
});
