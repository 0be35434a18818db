import type { Database } from 'better-sqlite3';

/** Relative luminance of a 32-bit ARGB colour (alpha ignored). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const white = 0xffffffff;
/** Normal-size text needs this against its background. */
export const minimumTextContrast = 4.5;

/**
 * One line naming every organisation whose primary colour is too faint under the white text the
 * app puts on it, or undefined when all pass.
 */
export function faintPrimaryColourWarning(db: Database): string | undefined {
  const rows = db
    .prepare<[], { id: number; name: string; primary_color: number }>(
      'SELECT id, name, primary_color FROM organizations ORDER BY id',
    )
    .all()
    .filter((row) => contrastRatio(row.primary_color, white) < minimumTextContrast);
  if (rows.length === 0) return undefined;
  const names = rows.map((row) => {
    const hex = (row.primary_color & 0xffffff).toString(16).padStart(6, '0');
    const ratio = contrastRatio(row.primary_color, white).toFixed(2);
    return `${row.name} (${row.id}): #${hex} with white is ${ratio}:1`;
  });
  return `Warning: white text on the primary colour is below ${minimumTextContrast}:1, hard to read: ${names.join('; ')}.`;
}
