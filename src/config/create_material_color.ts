/*
 * Makes a ten-shade swatch from one colour by moving its red, green and blue separately.
 */
import { argb, blueOf, greenOf, redOf, type Argb } from './colors';

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface Swatch {
  /** The given colour, its alpha included. */
  readonly value: Argb;
  readonly shades: Readonly<Record<ShadeKey, Argb>>;
}

const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];

/**
 * Math.round alone takes -2.5 to -2; this gives -3, so darkening rounds like lightening.
 */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export const CreateMaterialColor = {
  /** Ten shades: lighter towards 255 below 500, the colour itself at 500, darker above. */
  newColorShades(color: Argb): Swatch {
    const shades = {} as Record<ShadeKey, Argb>;
    for (const s of strengths) {
      const ds = 0.5 - s;
      // At strength 0.9, ds is -0.4, so 200 drops by 80 to 120; at 0.5 nothing moves.
      const shift = (c: number) => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds);
      const key = Math.round(s * 1000) as ShadeKey;
      shades[key] = argb(255, shift(redOf(color)), shift(greenOf(color)), shift(blueOf(color)));
    }
    return { value: color >>> 0, shades };
  },
};
