/** Builds a request object in key order, leaving out null and empty-text values; 0, false and [] stay. */
export function dropEmpty(
  entries: ReadonlyArray<readonly [string, unknown]>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value === null || value === undefined || value === '') continue;
    body[key] = value;
  }
  return body;
}
