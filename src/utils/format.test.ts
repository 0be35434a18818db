/*
 * Pins the texts shown for amounts and backend codes, edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrencyNumber, toCapitalized, toTitleCase } from './format';

describe('formatCurrencyNumber', () => {
  // The double nearest to 1.005 lies slightly below it, so two decimals give 1.00. Negative zero
  // is not below 0 and needs its own check to get the sign.
  it.each([
    [undefined, 'RM 0.00'],
    [null, 'RM 0.00'],
    [12.5, 'RM 12.50'],
    [-3, '-RM 3.00'],
    [0, 'RM 0.00'],
    [-0, '-RM 0.00'],
    [1.005, 'RM 1.00'],
    [1234567.891, 'RM 1234567.89'],
  ])('%s → %s', (value, text) => {
    expect(formatCurrencyNumber(value)).toBe(text);
  });
});

describe('toTitleCase', () => {
  // A run of underscores becomes one space.
  it.each([
    ['FINDING_DRIVER', 'Finding Driver'],
    ['PICKUP', 'Pickup'],
    ['A__B', 'A B'],
    ['pending payment', 'Pending Payment'],
    ['', ''],
  ])('%j → %j', (text, title) => {
    expect(toTitleCase(text)).toBe(title);
  });
});

describe('toCapitalized', () => {
  it.each([
    ['dELIVERY', 'Delivery'],
    ['', ''],
  ])('%j → %j', (text, capitalized) => {
    expect(toCapitalized(text)).toBe(capitalized);
  });
});
