/*
 * Pins the product grid's breakpoints at their edges: columns follow the laid-out width, cell
 * shape and row spacing the screen width.
 */
import { describe, expect, it } from 'vitest';
import { installTestConfig } from '../../test_support/config';
import { cellShape, gridColumns } from './product_menu_listing';
import { effectiveWidth } from '../../utils/screen_width';

describe('product grid', () => {
  it.each([
    [700, 2],
    [701, 3],
    [900, 3],
    [901, 4],
  ])('E %i gives %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('counts columns on the width capped at APP_MAX_WIDTH', () => {
    installTestConfig({ APP_MAX_WIDTH: '800' });
    // 1200 is cut to 800, above 700 but not 900, hence 3 columns; 600 is under the cap and stays
    // at 2.
    expect(gridColumns(effectiveWidth(1200))).toBe(3);
    expect(gridColumns(effectiveWidth(600))).toBe(2);
  });

  it.each([
    [299, 0.5, 10],
    [300, 0.7, 30],
    [480, 0.7, 30],
    [500, 1, 10],
  ])('a %i-wide screen gives cells %f wide-to-high, %i between rows', (width, aspect, rows) => {
    expect(cellShape(width)).toEqual({ aspect, rowSpacing: rows });
  });
});
