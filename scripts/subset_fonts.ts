/**
 * Writes the app's fonts cut down to the characters its own texts use (printable ASCII and a
 * few marks of punctuation) into src/assets/fonts/. A product name with other characters gets
 * them from the full Latin files, which a browser fetches only for such a page.
 * Run with `npx tsx scripts/subset_fonts.ts` after a change of faces.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const outDir = fileURLToPath(new URL('../src/assets/fonts/', import.meta.url));

/** Must match the unicode-range of the cut faces in src/config/global.css. */
const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
const punctuation = '\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u20ac';

const faces: [out: string, packageName: string, file: string][] = [
  ['rubik-latin-basic-400.woff2', '@fontsource/rubik', 'rubik-latin-400-normal.woff2'],
  ['rubik-latin-basic-500.woff2', '@fontsource/rubik', 'rubik-latin-500-normal.woff2'],
  ['rubik-latin-basic-600.woff2', '@fontsource/rubik', 'rubik-latin-600-normal.woff2'],
  ['rubik-latin-basic-700.woff2', '@fontsource/rubik', 'rubik-latin-700-normal.woff2'],
  [
    'roboto-slab-latin-basic-700.woff2',
    '@fontsource/roboto-slab',
    'roboto-slab-latin-700-normal.woff2',
  ],
];

for (const [out, packageName, file] of faces) {
  const packageDir = dirname(require.resolve(`${packageName}/package.json`));
  const full = readFileSync(join(packageDir, 'files', file));
  const cut = await subsetFont(full, ascii + punctuation, { targetFormat: 'woff2' });
  writeFileSync(join(outDir, out), cut);
  console.log(`${out}: ${full.length} -> ${cut.length} bytes`);
}
