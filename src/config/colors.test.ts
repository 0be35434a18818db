/*
 * Tests parseArgbText at the edges of 32 bits: "-1" wraps to 0xffffffff, "4294967296" is one too
 * large, and texts that are not integers give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseArgbText } from './colors';

describe('parseArgbText', () => {
  it.each([
    ['4294198070', 0xfff44336],
    ['-16777216', 0xff000000],
    ['-1', 0xffffffff],
    ['-2147483648', 0x80000000],
    [' 4278190080 ', 0xff000000],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    ['12.5', undefined],
    ['--1', undefined],
    ['4294967296', undefined],
  ])('%j reads as %s', (text, argb) => {
    expect(parseArgbText(text)).toBe(argb);
  });
});
