/*
 * Checks that canGoBack accepts only a number above zero under the router's key; the entry state
 * is reset after each case because the window is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canGoBack } from './history_back';

describe('canGoBack', () => {
  afterEach(() => {
    window.history.replaceState(null, '');
  });

  it.each([
    [{ __TSR_index: 2 }, true],
    [{ __TSR_index: 0 }, false],
    [{ __TSR_index: '3' }, false],
    [{}, false],
    [null, false],
  ])('with the entry state %j: %s', (state, expected) => {
    window.history.replaceState(state, '');
    expect(canGoBack()).toBe(expected);
  });
});
