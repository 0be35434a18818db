import { config } from './config';

type Segment = string | number;

/**
 * Joins a backend path under `PROXY_URL`, encoding every interpolated value as one path segment,
 * so an id can never add a "/", "?" or "#" of its own. The literal parts stay exactly as written.
 *
 *   backendUrl`api/mms/organization/settings/${id}`
 */
export function backendUrl(literals: TemplateStringsArray, ...segments: Segment[]): string {
  let path = literals[0] ?? '';
  segments.forEach((segment, i) => {
    path += encodeURIComponent(String(segment)) + (literals[i + 1] ?? '');
  });
  return config().PROXY_URL + path;
}

/** Appends query values in the given order, each key and value encoded. */
export function withQuery(url: string, query: ReadonlyArray<readonly [string, Segment]>): string {
  if (query.length === 0) return url;
  const text = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** An image path named by the backend, under the image store. */
export function storageUrl(path: string): string {
  return config().STORAGE_URL + path;
}
