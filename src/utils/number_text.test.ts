/*
 * Fixes which texts readNumber accepts: outer white space, a sign, a bare point beside digits and
 * an exponent pass, while "0x10", "Infinity" and blanks, which Number would convert, give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { readNumber } from './number_text';

describe('readNumber', () => {
  it.each<[string, number | undefined]>([
    ['12.50', 12.5],
    ['0', 0],
    ['-3', -3],
    ['+4.', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 5.50 ', 5.5],
    ['\t7\n', 7],
    ['', undefined],
    ['   ', undefined],
    ['5 RM', undefined],
    ['RM 5', undefined],
    ['RM5.00', undefined],
    ['1,000.00', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['free', undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });
});
