/*
 * Takes an order from waiting to paid by way of two simulated gateways. The app first asks
 * `paymentService` for a GKash signature or an RM checkout, the customer then chooses on a page
 * from `gatewayPages`, and that page sends a signed notification to the callback, the one place
 * here that marks an order paid. The database holds the shared state, while one secret links the
 * signing and checking sides. Amounts are compared as whole cents with the order's stored total,
 * so no figure sent by a device is charged on its own word.
 */
import type { Database } from 'better-sqlite3';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import * as v from 'valibot';
import { catalogue } from '../db/catalogue';
import { guestMemberId, orders, type StoredOrderRow } from '../db/orders';
import type { MemberAuth } from '../member_auth';
import { formatCents } from '../money';
import { jsonBodyLimit, readParsed } from '../validation';

/**
 * The services have to be given the same settings: what one signs with the secret, another checks
 * with it.
 */
export interface GatewaySettings {
  readonly PUBLIC_URL: string;
  readonly PAYMENT_GATEWAY_SECRET: string;
}

/**
 * Shared by the route below and by `notify`, which calls that route in process; the two must stay
 * equal.
 */
export const callbackPath = '/api/order/v1/payment/callback';
const returnPath = 'redirect-order-details';
/**
 * Tested before an id reaches a query. UUIDs fit, and so do checkout ids, which are 'rmc_' and 24
 * hex digits; an empty string does not.
 */
const idShape = /^[A-Za-z0-9_-]{1,64}$/;

interface CheckoutRow {
  readonly id: string;
  readonly gateway: 'gkash' | 'rm';
  readonly order_id: string;
  /**
   * Copied from the order's stored total when the checkout is made; the checkout page shows this
   * figure and the notification carries it.
   */
  readonly amount_cents: number;
  /**
   * Kept without query or fragment, because the decision route appends its own '?orderId='.
   */
  readonly redirect_url: string;
  readonly created_at: string;
  /**
   * Null until the checkout is paid, then an ISO time.
   */
  readonly paid_at: string | null;
}

/** The gateway's signature over a list of values, as lower-case hex. */
export function gatewaySignature(secret: string, parts: readonly (string | number)[]): string {
  // Order and spelling of the parts count. The number 1155 and the text '1155' sign alike, but
  // '11.55' does not, so both sides have to agree on cents or on formatted text.
  return createHmac('sha256', secret).update(parts.join('|')).digest('hex');
}

function sameSignature(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws when the lengths differ, so they are compared first; a signature of
  // another length is simply unequal.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** "12.5" or 12.5 as 1250; undefined for anything that is not a plain non-negative amount. */
export function amountCents(value: unknown): number | undefined {
  // A number is judged by its shortest decimal text: 11.55 passes, while 11.554, -1 and 1e21
  // (written '1e+21') fail the pattern and give undefined.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(text)) return undefined;
  // Rounding is needed because the product can miss the whole cent: 0.29 * 100 gives
  // 28.999999999999996, which becomes 29. Nine digits before the point keep the result far inside
  // the exact integers.
  return Math.round(Number(text) * 100);
}

/** The notification a gateway sends when a payment went through (or did not). */
export interface PaymentNotification {
  readonly gateway: 'gkash' | 'rm';
  readonly order_id: string;
  readonly checkout_id: string;
  readonly amount: string;
  readonly status: 'SUCCESS' | 'FAILED';
  readonly signature: string;
}

/**
 * The callback runs this same function over what it received and compares the results. The list
 * fixes the order of the fields, whatever order the object has, and the amount is signed as text,
 * so '11.5' and '11.50' give different signatures.
 */
export function signNotification(
  secret: string,
  fields: Omit<PaymentNotification, 'signature'>,
): PaymentNotification {
  const { gateway, order_id, checkout_id, amount, status } = fields;
  return {
    ...fields,
    signature: gatewaySignature(secret, [gateway, order_id, checkout_id, amount, status]),
  };
}

/**
 * Prepares the statements once per service. Each service makes its own store, and they meet only
 * in the database.
 */
function gatewayStore(db: Database) {
  const placed = orders(db);
  const byCartId = db.prepare<[string], { id: string }>(
    'SELECT id FROM orders WHERE gkash_checkout_id = ? LIMIT 1',
  );
  const findCheckout = db.prepare<[string], CheckoutRow>(
    'SELECT * FROM gateway_checkouts WHERE id = ?',
  );
  // `paid_at` is left out, so a new checkout starts unpaid.
  const insertCheckout = db.prepare(
    `INSERT INTO gateway_checkouts (id, gateway, order_id, amount_cents, redirect_url, created_at)
     VALUES (@id, @gateway, @order_id, @amount_cents, @redirect_url, @created_at)`,
  );
  // The `IS NULL` condition keeps the time of the first payment if the statement runs again.
  const markCheckoutPaid = db.prepare<[string, string]>(
    'UPDATE gateway_checkouts SET paid_at = ? WHERE id = ? AND paid_at IS NULL',
  );
  return {
    placed,
    /** An order by its id or, for a repeated GKash payment, by its GKash cart id. */
    order(id: string): StoredOrderRow | undefined {
      if (!idShape.test(id)) return undefined;
      // The order's own id wins; the cart id is tried only when no order has that id.
      const found = placed.find(id);
      if (found) return found;
      const cart = byCartId.get(id);
      return cart ? placed.find(cart.id) : undefined;
    },
    checkout: (id: string) => (idShape.test(id) ? findCheckout.get(id) : undefined),
    addCheckout: (row: Omit<CheckoutRow, 'paid_at'>) => insertCheckout.run(row),
    /** Marks the order paid and the checkout used, both or neither. */
    pay: db.transaction((orderId: string, checkoutId: string | undefined): boolean => {
      // `markPaid` decides whether the order can still be paid. On false the checkout row is left
      // alone and the caller answers 409.
      if (!placed.markPaid(orderId)) return false;
      // GKash payments come with undefined, since they have no row in `gateway_checkouts`.
      if (checkoutId !== undefined) markCheckoutPaid.run(new Date().toISOString(), checkoutId);
      return true;
    }),
  };
}

/**
 * An early check for a clear answer; it reserves nothing. Whether a payment counts is settled
 * later by `pay`.
 */
const awaitingPayment = (order: StoredOrderRow) =>
  order.status === 'PENDING_PAYMENT' && order.payment_type === 'mobile';

/**
 * The amount stays text because the signature covers its exact spelling. Unknown keys are dropped
 * by `v.object`, and the 64-character limit on ids matches `idShape`.
 */
const NotificationBody = v.object({
  gateway: v.picklist(['gkash', 'rm']),
  order_id: v.pipe(v.string(), v.maxLength(64)),
  checkout_id: v.pipe(v.string(), v.maxLength(64)),
  amount: v.pipe(v.string(), v.maxLength(16)),
  status: v.picklist(['SUCCESS', 'FAILED']),
  signature: v.pipe(v.string(), v.maxLength(128)),
});

/**
 * Where the gateways tell the backend about a payment. They cannot make the app's request key,
 * so this route sits outside that check; the gateway's signature is what it trusts.
 */
export function paymentCallbackService(db: Database, settings: GatewaySettings): Hono {
  const store = gatewayStore(db);
  const app = new Hono();
  app.post(callbackPath, jsonBodyLimit, async (c) => {
    const body = await readParsed(c, NotificationBody, 'The notification could not be read.');
    // `readParsed` hands back a finished response when the body cannot be used, so it is passed on
    // as it is.
    if (body instanceof Response) return body;
    // The signature is taken out first, as it cannot be part of what it signs.
    const { signature, ...fields } = body;
    if (
      !sameSignature(signature, signNotification(settings.PAYMENT_GATEWAY_SECRET, fields).signature)
    ) {
      return c.json({ message: 'The notification is not signed by the gateway.' }, 401);
    }
    // Looked up only after the signature has matched, so a caller without the secret gets 401
    // whether or not the order exists.
    const order = store.order(body.order_id);
    if (!order) return c.json({ message: 'Order not found.' }, 404);
    // '11.55' becomes 1155 for the comparison. Text that is no plain amount becomes undefined,
    // which equals no total.
    if (amountCents(body.amount) !== order.grand_total_cents) {
      return c.json({ message: 'The amount does not match the order.' }, 422);
    }
    // Stays undefined for GKash, which tells `pay` that there is no checkout to mark.
    let checkoutId: string | undefined;
    if (body.gateway === 'rm') {
      const checkout = store.checkout(body.checkout_id);
      // The checkout must belong to this very order, or one order's checkout could be used up by a
      // payment for another.
      if (!checkout || checkout.order_id !== order.id) {
        return c.json({ message: 'Checkout not found.' }, 404);
      }
      if (checkout.paid_at !== null) {
        return c.json({ message: 'This checkout has already been paid.' }, 409);
      }
      checkoutId = checkout.id;
    }
    // A failed attempt leaves the order waiting, so it can be paid again.
    if (body.status !== 'SUCCESS') return c.json({ message: 'Noted.', status: order.status });
    // A second SUCCESS for the same order ends here for GKash, because `markPaid` no longer finds
    // it waiting.
    if (!store.pay(order.id, checkoutId)) {
      return c.json({ message: 'This order is not waiting for payment.' }, 409);
    }
    return c.json({ message: 'Payment recorded.', status: 'PAYMENT_COMPLETED' });
  });
  return app;
}

/**
 * The amount is in ringgit, such as 11.55, and goes through `amountCents`; the RM request below
 * gives cents instead.
 */
const SignatureBody = v.object({
  store_id: v.pipe(v.string(), v.maxLength(64)),
  amount: v.pipe(v.number(), v.finite(), v.minValue(0)),
  order_id: v.pipe(v.string(), v.maxLength(64)),
  currency: v.literal('MYR'),
});

/**
 * The amount is in whole cents, such as 1590 for RM 15.90. Null passes this schema but equals no
 * stored total, so it ends in a 422.
 */
const CheckoutBody = v.object({
  title: v.pipe(v.string(), v.maxLength(100)),
  amount: v.nullable(v.pipe(v.number(), v.integer(), v.minValue(0))),
  currencyType: v.literal('MYR'),
  id: v.pipe(v.string(), v.maxLength(64)),
  type: v.literal('WEB_PAYMENT'),
  storeId: v.pipe(v.string(), v.maxLength(64)),
  redirectUrl: v.pipe(v.string(), v.maxLength(500)),
  notifyUrl: v.pipe(v.string(), v.maxLength(500)),
  layoutVersion: v.optional(v.string()),
});

/** The backend's two payment requests of the app: the GKash signature and the RM checkout. */
export function paymentService(db: Database, auth: MemberAuth, settings: GatewaySettings): Hono {
  const store = gatewayStore(db);
  const shop = catalogue(db);
  const app = new Hono();

  // As with the order itself: a guest's order opens to its id, a member's only to that member.
  const payable = (c: Context, orderId: string) => {
    const order = store.order(orderId);
    if (!order) return undefined;
    // Undefined when nobody is signed in, which leaves guest orders as the only ones that open.
    const memberId = auth.find(c)?.member.id;
    // Another member's order gives undefined just like an unknown id, so both get the same 404.
    return order.member_id === guestMemberId || order.member_id === memberId ? order : undefined;
  };

  app.post('/api/gkash/signature', jsonBodyLimit, async (c) => {
    const body = await readParsed(c, SignatureBody, 'The payment could not be read.');
    if (body instanceof Response) return body;
    const order = payable(c, body.order_id);
    if (!order) return c.json({ message: 'Order not found.' }, 404);
    if (!awaitingPayment(order)) {
      return c.json({ message: 'This order is not waiting for an online payment.' }, 409);
    }
    // A restaurant missing from the catalogue gives undefined here and is refused as a mismatch.
    if (shop.restaurant(order.restaurant_id)?.store_id !== body.store_id) {
      return c.json({ message: 'The store does not match the order.' }, 422);
    }
    if (amountCents(body.amount) !== order.grand_total_cents) {
      return c.json({ message: 'The amount does not match the order.' }, 422);
    }
    // Signs `body.order_id` as it was sent, which may be a cart id, because the payment page
    // recomputes the signature from the `v_cartid` it is posted. The amount is the stored one.
    return c.text(
      gatewaySignature(settings.PAYMENT_GATEWAY_SECRET, [
        body.store_id,
        body.order_id,
        body.currency,
        order.grand_total_cents,
      ]),
    );
  });

  app.post('/api/payment/generateCheckout', jsonBodyLimit, async (c) => {
    const body = await readParsed(c, CheckoutBody, 'The checkout could not be read.');
    if (body instanceof Response) return body;
    // The status is repeated in the body as `statusCode`, unlike in the GKash route.
    const refuse = (statusCode: 404 | 409 | 422, message: string) =>
      c.json({ statusCode, message }, statusCode);
    const order = payable(c, body.id);
    if (!order) return refuse(404, 'Order not found.');
    if (!awaitingPayment(order)) return refuse(409, 'This order is not waiting for payment.');
    if (shop.restaurant(order.restaurant_id)?.store_id !== body.storeId) {
      return refuse(422, 'The store does not match the order.');
    }
    if (body.amount !== order.grand_total_cents) {
      return refuse(422, 'The amount does not match the order.');
    }
    // The gateway sends the customer back only to the app, never to an address a device names.
    if (!body.redirectUrl.startsWith(settings.PUBLIC_URL)) {
      return refuse(422, 'The return address is not the app.');
    }
    const id = `rmc_${randomBytes(12).toString('hex')}`;
    // Stores `order.id`, not `body.id`, which may be a cart id; the callback compares this column
    // with the order's own id. The return address is cut at the first '?' or '#'.
    store.addCheckout({
      id,
      gateway: 'rm',
      order_id: order.id,
      amount_cents: order.grand_total_cents,
      redirect_url: body.redirectUrl.split(/[?#]/)[0] ?? body.redirectUrl,
      created_at: new Date().toISOString(),
    });
    return c.json({
      url: `${settings.PUBLIC_URL}sandbox/rm/checkout?checkoutId=${id}`,
      checkoutId: id,
    });
  });

  return app;
}

/**
 * Turns '&' into '&#38;' and so on, which holds for text and for quoted attributes. Everything is
 * replaced in one pass, so the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Escapes the title but inserts `body` as markup, so callers have to escape the values they put
 * into it.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>` +
    `body{font-family:sans-serif;margin:0;padding:24px;max-width:420px}` +
    `dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px}dt{color:#707070}dd{margin:0}` +
    `button{display:block;width:100%;margin:10px 0;padding:14px;font-size:16px;border-radius:8px;` +
    `border:1px solid #707070;background:#fff}button[value=pay]{background:#1b7a3a;color:#fff}` +
    `</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

function hidden(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
}

/**
 * The three buttons share one name, and a browser posts only the value of the one pressed. The
 * hidden fields carry what the decision route needs to find the payment again.
 */
function choices(action: string, fields: Readonly<Record<string, string>>): string {
  return (
    `<form method="post" action="${escapeHtml(action)}">${hidden(fields)}` +
    `<button name="choice" value="pay">Pay</button>` +
    `<button name="choice" value="fail">Fail</button>` +
    `<button name="choice" value="cancel">Cancel</button></form>`
  );
}

function summary(merchant: string, orderId: string, cents: number): string {
  return (
    `<dl><dt>Merchant</dt><dd>${escapeHtml(merchant)}</dd>` +
    `<dt>Order</dt><dd><code>${escapeHtml(orderId)}</code></dd>` +
    `<dt>Amount</dt><dd><strong>MYR ${formatCents(cents)}</strong></dd></dl>`
  );
}

/**
 * Reads both GKash posts, which is why `choice` is optional: the first post, from the app, comes
 * before any choice.
 */
const GKashForm = v.object({
  version: v.optional(v.string()),
  CID: v.pipe(v.string(), v.maxLength(64)),
  v_cartid: v.pipe(v.string(), v.maxLength(64)),
  v_currency: v.literal('MYR'),
  v_amount: v.pipe(v.string(), v.maxLength(16)),
  signature: v.pipe(v.string(), v.maxLength(128)),
  choice: v.optional(v.picklist(['pay', 'fail', 'cancel'])),
});

/**
 * Stand-ins for the gateways' hosted pages: plain pages, as a customer sees them, that charge
 * the stored amount of the order through the signed payment callback.
 */
export function gatewayPages(db: Database, settings: GatewaySettings, callback: Hono): Hono {
  const store = gatewayStore(db);
  const shop = catalogue(db);
  const app = new Hono();
  const returnUrl = `${settings.PUBLIC_URL}${returnPath}`;
  // Named in `form-action` because some browsers apply that rule to the redirect after a form post
  // as well, and the decision routes redirect to the app.
  const appOrigin = new URL(settings.PUBLIC_URL).origin;

  // The header is set after `next`, once the route has made its response, so the refusal pages
  // carry it too. Inline style is allowed because `page` writes its CSS into the document.
  app.use('/sandbox/gkash/*', async (c, next) => {
    await next();
    c.header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${appOrigin}; base-uri 'none'; frame-ancestors 'none'`,
    );
  });
  app.use('/sandbox/rm/*', async (c, next) => {
    await next();
    c.header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${appOrigin}; base-uri 'none'; frame-ancestors 'none'`,
    );
  });

  // Calls the callback app in process, without a network request, so `callback` has to be the app
  // from `paymentCallbackService` with the same secret. True means it answered 200; any refusal is
  // false.
  const notify = async (fields: Omit<PaymentNotification, 'signature'>) => {
    const reply = await callback.request(callbackPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(signNotification(settings.PAYMENT_GATEWAY_SECRET, fields)),
    });
    return reply.status === 200;
  };

  const refused = (c: Context, message: string, status: 400 | 404 | 409 = 400) =>
    c.html(page('Payment not possible', `<p>${escapeHtml(message)}</p>`), status);

  // Gives a message when the post is refused and the checked values otherwise, so callers tell the
  // two apart by `typeof`. Both GKash routes run it, as the fields come back through the browser
  // each time.
  const readGKash = async (c: Context) => {
    const parsed = v.safeParse(GKashForm, await c.req.parseBody());
    if (!parsed.success) return 'The payment request could not be read.';
    const form = parsed.output;
    const cents = amountCents(form.v_amount);
    // Computed over cents, as the signature route does: '11.55' has to become 1155 to match. The
    // -1 only fills the place of an unreadable amount, which the next condition refuses anyway.
    const expected = gatewaySignature(settings.PAYMENT_GATEWAY_SECRET, [
      form.CID,
      form.v_cartid,
      form.v_currency,
      cents ?? -1,
    ]);
    if (cents === undefined || !sameSignature(form.signature, expected)) {
      return 'The payment request is not signed by the merchant.';
    }
    const order = store.order(form.v_cartid);
    // A matching signature is not enough: the order must exist and its stored total must still be
    // the signed amount.
    if (!order || order.grand_total_cents !== cents) {
      return 'The payment request does not match an order.';
    }
    return { form, order, cents };
  };

  app.post('/sandbox/gkash/pay', async (c) => {
    const read = await readGKash(c);
    if (typeof read === 'string') return refused(c, read);
    const { form, order, cents } = read;
    if (!awaitingPayment(order)) return refused(c, 'This order has already been paid.', 409);
    const merchant = shop.restaurant(order.restaurant_id)?.name ?? form.CID;
    // The request travels on as hidden fields, signature included, so nothing has to be stored
    // between this page and the decision.
    const fields: Record<string, string> = {
      version: form.version ?? '',
      CID: form.CID,
      v_cartid: form.v_cartid,
      v_currency: form.v_currency,
      v_amount: form.v_amount,
      signature: form.signature,
    };
    return c.html(
      page(
        'GKash Payment',
        summary(merchant, form.v_cartid, cents) + choices('/sandbox/gkash/decision', fields),
      ),
    );
  });

  app.post('/sandbox/gkash/decision', async (c) => {
    const read = await readGKash(c);
    if (typeof read === 'string') return refused(c, read);
    const { form, order, cents } = read;
    // 303 makes the browser fetch the app's page with GET instead of repeating the post. '66 -
    // Failed' is sent as '66%20-%20Failed'.
    const back = (status: string) =>
      c.redirect(
        `${returnUrl}?cartid=${encodeURIComponent(form.v_cartid)}&status=${encodeURIComponent(status)}`,
        303,
      );
    // Cancelling notifies nobody and leaves the order as it was.
    if (form.choice === 'cancel') return back('11 - Pending');
    // GKash has no checkout of its own, so the cart id fills both fields. `formatCents` turns 1155
    // into '11.55', which the callback reads back to 1155.
    const fields = {
      gateway: 'gkash',
      order_id: form.v_cartid,
      checkout_id: form.v_cartid,
      amount: formatCents(cents),
    } as const;
    if (form.choice === 'fail') {
      await notify({ ...fields, status: 'FAILED' });
      return back('66 - Failed');
    }
    // The order was read before this point, so the callback has the last word: a refusal there
    // gives the same 409 page.
    if (!awaitingPayment(order) || !(await notify({ ...fields, status: 'SUCCESS' }))) {
      return refused(c, 'This order has already been paid.', 409);
    }
    return back('88 - Transferred');
  });

  app.get('/sandbox/rm/checkout', (c) => {
    // A missing parameter becomes an empty string, which `idShape` rejects, so it ends in the 404
    // below.
    const checkout = store.checkout(c.req.query('checkoutId') ?? '');
    const order = checkout ? store.placed.find(checkout.order_id) : undefined;
    if (!checkout || !order) return refused(c, 'This checkout does not exist.', 404);
    if (checkout.paid_at !== null || !awaitingPayment(order)) {
      return refused(c, 'This order has already been paid.', 409);
    }
    const merchant = shop.restaurant(order.restaurant_id)?.name ?? '';
    return c.html(
      page(
        'Revenue Monster Checkout',
        summary(merchant, order.id, checkout.amount_cents) +
          choices('/sandbox/rm/decision', { checkoutId: checkout.id }),
      ),
    );
  });

  app.post('/sandbox/rm/decision', async (c) => {
    const form = await c.req.parseBody();
    // A form field can also arrive as a file; anything but text is treated as no id.
    const checkout = store.checkout(
      typeof form['checkoutId'] === 'string' ? form['checkoutId'] : '',
    );
    const order = checkout ? store.placed.find(checkout.order_id) : undefined;
    if (!checkout || !order) return refused(c, 'This checkout does not exist.', 404);
    // Returns to the address stored with the checkout, not to one from this post. The status words
    // need no encoding.
    const back = (status: string) =>
      c.redirect(
        `${checkout.redirect_url}?orderId=${encodeURIComponent(order.id)}&status=${status}`,
        303,
      );
    const choice = form['choice'];
    if (choice === 'cancel') return back('CANCELLED');
    const fields = {
      gateway: 'rm',
      order_id: order.id,
      checkout_id: checkout.id,
      amount: formatCents(checkout.amount_cents),
    } as const;
    if (choice === 'fail') {
      await notify({ ...fields, status: 'FAILED' });
      return back('FAILED');
    }
    // The order's status is not checked here; the callback refuses a paid checkout or order, and
    // that refusal becomes the 409. A choice other than the three buttons is refused as well,
    // without a notification.
    if (choice !== 'pay' || !(await notify({ ...fields, status: 'SUCCESS' }))) {
      return refused(c, 'This order has already been paid.', 409);
    }
    return back('SUCCESS');
  });

  return app;
}
