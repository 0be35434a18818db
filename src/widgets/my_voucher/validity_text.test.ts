/*
 * Checks the validity line for days left that are unset, positive, zero and negative.
 */
import { describe, expect, it } from 'vitest';
import { getValidityText } from './validity_text';

/**
 * Months count from 0, so this is 9 March 2027 in local time.
 */
const end = new Date(2027, 2, 9, 23, 59);

describe('getValidityText', () => {
  it.each([
    ['no end date', undefined, undefined, ''],
    ['10 days left', 10, end, 'Expires in 10 days\n(2027-03-09)'],
    ['1 day left', 1, end, 'Expires in 1 days\n(2027-03-09)'],
    ['the last day', 0, end, 'Expiring today'],
    ['3 days past the end', -3, end, 'Expired since 2027-03-09'],
  ])('%s', (_case, daysLeft, endDate, text) => {
    expect(getValidityText(daysLeft, undefined, endDate)).toBe(text);
  });
});
