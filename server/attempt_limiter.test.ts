import { describe, expect, it } from 'vitest';
import { AttemptLimiter, Attempts } from './attempt_limiter';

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

describe('Attempts', () => {
  const attempts = () =>
    new Attempts(manualClock().clock, { limit: 2, windowMs: 1000 }, { limit: 3, windowMs: 1000 });

  it('blocks an address that failed on many accounts, for every account', () => {
    const limits = attempts();
    limits.fail('x', '10.0.0.1');
    limits.fail('y', '10.0.0.1');
    limits.fail(undefined, '10.0.0.1');
    expect(limits.isBlocked('z', '10.0.0.1')).toBe(true);
    expect(limits.isBlocked(undefined, '10.0.0.1')).toBe(true);
    expect(limits.isBlocked('z', '10.0.0.2')).toBe(false);
  });

  it('blocks an account from every address, and a success clears only the account', () => {
    const limits = attempts();
    limits.fail('x', '10.0.0.1');
    limits.fail('x', '10.0.0.2');
    expect(limits.isBlocked('x', '10.0.0.3')).toBe(true);
    limits.succeed('x');
    expect(limits.isBlocked('x', '10.0.0.3')).toBe(false);
    limits.fail('y', '10.0.0.1');
    limits.fail('w', '10.0.0.1');
    expect(limits.isBlocked('z', '10.0.0.1')).toBe(true);
  });
});
