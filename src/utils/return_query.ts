/**
 * The query of a Revenue Monster return as it stands: the text after the first "?", split at "&"
 * and "=", nothing decoded; a later key wins, a piece without "=" has an empty value.
 */
export function returnQueryMap(url: string): Record<string, string> {
  const start = url.indexOf('?');
  const map: Record<string, string> = {};
  if (start === -1) return map;
  for (const piece of url.slice(start + 1).split('&')) {
    if (piece === '') continue;
    const [key = '', value = ''] = piece.split('=');
    map[key] = value;
  }
  return map;
}
