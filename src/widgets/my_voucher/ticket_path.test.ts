import { describe, expect, it } from 'vitest';
import {
  getTicketPath,
  getTicketTearLine,
  getVoucherDetailTearLine,
  getVoucherDetailTicketPath,
} from './ticket_path';

const points = (path: string) =>
  [...path.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);

describe('ticket outlines', () => {
  it('notches the card at a quarter of the page width, not of the card', () => {
    // A card 360 wide in a page of 400: the stub ends at 100.
    expect(points(getTicketPath({ width: 360, height: 138 }, 400))).toEqual([
      [20, 0],
      [80, 0],
      [100, 20],
      [120, 0],
      [340, 0],
      [360, 20],
      [360, 118],
      [340, 138],
      [120, 138],
      [100, 118],
      [80, 138],
      [20, 138],
      [0, 118],
      [0, 20],
    ]);
  });

  it('notches the details ticket in both sides at 70 % of its height', () => {
    const outline = points(getVoucherDetailTicketPath({ width: 300, height: 500 }));
    expect(outline).toContainEqual([280, 350]);
    expect(outline).toContainEqual([20, 350]);
    expect(outline).toContainEqual([300, 330]);
    expect(outline).toContainEqual([0, 370]);
  });

  it('dashes the tear lines 9 long every 14, from 20 in while the start is over 20 from the end', () => {
    // Height 80: starts below 60, so 20, 34 and 48; 62 is too close to the end.
    expect(getTicketTearLine({ width: 360, height: 80 }, 400)).toBe(
      'M100 20 V29 M100 34 V43 M100 48 V57',
    );
    // Width 68: a start at 48 would lie exactly 20 before the edge.
    expect(getVoucherDetailTearLine({ width: 68, height: 100 })).toBe('M20 70 H29 M34 70 H43');
  });
});
