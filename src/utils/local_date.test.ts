/*
 * Checks the day text in both directions. 30 February has the right shape but would roll over to 2
 * March, so the parser must refuse it.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDate, parseLocalDate } from './local_date';

describe('local dates', () => {
  it('writes and reads back a local day', () => {
    const day = new Date(2026, 0, 5, 23, 59);
    expect(formatLocalDate(day)).toBe('2026-01-05');
    expect(parseLocalDate('2026-01-05')).toEqual(new Date(2026, 0, 5));
  });

  it.each(['2026-02-30', '2026-13-01', '26-01-05', '2026-1-5', '', 'today'])(
    'reads %j as no date',
    (text) => {
      expect(parseLocalDate(text)).toBeUndefined();
    },
  );
});
