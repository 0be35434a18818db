/*
 * Checks the ten shades made from one colour, using a vivid colour, black and a half-transparent
 * one. Expected channels are worked out from the shade's distance to 500: 0.45 of the way to 255
 * at 50, and 0.4 of the way to 0 at 900.
 */
import { describe, expect, it } from 'vitest';
import { argb, blueOf, greenOf, redOf } from './colors';
import { CreateMaterialColor, type ShadeKey } from './create_material_color';

const channels = (c: number) => [redOf(c), greenOf(c), blueOf(c)];
/**
 * Ascending, because Object.keys lists whole-number keys in that order whatever the order of
 * insertion.
 */
const keys: ShadeKey[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

describe('CreateMaterialColor.newColorShades', () => {
  it('keeps the given colour at 500 and as its value, lighter below and darker above', () => {
    const color = Number('4293467747'); // 0xFFE91E63
    const swatch = CreateMaterialColor.newColorShades(color);
    expect(swatch.value).toBe(0xffe91e63);
    expect(Object.keys(swatch.shades).map(Number)).toEqual(keys);
    expect(channels(swatch.shades[500])).toEqual([0xe9, 0x1e, 0x63]);
    for (const [light, dark] of [
      [50, 100],
      [100, 200],
      [600, 700],
      [800, 900],
    ] as const) {
      expect(
        channels(swatch.shades[light]).every((c, i) => c >= channels(swatch.shades[dark])[i]!),
      ).toBe(true);
    }
    // For red this is 233 + round(22 × 0.45) = 233 + 10 = 243.
    expect(channels(swatch.shades[50])).toEqual([
      0xe9 + Math.round((255 - 0xe9) * 0.45),
      0x1e + Math.round((255 - 0x1e) * 0.45),
      0x63 + Math.round((255 - 0x63) * 0.45),
    ]);
    // For red this is 233 - round(233 × 0.4) = 233 - 93 = 140.
    expect(channels(swatch.shades[900])).toEqual([
      0xe9 - Math.round(0xe9 * 0.4),
      0x1e - Math.round(0x1e * 0.4),
      0x63 - Math.round(0x63 * 0.4),
    ]);
  });

  it('turns black into greys below 500 and keeps it black above', () => {
    const swatch = CreateMaterialColor.newColorShades(argb(255, 0, 0, 0));
    for (const key of [50, 100, 200, 300, 400] as const) {
      const [r, g, b] = channels(swatch.shades[key]);
      expect(r).toBeGreaterThan(0);
      expect(new Set([r, g, b]).size).toBe(1);
    }
    // 255 × 0.45 = 114.75, rounded to 115. Above 500 a channel of 0 has nothing left to lose, so
    // black stays black.
    expect(channels(swatch.shades[50])).toEqual([115, 115, 115]);
    for (const key of [500, 600, 700, 800, 900] as const) {
      expect(channels(swatch.shades[key])).toEqual([0, 0, 0]);
    }
  });

  it('keeps the alpha in its value and makes every shade opaque', () => {
    const swatch = CreateMaterialColor.newColorShades(argb(0x80, 10, 20, 30));
    expect(swatch.value >>> 24).toBe(0x80);
    // The shift to unsigned matters: with >> an opaque colour would read as -1, not 255.
    for (const key of keys) expect(swatch.shades[key] >>> 24).toBe(255);
    expect(channels(swatch.shades[500])).toEqual([10, 20, 30]);
  });
});
