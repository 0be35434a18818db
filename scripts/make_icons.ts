/**
 * Draws the install icons (public/icons/) in the sample organisation's primary colour: a white bowl
 * with steam. Run with `npx tsx scripts/make_icons.ts` after changing the drawing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const background = [0xe8, 0x54, 0x2f] as const;
const white = [0xff, 0xff, 0xff] as const;
const samples = 4; // per axis, for smooth edges

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function png(size: number, pixel: (x: number, y: number) => readonly number[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 4 + 1); // each row starts with filter type 0
    for (let x = 0; x < size; x += 1) rows.set(pixel(x, y), row + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Within radius of the vertical segment x = 0, top..bottom (dx is the offset from it). */
const nearSegment = (dx: number, y: number, top: number, bottom: number, radius: number) =>
  Math.hypot(dx, y - Math.min(Math.max(y, top), bottom)) <= radius;

/** Whether a point of the unit square, centred on (0.5, 0.5), is white. */
function inShape(u: number, v: number): boolean {
  const bowl = v >= 0.52 && ((u - 0.5) / 0.3) ** 2 + ((v - 0.52) / 0.24) ** 2 <= 1;
  const rim = u >= 0.16 && u <= 0.84 && Math.abs(v - 0.52) <= 0.035;
  const foot = Math.abs(u - 0.5) <= 0.1 && v >= 0.79 && v <= 0.83;
  // Steam: three soft waves above the bowl.
  const steam = [0.38, 0.5, 0.62].some((x0) => {
    const x = x0 + 0.025 * Math.sin(((v - 0.24) / 0.18) * Math.PI * 2);
    return nearSegment(u - x, v, 0.24, 0.42, 0.022);
  });
  return bowl || rim || foot || steam;
}

function icon(size: number, scale: number): Buffer {
  return png(size, (x, y) => {
    let covered = 0;
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const u = ((x + (sx + 0.5) / samples) / size - 0.5) / scale + 0.5;
        const v = ((y + (sy + 0.5) / samples) / size - 0.5) / scale + 0.5;
        if (inShape(u, v)) covered += 1;
      }
    }
    const t = covered / samples ** 2;
    return [...background.map((c, i) => Math.round(c + ((white[i] ?? c) - c) * t)), 255];
  });
}

const out = fileURLToPath(new URL('../public/icons/', import.meta.url));
mkdirSync(out, { recursive: true });
// The maskable one keeps the drawing inside the central safe circle.
for (const [name, size, scale] of [
  ['icon-192.png', 192, 1],
  ['icon-512.png', 512, 1],
  ['icon-maskable-512.png', 512, 0.78],
] as const) {
  writeFileSync(out + name, icon(size, scale));
  console.log(`wrote public/icons/${name}`);
}
