/*
 * Checks the step swipeStep gives for finished touches on both sides of its limits. For example,
 * 40 px in 60 ms is about 0.67 px per ms and passes as a flick, while the same 40 px in 400 ms is
 * 0.1 and gives 0.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './category_swipe';

describe('swipeStep', () => {
  it.each([
    { name: 'a swipe to the left goes to the next category', dx: -120, dy: 10, ms: 300, step: 1 },
    { name: 'a swipe to the right goes back', dx: 120, dy: -10, ms: 300, step: -1 },
    { name: 'a tap is no swipe', dx: 2, dy: 1, ms: 80, step: 0 },
    { name: 'a vertical scroll is no swipe', dx: -40, dy: -300, ms: 300, step: 0 },
    { name: 'a slant is no swipe', dx: -100, dy: 60, ms: 300, step: 0 },
    { name: 'a short slow slide is no swipe', dx: -40, dy: 0, ms: 400, step: 0 },
    { name: 'a short quick flick is a swipe', dx: -40, dy: 0, ms: 60, step: 1 },
    { name: 'a release at the same instant counts as quick', dx: 35, dy: 0, ms: 0, step: -1 },
  ])('$name', ({ dx, dy, ms, step }) => {
    expect(swipeStep({ dx, dy, ms })).toBe(step);
  });
});
