/** A 32-bit ARGB colour held as an unsigned number. */
export type Argb = number;

export const alphaOf = (c: Argb) => (c >>> 24) & 0xff;
export const redOf = (c: Argb) => (c >>> 16) & 0xff;
export const greenOf = (c: Argb) => (c >>> 8) & 0xff;
export const blueOf = (c: Argb) => c & 0xff;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

/** CSS text of a colour; only numbers reach CSS, never backend text. */
export function toCss(c: Argb): string {
  const alpha = alphaOf(c) / 255;
  return `rgb(${redOf(c)} ${greenOf(c)} ${blueOf(c)}${alpha === 1 ? '' : ` / ${Number(alpha.toFixed(3))}`})`;
}

/**
 * A decimal ARGB integer text, as the organisation settings give colours; undefined when not one.
 * A negative one is a signed 32-bit value ("-16777216" is opaque black): taken modulo 2^32.
 */
export function parseArgbText(text: string): Argb | undefined {
  if (!/^\s*-?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value <= 0xffffffff ? value >>> 0 : undefined;
}

export const HexColor = {
  /** Six digits (with or without "#") are opaque; eight keep their own alpha. */
  fromHex(text: string): Argb {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    return Number.parseInt(digits, 16) >>> 0;
  },
};
