/*
 * Drives the tap guard with a hand-set clock, so its accept-or-ignore rule is tested without
 * timers, and checks that the hook hands back the same guard on a rerender.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RedundantClick, useRedundantClick } from './redundant_click';

function tapsAt(seconds: number[]): boolean[] {
  let now = 0;
  const guard = new RedundantClick(() => now);
  return seconds.map((s) => {
    now = s * 1000;
    return guard.check();
  });
}

describe('RedundantClick', () => {
  it('ignores taps less than a whole second after the last accepted one', () => {
    // An ignored tap does not move the mark: 1.2 is measured from 0, not from 0.5, and passes; 1.9
    // is 0.7 s after 1.2, and 2.3 is 1.1 s after it.
    expect(tapsAt([0, 0.5, 1.2, 1.9, 2.3])).toEqual([false, true, false, true, false]);
  });

  it.each([
    ['half a second back', -0.5],
    ['one and a half seconds back', -1.5],
  ])('ignores a tap with the clock set %s', (_case, back) => {
    // -0.5 truncates to 0 and -1.5 to -1, both below 1.
    expect(tapsAt([10, 10 + back])).toEqual([false, true]);
  });

  it('keeps one guard across renders', () => {
    const { result, rerender } = renderHook(() => useRedundantClick());
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });
});
