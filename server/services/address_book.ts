/*
 * Serves the member's address book over HTTP: each route takes the member from the bearer token,
 * checks the id or body, and passes that member's id to the book, which does the storing. Bodies
 * go through a table of field checks, whole for a new address and only for the keys sent on an
 * update. Failed checks and a full book share one 422 shape, while an id that is malformed or not
 * in the member's book gets the same 404.
 */
import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import { addressBody, addresses, maxAddressesPerMember, type AddressFields } from '../db/addresses';
import type { MemberAuth } from '../member_auth';
import {
  checkFields,
  hasUnstorable,
  readJsonObject,
  text,
  type Checked,
  type Field,
  type FieldErrors,
  type JsonObject,
  jsonBodyLimit,
} from '../validation';
import { wholeNumber } from '../ids';

const base = '/api/identity/v1/';

const notFound = (c: Context) => c.json({ message: 'Address not found.' }, 404);
const notYours = (c: Context) => c.json({ message: 'This account is not yours.' }, 403);

/** The app shows the message of a "2012" refusal as it is. */
function refused(c: Context, errors: FieldErrors): Response {
  // Errors are lists by field, so the first message of the first field is shown on top and the
  // full set goes along in errors.
  const first = Object.values(errors).flat()[0] ?? 'The address is not valid.';
  return c.json({ code: '2012', message: first, errors }, 422);
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/**
 * Blank input becomes null before the text check runs, so clearing a field stores null and not an
 * empty string.
 */
function optional(label: string, max: number): Field<string | null> {
  return (value, body) => (isBlank(value) ? { value: null } : text(label, max)(value, body));
}

// Notes may run over lines, so only the ends are trimmed.
const notes: Field<string | null> = (value) => {
  if (isBlank(value)) return { value: null };
  if (typeof value !== 'string') return { error: 'The notes field must be a string.' };
  if (hasUnstorable(value))
    return { error: 'The notes field must not contain invalid characters.' };
  const trimmed = value.trim();
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once towards the
  // 500.
  return [...trimmed].length > 500
    ? { error: 'The notes field must not be greater than 500 characters.' }
    : { value: trimmed };
};

const contactNo: Field<string> = (value, body) => {
  // The limit of 16 fits the plus and the 15 digits allowed below. An error from the text check
  // passes through unchanged, so a missing number keeps its own message.
  const result = text('contact no', 16)(value, body);
  if ('value' in result && !/^\+\d{8,15}$/.test(result.value)) {
    return { error: 'The contact no field must be "+" and the country code with the number.' };
  }
  return result;
};

function coordinate(label: string, limit: number): Field<string | null> {
  return (value) => {
    if (isBlank(value)) return { value: null };
    // A value that is not a string becomes empty text and fails the pattern, so a JSON number is
    // refused. The pattern also keeps out forms such as "1e1", which the conversion to a number
    // would accept.
    const trimmed = typeof value === 'string' ? value.trim() : '';
    // A map's camera target comes as the shortest text of a double: up to 17 digits.
    const inRange = /^[+-]?\d{1,3}(?:\.\d{1,17})?$/.test(trimmed) && Math.abs(+trimmed) <= limit;
    return inRange
      ? { value: trimmed }
      : { error: `The ${label} field must be a number from -${limit} to ${limit}.` };
  };
}

/**
 * Only the texts "1" and "0" count; a JSON 1 or true is an error. A missing flag means false.
 */
const isDefault: Field<boolean> = (value) => {
  if (value === undefined || value === null || value === '0') return { value: false };
  if (value === '1') return { value: true };
  return { error: 'The is default field must be 1 or 0.' };
};

const addressFields = {
  name: text('name', 100),
  contact_name: text('contact name', 100),
  contact_no: contactNo,
  building_name: text('building name', 200),
  address_1: text('street name', 255),
  unit_number: optional('unit number', 50),
  postcode: optional('postcode', 20),
  city: optional('city', 100),
  state: optional('state', 100),
  country: optional('country', 100),
  latitude: coordinate('latitude', 90),
  longitude: coordinate('longitude', 180),
  notes,
  is_default: isDefault,
};

type AddressValues = NonNullable<Checked<typeof addressFields>['values']>;

/**
 * The flag is kept apart from the stored fields because the book decides the default itself and
 * may set it even when this is false.
 */
function split({ is_default: makeDefault, ...fields }: AddressValues) {
  return { makeDefault, fields: fields satisfies AddressFields };
}

/** Only the keys the body sends are checked; a key sent empty is checked like any other. */
function checkSent(body: JsonObject): Checked<Partial<typeof addressFields>> {
  // null is not undefined, so a key sent as null is checked too: it clears an optional field and
  // is refused for a required one.
  const sent = Object.entries(addressFields).filter(([key]) => body[key] !== undefined);
  return checkFields(body, Object.fromEntries(sent)) as Checked<Partial<typeof addressFields>>;
}

/** The path's id as a number, if it has an id's shape. */
const pathId = (c: Context) => wholeNumber(c.req.param('id'));

/** The member's address book; the member is always the bearer's, whatever a body says. */
export function addressBookService(db: Database, auth: MemberAuth): Hono {
  const book = addresses(db);
  const app = new Hono();

  // Registered ahead of the routes, since Hono runs handlers in the order they were added and the
  // limit must apply before a body is read.
  app.use(`${base}*`, jsonBodyLimit);

  app.get(`${base}user/address/:userId`, auth.required, (c) => {
    const { member } = c.get('signedIn');
    // Checked before the lookup, so the answer for another account is the same whether or not it
    // has addresses.
    if (c.req.param('userId') !== member.id) return notYours(c);
    const rows = book.listOf(member.id);
    if (rows.length === 0) return c.json({ message: 'No addresses found.' }, 404);
    return c.json(rows.map(addressBody), 200);
  });

  app.get(`${base}address/:id`, auth.required, (c) => {
    const { member } = c.get('signedIn');
    const id = pathId(c);
    const row = id === undefined ? undefined : book.find(member.id, id);
    return row ? c.json(addressBody(row), 200) : notFound(c);
  });

  app.post(`${base}address`, auth.required, async (c) => {
    const { member } = c.get('signedIn');
    const body = await readJsonObject(c);
    // A Response here is the refusal already prepared by the reader, so it is returned as it is.
    if (body instanceof Response) return body;
    const checked = checkFields(body, addressFields);
    if (checked.errors) return refused(c, checked.errors);
    const { fields, makeDefault } = split(checked.values);
    const row = book.add(member.id, fields, makeDefault, new Date().toISOString());
    // No row means the book is full. The refusal takes the form of a field error under "address",
    // so the app can show it like the others.
    if (!row) {
      const message = `You can keep at most ${maxAddressesPerMember} addresses. Please delete one first.`;
      return refused(c, { address: [message] });
    }
    return c.json({ code: '2000', message: 'Address added.', address: addressBody(row) }, 201);
  });

  app.put(`${base}address/default/:id`, auth.required, (c) => {
    const { member } = c.get('signedIn');
    const id = pathId(c);
    if (id === undefined || !book.setDefault(member.id, id)) return notFound(c);
    return c.json({ message: 'Default address updated.' }, 200);
  });

  app.put(`${base}address/:id`, auth.required, async (c) => {
    const { member } = c.get('signedIn');
    const id = pathId(c);
    // Looked up before the body is read, so an address outside this book gives 404 even when the
    // body is invalid.
    if (id === undefined || !book.find(member.id, id)) return notFound(c);
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const checked = checkSent(body);
    if (checked.errors) return refused(c, checked.errors);
    const { is_default: makeDefault, ...changes } = checked.values;
    // "0" is not taken: a book with addresses always keeps one default.
    const row = db.transaction(() => {
      // One transaction covers the changes and the move of the default, so a failure in either
      // undoes both. The row is read last to show the final flag.
      book.update(member.id, id, changes);
      if (makeDefault === true) book.setDefault(member.id, id);
      return book.find(member.id, id);
    })();
    // Reading the body awaits, so another request may have deleted the address since the first
    // lookup.
    if (!row) return notFound(c);
    return c.json({ message: 'Address updated.', address: addressBody(row) }, 200);
  });

  app.delete(`${base}address/:id`, auth.required, (c) => {
    const { member } = c.get('signedIn');
    const id = pathId(c);
    if (id === undefined || !book.remove(member.id, id)) return notFound(c);
    return c.json({ message: 'Address deleted.' }, 200);
  });

  return app;
}
