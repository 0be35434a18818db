import * as v from 'valibot';

// Replies are read strictly: a required key must have exactly its type, or the request fails.
export const integer = v.pipe(v.number(), v.integer());
export const text = v.string();
/** Present, but may be null. */
export const nullableText = v.nullable(text);
export const nullableInteger = v.nullable(integer);
/** May be null or missing. */
export const optionalText = v.nullish(text);

/** Drops the keys whose value is absent, so a missing field is really missing. */
export function compact<T extends object>(record: T): T {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as T;
}

/** The body of a reply that must be one JSON object; valibot's object schemas also take a list. */
export function objectReply(body: unknown, what: string): object {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError(`The ${what} reply is not an object.`);
  }
  return body;
}
