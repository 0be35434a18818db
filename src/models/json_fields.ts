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

const sliceSize = 100;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Checks every item of a list reply against `schema`, a hundred per task: a long menu checked in
 * one go is a long task on a slow phone. Fails, like one check of the whole list, on the first
 * item that does not match.
 */
export async function parseListInSlices<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
): Promise<v.InferOutput<S>[]> {
  const items = v.parse(v.array(v.unknown()), body);
  const parsed: v.InferOutput<S>[] = [];
  for (let start = 0; start < items.length; start += sliceSize) {
    if (start > 0) await nextTask();
    for (const item of items.slice(start, start + sliceSize)) parsed.push(v.parse(schema, item));
  }
  return parsed;
}
