/*
 * Pins when an update is demanded, each row giving the required version, the installed one and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { checkVersion } from './check_version';

describe('checkVersion', () => {
  // Parts compare as numbers: 1.10.0 is above 1.2.10 because 10 exceeds 2, though as text "10"
  // sorts before "2".
  it.each([
    ['2.0.0', '1.9.9', true],
    ['1.4.0', '1.4.0', false],
    ['1.4.1', '1.5.0', false],
    ['1.10.0', '1.2.10', true],
    ['1.4.2', '1.4.1', true],
    ['1.4.1', '1.4.2', false],
    ['0.9.9', '1.0.0', false],
    // Missing parts count as 0, trailing non-digits are dropped, nothing readable demands nothing.
    ['1.5', '1.4.9', true],
    ['1.4', '1.4.0', false],
    ['1.4.1-beta', '1.4.0', true],
    ['2', '1.9.9', true],
    ['', '1.0.0', false],
    ['latest', '1.0.0', false],
    ['1.0.0', 'unknown', false],
  ])('required %j, installed %j: update %s', (required, installed, update) => {
    expect(checkVersion(required, installed)).toBe(update);
  });
});
