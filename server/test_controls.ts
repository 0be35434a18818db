/*
 * Builds a Hono app of test routes with which end-to-end tests put the server into a chosen state
 * or read a mailed code back. A route that takes a body hands it to readBody with a strict schema
 * and returns at once if that gives a Response. Otherwise it changes the database or the fault
 * state passed in through Levers, and answers with a 404 when the order or product is unknown. The
 * Levers objects and the database belong to the caller, so a change outlives the request that made
 * it.
 */
import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import * as v from 'valibot';
import { replaceWithBigMenu } from './db/big_menu';
import { sampleCatalogue } from './db/catalogue_seed';
import { keepSampleBanners } from './db/home_content_seed';
import { oneTimeCodes } from './db/one_time_codes';
import { orders, orderStatuses } from './db/orders';
import { organizations } from './db/organizations';
import { resetToSamples } from './db/seed';
import { systemSettings } from './db/system_settings';
import { faultRoutes, isFaultStatus, type Faults, type FaultStatus } from './faults';
import type { Outbox } from './outbox';
import { lastCode, type IdentityLimits } from './services/identity';
import type { AppSettings } from './settings';

/**
 * A key left out leaves that setting as it is, while a misspelt key is refused with 400 because
 * the object is strict. For storeUrl, null has its own meaning: it removes the setting.
 */
const SystemBody = v.strictObject({
  maintenanceMode: v.optional(v.boolean()),
  maintenanceMessage: v.optional(v.string()),
  systemVersion: v.optional(v.string()),
  storeUrl: v.optional(v.nullable(v.string())),
});

const OrganizationBody = v.strictObject({
  guestModeOnly: v.optional(v.boolean()),
});

const BannersBody = v.strictObject({
  count: v.picklist([0, 1, 3], 'count must be 0, 1 or 3'),
});

/**
 * Both ends are included: wholeBetween(1, 50) takes 1 and 50 and refuses 0, 51 and 2.5.
 */
const wholeBetween = (least: number, most: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(least), v.maxValue(most));
const BigMenuBody = v.strictObject({
  products: wholeBetween(0, 1000),
  categories: wholeBetween(1, 50),
});

/**
 * A failure reason is 1 to 40 capital letters or underscores, so "CARD_DECLINED" passes and "Card
 * declined" gives 400.
 */
const OrderStatusBody = v.strictObject({
  orderId: v.string(),
  status: v.picklist(orderStatuses),
  failureReason: v.optional(v.nullable(v.pipe(v.string(), v.regex(/^[A-Z_]{1,40}$/)))),
});

const ProductBody = v.strictObject({
  productId: v.pipe(v.number(), v.integer()),
  available: v.boolean(),
});

/**
 * The typeof test comes first because the value is still unknown here and isFaultStatus is meant
 * for numbers.
 */
const FailBody = v.strictObject({
  route: v.picklist(faultRoutes),
  status: v.custom<FaultStatus>(
    (value) => typeof value === 'number' && isFaultStatus(value),
    'status must be a whole number from 400 to 599',
  ),
});

/**
 * Gives either the parsed value or a finished 400 reply, never throwing for malformed JSON.
 * Callers must test for Response before they touch a field; after that test TypeScript narrows the
 * result to the schema's output.
 */
async function readBody<S extends v.GenericSchema>(
  c: Context,
  schema: S,
): Promise<v.InferOutput<S> | Response> {
  let json: unknown;
  try {
    json = await c.req.json();
  } catch {
    return c.json({ message: 'The body must be JSON.' }, 400);
  }
  const result = v.safeParse(schema, json);
  if (!result.success) {
    // Valibot collects the issues of the whole object, so a body with two wrong fields gets both
    // messages in one line, joined by "; ".
    return c.json({ message: result.issues.map((issue) => issue.message).join('; ') }, 400);
  }
  return result.output;
}

/** The server's state the levers reach beyond the database. */
export interface Levers {
  readonly faults: Faults;
  readonly outbox: Outbox;
  readonly limits: IdentityLimits;
}

/** The end-to-end tests' levers, mounted only when test controls are on. No request key. */
export function testControls(
  settings: AppSettings,
  db: Database,
  { faults, outbox, limits }: Levers,
): Hono {
  const system = systemSettings(db);
  const orgs = organizations(db);
  const placed = orders(db);
  // The setting is turned into a number once for the organization and banner routes; the reset
  // route passes the setting on unconverted.
  const organizationId = Number(settings.ORGANIZATION_ID);
  const app = new Hono();

  app.post('/__test/system', async (c) => {
    const body = await readBody(c, SystemBody);
    if (body instanceof Response) return body;
    // better-sqlite3's transaction() only wraps the function, so the call at the end is what runs
    // it. If one write throws, the earlier ones are rolled back and no half-changed set of
    // settings stays behind.
    db.transaction(() => {
      if (body.maintenanceMode !== undefined) {
        system.set('MAINTENANCE_MODE', String(body.maintenanceMode));
      }
      if (body.maintenanceMessage !== undefined) {
        system.set('MAINTENANCE_MODE_MESSAGE', body.maintenanceMessage);
      }
      if (body.systemVersion !== undefined) system.set('SYSTEM_VERSION', body.systemVersion);
      // Null must be tested before undefined: null also differs from undefined and would otherwise
      // reach set() in place of a removal.
      if (body.storeUrl === null) system.remove('ANDROID_PLAY_STORE_URL');
      else if (body.storeUrl !== undefined) system.set('ANDROID_PLAY_STORE_URL', body.storeUrl);
    })();
    return c.json({ ok: true });
  });

  app.post('/__test/organization', async (c) => {
    const body = await readBody(c, OrganizationBody);
    if (body instanceof Response) return body;
    if (body.guestModeOnly !== undefined) orgs.setGuestModeOnly(organizationId, body.guestModeOnly);
    return c.json({ ok: true });
  });

  app.post('/__test/fail', async (c) => {
    const body = await readBody(c, FailBody);
    if (body instanceof Response) return body;
    faults.set(body.route, body.status);
    return c.json({ ok: true });
  });

  app.post('/__test/banners', async (c) => {
    const body = await readBody(c, BannersBody);
    if (body instanceof Response) return body;
    keepSampleBanners(db, organizationId, body.count);
    return c.json({ ok: true });
  });

  app.post('/__test/big-menu', async (c) => {
    const body = await readBody(c, BigMenuBody);
    if (body instanceof Response) return body;
    // The parsed body goes on whole as the wanted size, so the keys of BigMenuBody must stay in
    // step with what replaceWithBigMenu takes.
    replaceWithBigMenu(db, sampleCatalogue.openOutlet, body);
    return c.json({ ok: true });
  });

  // Moves an order as the kitchen, the courier or the cashier would.
  app.post('/__test/order-status', async (c) => {
    const body = await readBody(c, OrderStatusBody);
    if (body instanceof Response) return body;
    // The lookup comes first so that an unknown id ends in a 404 and setStatus is not called for
    // it.
    if (!placed.find(body.orderId)) return c.json({ message: 'Order not found.' }, 404);
    // A reason left out and a reason of null both arrive as null.
    placed.setStatus(body.orderId, body.status, body.failureReason ?? null);
    return c.json({ ok: true });
  });

  // A product sold out in the kitchen after the customer put it into the cart.
  app.post('/__test/product', async (c) => {
    const body = await readBody(c, ProductBody);
    if (body instanceof Response) return body;
    // better-sqlite3 does not bind booleans, hence 1 or 0. SQLite counts matched rows as changed
    // even when the value stays the same, so marking a sold-out product sold out again still gives
    // 1, and only an unknown id gives 0 and the 404.
    const changed = db
      .prepare<[number, number]>('UPDATE products SET available = ? WHERE id = ?')
      .run(body.available ? 1 : 0, body.productId).changes;
    return changed === 1 ? c.json({ ok: true }) : c.json({ message: 'Product not found.' }, 404);
  });

  // Resets the state outside the database too, since forced failures, used-up limits and old mail
  // would otherwise carry over into the next test. The outbox is awaited, so the reply goes out
  // after its clearing has finished.
  app.post('/__test/reset', async (c) => {
    resetToSamples(db, settings.ORGANIZATION_ID);
    faults.clear();
    limits.clear();
    await outbox.clear();
    return c.json({ ok: true });
  });

  // Every pending code stops working, as ten minutes after it was sent.
  app.post('/__test/expire-codes', (c) => {
    oneTimeCodes(db).expireAll(new Date());
    return c.json({ ok: true });
  });

  // The code as the member would read it in the mail.
  app.get('/__test/last-code', async (c) => {
    const found = await lastCode(db, outbox, c.req.query('email') ?? '');
    return found ? c.json(found) : c.json({ message: 'No code was sent to that address.' }, 404);
  });

  return app;
}
