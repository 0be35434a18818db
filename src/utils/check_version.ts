/**
 * Major, minor and patch of a version text. Missing parts count as 0 and trailing non-digits of a
 * part are dropped; a text with no number at all gives undefined.
 */
export function parseVersion(text: string): [number, number, number] | undefined {
  const parts = text.trim().split('.');
  const numbers = parts.map((part) => /^\d+/.exec(part.trim())?.[0]);
  if (numbers[0] === undefined) return undefined;
  const at = (i: number) => Number(numbers[i] ?? 0);
  return [at(0), at(1), at(2)];
}

/** True when the installed version is below the required one; unreadable texts demand nothing. */
export function checkVersion(required: string, installed: string): boolean {
  const need = parseVersion(required);
  const have = parseVersion(installed);
  if (!need || !have) return false;
  for (let i = 0; i < 3; i += 1) {
    if (have[i]! < need[i]!) return true;
    if (have[i]! > need[i]!) return false;
  }
  return false;
}
