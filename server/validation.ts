import type { Context } from 'hono';
import * as v from 'valibot';
import { bodyLimit } from 'hono/body-limit';

export type JsonObject = Readonly<Record<string, unknown>>;
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** Any API body: orders are the largest, a cart of many lines well below this. */
export const apiBodyLimit = bodyLimit({
  maxSize: 256 * 1024,
  onError: (c) => c.json({ message: 'The body is too large.' }, 413),
});

/** Identity requests are small forms; anything larger is refused before it is read. */
export const jsonBodyLimit = bodyLimit({
  maxSize: 16 * 1024,
  onError: (c) => c.json({ message: 'The body is too large.' }, 413),
});

/** The body as a JSON object, or the 400 reply to send instead. */
export async function readJsonObject(c: Context): Promise<JsonObject | Response> {
  let json: unknown;
  try {
    json = await c.req.json();
  } catch {
    return c.json({ message: 'The body must be JSON.' }, 400);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return c.json({ message: 'The body must be a JSON object.' }, 400);
  }
  return json as JsonObject;
}

export type FieldResult<T> = { readonly value: T } | { readonly error: string };
export type Field<T> = (value: unknown, body: JsonObject) => FieldResult<T>;
type FieldValues<S> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };
export type Checked<S> =
  | { readonly values: FieldValues<S>; readonly errors?: undefined }
  | { readonly values?: undefined; readonly errors: FieldErrors };

/** The app lists the messages as they come, so the fields keep the order the request sent. */
export function inRequestOrder(body: JsonObject, errors: FieldErrors): FieldErrors {
  const sent = Object.keys(body).filter((key) => Object.hasOwn(errors, key));
  const rest = Object.keys(errors).filter((key) => !Object.hasOwn(body, key));
  return Object.fromEntries([...sent, ...rest].map((key) => [key, errors[key] ?? []]));
}

export function checkFields<S extends Record<string, Field<unknown>>>(
  body: JsonObject,
  spec: S,
): Checked<S> {
  const values: Record<string, unknown> = {};
  const errors: Record<string, string[]> = {};
  for (const [key, field] of Object.entries(spec)) {
    const result = field(body[key], body);
    if ('error' in result) errors[key] = [result.error];
    else values[key] = result.value;
  }
  if (Object.keys(errors).length > 0) return { errors: inRequestOrder(body, errors) };
  return { values: values as FieldValues<S> };
}

/** 422 with the first message up front, as the contract's backend words it. */
export function invalid(c: Context, errors: FieldErrors): Response {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const tail = more > 0 ? ` (and ${more} more error${more > 1 ? 's' : ''})` : '';
  return c.json({ message: `${messages[0] ?? 'The given data was invalid.'}${tail}`, errors }, 422);
}

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

// NUL ends strings in mail and many tools; a lone surrogate is no character at all.
const unstorable = /[\0\p{Cs}]/u;

export const hasUnstorable = (value: string): boolean => unstorable.test(value);

/** A required text as sent, untrimmed (passwords, codes). */
export function given(label: string): Field<string> {
  return (value) => {
    if (isMissing(value)) return { error: `The ${label} field is required.` };
    if (typeof value !== 'string') return { error: `The ${label} field must be a string.` };
    if (unstorable.test(value)) {
      return { error: `The ${label} field must not contain invalid characters.` };
    }
    return { value };
  };
}

/** Names and numbers: blanks and control characters fold into single spaces. */
export function cleanText(value: string): string {
  return value.replace(/[\s\p{Cc}]+/gu, ' ').trim();
}

export function text(label: string, max: number): Field<string> {
  return (value, body) => {
    if (typeof value === 'string' && unstorable.test(value)) return given(label)(value, body);
    const result = given(label)(typeof value === 'string' ? cleanText(value) : value, body);
    if ('value' in result && [...result.value].length > max) {
      return { error: `The ${label} field must not be greater than ${max} characters.` };
    }
    return result;
  };
}

const emailShape = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
// Control, format (bidi overrides, zero-width), unassigned and separator characters: an address
// holding one is never what the member typed and must not reach a mail header.
const hiddenInAddress = /[\p{C}\p{Z}]/u;

export const email: Field<string> = (value, body) => {
  const result = given('email')(typeof value === 'string' ? value.trim() : value, body);
  if (
    'value' in result &&
    (result.value.length > 254 ||
      hiddenInAddress.test(result.value) ||
      !emailShape.test(result.value))
  ) {
    return { error: 'The email field must be a valid email address.' };
  }
  return result;
};

export function newPassword(label: string): Field<string> {
  return (value, body) => {
    const result = given(label)(value, body);
    if (!('value' in result)) return result;
    const length = [...result.value].length;
    if (length < 8) return { error: `The ${label} field must be at least 8 characters.` };
    if (length > 128) {
      return { error: `The ${label} field must not be greater than 128 characters.` };
    }
    return result;
  };
}

/** Equal to another field of the body; a missing confirmation does not match either. */
export function confirmation(of: string): Field<string> {
  return (value, body) =>
    typeof value === 'string' && value === body[of]
      ? { value }
      : { error: 'The password confirmation does not match.' };
}

/** The JSON body read by a schema, or the 400/422 reply to send instead. */
export async function readParsed<S extends v.GenericSchema>(
  c: Context,
  schema: S,
  unreadable: string,
): Promise<v.InferOutput<S> | Response> {
  let json: unknown;
  try {
    json = await c.req.json();
  } catch {
    return c.json({ message: 'The body must be JSON.' }, 400);
  }
  const parsed = v.safeParse(schema, json);
  return parsed.success ? parsed.output : c.json({ message: unreadable }, 422);
}
