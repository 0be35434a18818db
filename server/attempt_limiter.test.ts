/*
 * Checks the sliding-window failure counter and the three-way limit built on it, with no real
 * waiting. Each test hands the limiter a clock it moves by hand, so waits come out as exact
 * milliseconds and window edges can be hit to the millisecond. The later tests read the production
 * limits instead of copying most of them, and drive failures from chosen accounts and addresses so
 * that one limit at a time decides the answer.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter, Attempts, productionPolicies } from './attempt_limiter';

/**
 * Both functions close over the same `now`, so a step is seen at once by a limiter already holding
 * the clock.
 */
function manualClock() {
  let now = 1_000_000;
  return {
    clock: () => now,
    step: (ms: number) => {
      now += ms;
    },
  };
}

describe('AttemptLimiter', () => {
  it('blocks a key at the limit and lets it go as its failures leave the window', () => {
    const { clock, step } = manualClock();
    const limiter = new AttemptLimiter({ limit: 3, windowMs: 1000 }, clock);
    limiter.fail('a');
    step(400);
    limiter.fail('a');
    limiter.fail('a');
    expect([limiter.isBlocked('a'), limiter.isBlocked('b')]).toEqual([true, false]);
    // Now 999 ms after the first failure, which still counts. One more millisecond puts it exactly
    // on the window's edge, where it drops out and leaves two of three.
    step(599);
    expect(limiter.isBlocked('a')).toBe(true);
    step(1);
    expect(limiter.isBlocked('a')).toBe(false);
    limiter.fail('a');
    expect(limiter.isBlocked('a')).toBe(true);
  });

  it('forgets one key, or all', () => {
    const limiter = new AttemptLimiter({ limit: 1, windowMs: 1000 }, manualClock().clock);
    limiter.fail('a');
    limiter.fail('b');
    limiter.forget('a');
    expect([limiter.isBlocked('a'), limiter.isBlocked('b')]).toEqual([false, true]);
    limiter.clear();
    expect(limiter.isBlocked('b')).toBe(false);
  });
});

describe('AttemptLimiter.retryAfterMs', () => {
  it('is the time until the failure that frees the key leaves the window', () => {
    const { clock, step } = manualClock();
    const limiter = new AttemptLimiter({ limit: 2, windowMs: 1000 }, clock);
    expect(limiter.retryAfterMs('a')).toBe(0);
    limiter.fail('a');
    step(300);
    limiter.fail('a');
    // Failures at 0 and 300, limit 2: the one at 0 frees the key, so 0 + 1000 - 300 = 700.
    expect(limiter.retryAfterMs('a')).toBe(700);
    step(100);
    limiter.fail('a');
    // Three in the window: two must go before a try is allowed.
    expect(limiter.retryAfterMs('a')).toBe(900);
  });
});

describe('Attempts with the production policies', () => {
  const { perAddress, perAccountAtAddress, perAccount } = productionPolicies;

  it('shuts one address out of an account after five failures, for fifteen minutes', () => {
    const { clock, step } = manualClock();
    const limits = new Attempts(clock);
    // Four failures, one short of the limit. The steps of `maxMs` let any account-wide delay run
    // out, so what still blocks after the fifth is the account-and-address pair.
    for (let i = 0; i < perAccountAtAddress.limit - 1; i++) limits.fail('x', '10.0.0.1');
    step(perAccount.maxMs);
    expect(limits.isBlocked('x', '10.0.0.1')).toBe(false);
    limits.fail('x', '10.0.0.1');
    step(perAccount.maxMs);
    expect(limits.retryAfterMs('x', '10.0.0.1')).toBe(15 * 60_000 - 2 * perAccount.maxMs);
    expect(limits.isBlocked('y', '10.0.0.1')).toBe(false);
    step(15 * 60_000 - 2 * perAccount.maxMs);
    expect(limits.isBlocked('x', '10.0.0.1')).toBe(false);
  });

  it('only slows the account for other addresses: 1 s doubling to at most 60 s', () => {
    const { clock, step } = manualClock();
    const limits = new Attempts(clock);
    const waits: number[] = [];
    // Many addresses, five tries each, as a spread-out attacker would.
    for (let i = 0; i < 40; i++) {
      // Five per address, and the waits are read from an address with no failures of its own, so
      // only the account's delay shows.
      limits.fail('x', `10.0.${Math.floor(i / 5)}.1`);
      waits.push(limits.retryAfterMs('x', '192.168.1.2'));
    }
    expect(waits.slice(0, 4)).toEqual([0, 0, 0, 0]);
    // The fifth failure starts the delay at 1 s; the tenth gives 32 s, and the eleventh would give
    // 64 s but is held to 60 s.
    expect(waits.slice(4, 9)).toEqual([1000, 2000, 4000, 8000, 16_000]);
    expect(Math.max(...waits)).toBe(perAccount.maxMs);
    step(perAccount.maxMs);
    expect(limits.isBlocked('x', '192.168.1.2')).toBe(false);
    // The owner's success opens the account again at once.
    limits.succeed('x', '192.168.1.2');
    // Had the 40 earlier failures survived the success, this one would bring back the 60 s wait.
    limits.fail('x', '10.0.0.9');
    expect(limits.isBlocked('x', '192.168.1.2')).toBe(false);
  });

  it('shuts an address out of every account after twenty failures', () => {
    const { clock, step } = manualClock();
    const limits = new Attempts(clock);
    // A different account each time keeps every account and pair at one failure, so only the
    // address reaches its limit.
    for (let i = 0; i < perAddress.limit; i++) limits.fail(`account-${i}`, '10.0.0.1');
    expect(limits.isBlocked('fresh', '10.0.0.1')).toBe(true);
    expect(limits.isBlocked(undefined, '10.0.0.1')).toBe(true);
    expect(limits.isBlocked('fresh', '10.0.0.2')).toBe(false);
    step(perAddress.windowMs);
    expect(limits.isBlocked('fresh', '10.0.0.1')).toBe(false);
  });

  it('keeps the address count after a success, so a good password launders nothing', () => {
    const limits = new Attempts(manualClock().clock);
    for (let i = 0; i < perAddress.limit - 1; i++) limits.fail(`account-${i}`, '10.0.0.1');
    limits.succeed('account-0', '10.0.0.1');
    // The twentieth failure for the address. It names no account, so it adds to the address count
    // alone.
    limits.fail(undefined, '10.0.0.1');
    expect(limits.isBlocked('account-0', '10.0.0.1')).toBe(true);
  });
});
