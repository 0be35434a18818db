/*
 * Pins the clock text and the status colours used on the outlet card, with one table for each
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { convertTo12HrsTime, operationStatusColor } from './outlet_component';

describe('convertTo12HrsTime', () => {
  // Covers the turning points: hour 12 is already PM, 13 becomes 01, and midnight stays 00.
  it.each([
    ['9', '0', '09.00 AM'],
    ['12', '30', '12.30 PM'],
    ['13', '5', '01.05 PM'],
    ['0', '15', '00.15 AM'],
    ['22', '0', '10.00 PM'],
    ['08', '00', '08.00 AM'],
  ])('hour %s, minute %s gives %s', (hour, minute, expected) => {
    expect(convertTo12HrsTime(hour, minute)).toBe(expected);
  });
});

describe('operationStatusColor', () => {
  // Letter case is ignored, and unknown or empty statuses share the grey.
  it.each([
    ['OPENED', 'var(--primary)'],
    ['opened', 'var(--primary)'],
    ['Closed', 'rgb(211 47 47)'],
    ['BUSY', 'var(--light-grey-color)'],
    ['', 'var(--light-grey-color)'],
  ])('%j is shown in %s', (status, colour) => {
    expect(operationStatusColor(status)).toBe(colour);
  });
});
