/** Amounts travel as texts with two decimals ("1.50"); the server keeps whole cents. */
export function formatCents(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
