/*
 * Prices courier deliveries for the checkout and serves a small tracking page for an order. A fee
 * request passes body validation, an outlet look-up by coordinates and a distance check before a
 * quote row is stored and its two random references go back to the caller. quoteFits works from
 * such a stored row and decides whether an order may still use it. The pricing route and quoteFits
 * both read deliveryRules, so price, reach and lifetime change in one place.
 */
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import * as v from 'valibot';
import type { RestaurantRow } from '../db/catalogue';
import { deliveryQuotes, type DeliveryQuoteRow } from '../db/delivery_quotes';
import { orders } from '../db/orders';
import { jsonBodyLimit, readParsed } from '../validation';
import { distanceKm } from './catalogue';

/** The courier's price: a base fee and a rate per kilometre, as far as it rides. */
export const deliveryRules = {
  baseCents: 500,
  centsPerKm: 100,
  maxKm: 15,
  /** The checkout asks again every 5 minutes; an order may use a quote this long. */
  validMinutes: 30,
} as const;

/**
 * Both ends are inclusive: latitude 90 passes and 90.0001 is refused.
 */
const coordinate = (limit: number) =>
  v.pipe(v.number(), v.finite(), v.minValue(-limit), v.maxValue(limit));
const Location = v.object({ latitude: coordinate(90), longitude: coordinate(180) });
const QuoteBody = v.object({
  sender: v.object({ location: Location }),
  recipient: v.object({ location: Location }),
});

const reference = () => randomBytes(16).toString('hex');

/** Whether the quote is still good for an order from that outlet to that place. */
export function quoteFits(
  quote: DeliveryQuoteRow,
  restaurantId: number,
  latitude: number,
  longitude: number,
  now: Date,
): boolean {
  // An unreadable created_at gives NaN, which fails the age comparison below, so such a quote does
  // not fit.
  const age = now.getTime() - Date.parse(quote.created_at);
  // The age limit is 30 * 60,000 = 1,800,000 ms, inclusive. Coordinates may differ by less than a
  // millionth of a degree, about 0.1 m of latitude, because exact equality of floating-point
  // numbers would be too strict.
  return (
    quote.restaurant_id === restaurantId &&
    age <= deliveryRules.validMinutes * 60_000 &&
    Math.abs(quote.latitude - latitude) < 1e-6 &&
    Math.abs(quote.longitude - longitude) < 1e-6
  );
}

/**
 * One pass over the text keeps the ampersands it inserts from being escaped again; "<" becomes
 * "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const orderIdShape = /^[A-Za-z0-9-]{1,64}$/;

export function deliveryService(db: Database): Hono {
  const quotes = deliveryQuotes(db);
  const placed = orders(db);
  // The request names the sender by coordinates, not by id, hence the same small tolerance as in
  // quoteFits. The lowest id wins if several rows match.
  const outletAt = db.prepare<[number, number], RestaurantRow>(
    `SELECT * FROM restaurants WHERE parent_id IS NULL
       AND abs(latitude - ?) < 0.000001 AND abs(longitude - ?) < 0.000001
     ORDER BY id LIMIT 1`,
  );
  const app = new Hono();

  app.post('/api/pandago/deliveryfee', jsonBodyLimit, async (c) => {
    const body = await readParsed(c, QuoteBody, 'The delivery address could not be read.');
    if (body instanceof Response) {
      // The app reads "error" from whatever comes back.
      const refusal = (await body.json()) as { message: string };
      // The checkout gets either 400 or 422: a refusal with another status is passed on as 422.
      return c.json({ error: true, message: refusal.message }, body.status === 400 ? 400 : 422);
    }
    const from = body.sender.location;
    const to = body.recipient.location;
    const outlet = outletAt.get(from.latitude, from.longitude);
    if (!outlet || outlet.delivery_available !== 1) {
      return c.json({ error: true, message: 'This outlet does not deliver.' }, 422);
    }
    // Measured from the stored outlet row, not from the coordinates the request sent.
    const km = distanceKm(outlet, to);
    if (km > deliveryRules.maxKm) {
      return c.json(
        {
          error: true,
          message: `Sorry, this address is more than ${deliveryRules.maxKm} km from the outlet, too far for delivery.`,
        },
        422,
      );
    }
    // The fee is rounded to whole cents: 3.456 km gives 500 + round(345.6) = 846.
    const quote: DeliveryQuoteRow = {
      from_id: reference(),
      to_id: reference(),
      restaurant_id: outlet.id,
      latitude: to.latitude,
      longitude: to.longitude,
      fee_cents: deliveryRules.baseCents + Math.round(km * deliveryRules.centsPerKm),
      created_at: new Date().toISOString(),
    };
    // The second argument is the moment 24 hours ago, in the same ISO form as created_at, so the
    // two sort correctly as text.
    quotes.insert(quote, new Date(Date.now() - 24 * 3_600_000).toISOString());
    // The fee leaves in whole currency units, 846 cents as 8.46. The two-decimal distance is for
    // the reply; the fee was worked out from the unrounded one.
    return c.json({
      error: false,
      estimated_delivery_fee: quote.fee_cents / 100,
      distance_km: Math.round(km * 100) / 100,
      delivery_source_from_id: quote.from_id,
      delivery_source_to_id: quote.to_id,
    });
  });

  // The courier's live page stands in here as one line about the order's state.
  app.get('/track/:orderId', (c) => {
    const orderId = c.req.param('orderId');
    // An id of the wrong shape skips the query and ends in the same 404 as an unknown order.
    const order = orderIdShape.test(orderId) ? placed.find(orderId) : undefined;
    if (!order || order.order_type !== 'DELIVERY') return c.text('Not found.', 404);
    const status = escapeHtml(order.status.replace(/_/g, ' ').toLowerCase());
    const where = escapeHtml(order.destination_address_1 ?? '');
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Delivery tracking</title></head><body style="font-family: sans-serif">` +
        `<h1>Delivery tracking</h1><p>Order <code>${escapeHtml(order.id)}</code></p>` +
        `<p>Status: <strong>${status}</strong></p><p>To: ${where}</p></body></html>`,
    );
  });

  return app;
}
