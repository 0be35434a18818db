/*
 * Serves the order API: placing orders, reading them, cancelling them and saving payment checkout
 * ids. A new order passes schema validation, is priced again from the catalogue, vouchers and
 * delivery quote, and is stored only if the client's total agrees with the server's. The
 * idempotency check, the pricing and the writes share one database transaction, so a repeated
 * request gets the first reply back. Reads go through ownership checks that answer 404 alike for
 * missing and foreign orders. Amounts are integer cents in the rows and are converted when a reply
 * is built.
 */
import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import * as v from 'valibot';
import { catalogue } from '../db/catalogue';
import { deliveryQuotes } from '../db/delivery_quotes';
import { organizations } from '../db/organizations';
import {
  cancellableStatuses,
  guestMemberId,
  orders,
  orderTypes,
  type OrderLineRow,
  type OrderVoucherRow,
  type PlacedOrderRow,
  type StoredOrderRow,
} from '../db/orders';
import { vouchers } from '../db/vouchers';
import type { MemberAuth } from '../member_auth';
import { formatCents } from '../money';
import { jsonBodyLimit, readParsed } from '../validation';
import { deliveryRules, quoteFits } from './delivery';
import { lineListPricer, taxCents, type LineRequest, type Unavailable } from './order_pricing';
import { evaluateVouchers, voucherRefusal } from './vouchers';

/**
 * Ends with a slash, so route paths are appended without a leading one.
 */
const base = '/api/order/v1/';
const notFound = { message: 'Order not found.' };
/**
 * The same span decides whether a stored key still answers and which keys are pruned. The two must
 * agree, or keys could be deleted while they should still replay.
 */
const idempotencyWindowMs = 24 * 60 * 60 * 1000;
const historyPageMax = 50;

// A cart of many lines with their choices is larger than a form.
const orderBodyLimit = bodyLimit({
  maxSize: 256 * 1024,
  onError: (c) => c.json({ message: 'The order is too large.' }, 413),
});

/**
 * Zero passes, negatives and fractions do not. The quantity check builds on this and narrows the
 * range to 1 to 99.
 */
const id = v.pipe(v.number(), v.integer(), v.minValue(0));
/**
 * Missing, null and empty text are all accepted. Code that needs a value therefore tests for
 * truthiness, and the row builder turns a missing value into null.
 */
const optionalText = v.nullish(v.pipe(v.string(), v.maxLength(500)));
/**
 * No range is checked here because the figure is merely compared with the server's total and is
 * never stored.
 */
const money = v.pipe(v.number(), v.finite());

/**
 * Valibot's object schema drops keys that are not listed, so client amounts for lines and delivery
 * never reach the pricing code. Adding such a field here would make it available there. The
 * spelling destination_longtitude is the one on the wire; the stored column is
 * destination_longitude.
 */
const OrderBody = v.object({
  first_name: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(100)),
  last_name: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(100)),
  order_type: v.picklist(orderTypes),
  grand_total: money,
  primary_restaurant_id: id,
  primary_organization_id: id,
  destination_address_1: optionalText,
  destination_building_name: optionalText,
  destination_unit_number: optionalText,
  destination_city: optionalText,
  destination_state: optionalText,
  destination_postcode: optionalText,
  destination_country: optionalText,
  destination_longtitude: optionalText,
  destination_latitude: optionalText,
  destination_contact_name: optionalText,
  destination_contact_no: optionalText,
  delivery_notes: optionalText,
  floor_table_id: optionalText,
  voucher_code: optionalText,
  delivery_source_from_id: optionalText,
  delivery_source_to_id: optionalText,
  created_by: optionalText,
  orders: v.pipe(
    v.array(
      v.object({
        organization_id: id,
        restaurant_id: id,
        voucher_code: optionalText,
        products: v.pipe(
          v.array(
            v.object({
              product_id: id,
              qty: v.pipe(id, v.minValue(1), v.maxValue(99)),
              modifiers: v.array(v.object({ modifier_id: id, modifier_group_id: id })),
              is_reward_product: v.boolean(),
            }),
          ),
          v.minLength(1),
        ),
      }),
    ),
    v.minLength(1),
  ),
});
type OrderBody = v.InferOutput<typeof OrderBody>;

const CheckoutBody = v.object({
  member_order_id: v.pipe(v.string(), v.regex(/^[A-Za-z0-9-]{1,64}$/)),
  checkout_id: v.pipe(v.string(), v.regex(/^[A-Za-z0-9_.:-]{1,128}$/)),
});

/**
 * The list holds at most 200 entries. Entries are checked for length only, and the route later
 * filters out those that do not look like an order id.
 */
const GuestHistoryBody = v.object({
  order_id_list: v.pipe(v.array(v.pipe(v.string(), v.maxLength(64))), v.maxLength(200)),
});

// Up to 255 visible characters, as idempotency keys are written.
const idempotencyKeyShape = /^[\x21-\x7e]{1,255}$/;

/** 128 random bits, written like a UUID so the app's id checks take it. */
function newOrderId(): string {
  // Sixteen bytes give 32 hex digits, cut into 8, 4, 4, 4 and 12. With the dashes that makes 36
  // characters, which fits orderIdShape. The randomness matters because a guest's order can be
  // read by anyone who knows its id.
  const hex = randomBytes(16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Tested before a lookup, so malformed text from a path is treated like an unknown order. It is
 * wider than the form newOrderId writes.
 */
const orderIdShape = /^[A-Za-z0-9-]{1,64}$/;

function pageQuery(c: Context): { offset: number; limit: number } {
  const number = (text: string | undefined, fallback: number) =>
    text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : fallback;
  // Bad or missing numbers fall back instead of failing the request. A limit of "0" becomes 1,
  // "500" becomes 50, and "abc" or "-3" becomes 5. An offset of more than six digits falls back to
  // 0.
  return {
    offset: number(c.req.query('offset'), 0),
    limit: Math.min(Math.max(number(c.req.query('limit'), 5), 1), historyPageMax),
  };
}

function unavailableReply(unavailable: Unavailable) {
  // The message names just the first closed outlet. When no outlet is closed, the general text is
  // used and the id lists tell the app which items to mark.
  const closed = unavailable.restaurants[0];
  return {
    code: '2003',
    message: closed
      ? `Sorry, ${closed.name} is closed at the moment.`
      : 'Sorry, some items in your cart are no longer available.',
    unavailable_product_ids: unavailable.productIds,
    unavailable_product_modifier_ids: unavailable.modifierIds,
    unavailable_product_modifier_group_ids: unavailable.modifierGroupIds,
    invalidProductModifierGroupIds: unavailable.invalidModifierGroupIds,
  };
}

/** The order service; paths are written out whole, as the app calls them. */
export function orderService(
  db: Database,
  auth: MemberAuth,
  settings: { ORGANIZATION_ID: string; PUBLIC_URL: string },
): Hono {
  // The stores and prepared statements are made once per service and shared by its requests.
  const placed = orders(db);
  const shop = catalogue(db);
  const orgs = organizations(db);
  const quotes = deliveryQuotes(db);
  const voucherStore = vouchers(db);
  const price = lineListPricer(db);
  // A key counts per owner, so two members may use the same key without meeting each other's
  // orders. Orders placed without a member share guestMemberId as owner.
  const findKey = db.prepare<
    [string, string],
    { request_hash: string; reply: string; created_at: string }
  >('SELECT request_hash, reply, created_at FROM idempotency_keys WHERE owner = ? AND key = ?');
  const dropKey = db.prepare<[string, string]>(
    'DELETE FROM idempotency_keys WHERE owner = ? AND key = ?',
  );
  // Times are compared as text. That works because toISOString writes UTC in a fixed width, so
  // alphabetical order is time order.
  const pruneKeys = db.prepare<[string]>('DELETE FROM idempotency_keys WHERE created_at < ?');
  const storeKey = db.prepare(
    `INSERT INTO idempotency_keys (owner, key, request_hash, order_id, reply, created_at)
     VALUES (@owner, @key, @request_hash, @order_id, @reply, @created_at)`,
  );
  const app = new Hono();

  // A guest's order opens to its unguessable id alone; a member's only to that member, and
  // anyone else is told it does not exist, so ids of other members' orders cannot be probed.
  const readableBy = (order: StoredOrderRow, memberId: string | undefined) =>
    order.member_id === guestMemberId || order.member_id === memberId;

  // Gives undefined for a malformed id, an unknown order and an order the caller may not read.
  // Callers turn all three into the same 404, which keeps them indistinguishable.
  const findReadable = (c: Context, orderId: string) => {
    const order = orderIdShape.test(orderId) ? placed.find(orderId) : undefined;
    return order && readableBy(order, auth.find(c)?.member.id) ? order : undefined;
  };

  // Must stay registered before the order/:userId/:orderId route, which also matches this path
  // with "status" as the order id. Hono runs matching handlers in the order of registration.
  app.get(`${base}order/:orderId/status`, (c) => {
    const order = findReadable(c, c.req.param('orderId'));
    if (!order) return c.json(notFound, 404);
    return c.json({ order_id: order.id, status: order.status, order_type: order.order_type });
  });

  // The two results are told apart by the presence of status, so Created must not gain a field of
  // that name at its top level.
  type Refusal = { readonly status: 401 | 404 | 422; readonly body: Record<string, unknown> };
  type Created = { readonly row: PlacedOrderRow; lines: OrderLineRow[]; used: OrderVoucherRow[] };

  /** The order as the server prices it, or why it is refused. */
  const buildOrder = (
    body: OrderBody,
    memberId: string | undefined,
    paymentType: 'mobile' | 'physical',
  ): Created | Refusal => {
    // The extra fields are spread after message and can replace it. The refusal for unavailable
    // items relies on this: it passes an empty message and brings its own.
    const refuse = (message: string, extra: Record<string, unknown> = {}): Refusal => ({
      status: 422,
      body: { message, ...extra },
    });
    // One instant is used for the voucher check, the quote check and the stored time, so an order
    // cannot straddle an expiry halfway through.
    const now = new Date();
    const organizationId = Number(settings.ORGANIZATION_ID);
    // The primary outlet must have no parent and must belong to the configured organization, and
    // the body must name that organization too. Groups further down carry their own restaurant
    // ids, which go to the pricer.
    const outlet = shop.restaurant(body.primary_restaurant_id);
    if (
      !outlet ||
      outlet.parent_id !== null ||
      outlet.organization_id !== organizationId ||
      body.primary_organization_id !== organizationId
    ) {
      return refuse('The outlet was not found.');
    }
    // The lookup is keyed by order type, so a new type in orderTypes needs an entry here. Anything
    // but a flag of 1 refuses the order.
    const serves = {
      PICKUP: outlet.pickup_available,
      DELIVERY: outlet.delivery_available,
      DINEIN: outlet.dinein_available,
    }[body.order_type];
    if (serves !== 1) return refuse('This outlet does not take this kind of order.');
    // The payment type comes from the route that was called, not from the body.
    if (paymentType === 'physical' && outlet.physical_payment !== 1) {
      return refuse('This outlet does not take payment at the counter.');
    }
    if (paymentType === 'mobile' && outlet.digital_payment !== 1) {
      return refuse('This outlet does not take payment online.');
    }

    let tableName: string | null = null;
    // A dine-in order without a table id is accepted and stored with no table name. For other
    // order types a table id is ignored.
    if (body.order_type === 'DINEIN' && body.floor_table_id) {
      // Only one to nine digits count as a table number. Other text becomes NaN instead of being
      // converted loosely.
      const tableId = /^\d{1,9}$/.test(body.floor_table_id) ? Number(body.floor_table_id) : NaN;
      const table = shop.table(outlet.id, tableId);
      if (!table) return refuse('The table was not found.');
      tableName = table.display_name;
    }

    // The two id lists of a product run in parallel: position i in both describes the same chosen
    // modifier. Filtering or sorting just one of them would pair values with the wrong groups.
    const requests: LineRequest[][] = body.orders.map((group) =>
      group.products.map((product) => ({
        restaurantId: group.restaurant_id,
        organizationId: group.organization_id,
        productId: product.product_id,
        qty: product.qty,
        valueIds: product.modifiers.map((modifier) => modifier.modifier_id),
        groupIds: product.modifiers.map((modifier) => modifier.modifier_group_id),
        isReward: product.is_reward_product,
      })),
    );
    // The lines of all groups are priced in one call, so a single refusal can report unavailable
    // items from the whole cart.
    const priced = price(outlet, requests.flat());
    if (priced.unavailable) return refuse('', unavailableReply(priced.unavailable));

    // Cuts the flat priced list back into the groups it came from. This relies on the pricer
    // returning one line per request in the same order. With groups of 2 and 1 lines, the slices
    // are 0 to 2 and 2 to 3.
    let next = 0;
    const groups = requests.map((group, i) => {
      const lines = priced.lines.slice(next, next + group.length);
      next += group.length;
      // The index comes from the same list, so the entry exists; the fallbacks below satisfy the
      // type checker. Reward lines add 0 to the subtotal, so two items at 1090 cents plus a reward
      // make 2180.
      const source = body.orders[i];
      return {
        organizationId: source?.organization_id ?? 0,
        restaurantId: source?.restaurant_id ?? 0,
        code: source?.voucher_code ?? null,
        lines,
        subtotalCents: lines.reduce(
          (sum, line) => sum + (line.request.isReward ? 0 : line.unitCents * line.request.qty),
          0,
        ),
      };
    });
    // A group can carry its own voucher code, and the body can carry one for the whole order. Both
    // are judged here, before any totals, because the discounts and the free-item check depend on
    // the outcome.
    const outcome = evaluateVouchers(voucherStore, groups, body.voucher_code ?? null, {
      memberId,
      orderType: body.order_type,
      now,
    });
    // A refused voucher refuses the whole order. Charging the full price instead would surprise a
    // customer who had seen the discount.
    const voucherMessage = voucherRefusal(outcome);
    if (voucherMessage !== undefined) {
      return refuse(`Unable to apply voucher: ${voucherMessage}`, { code: '2004' });
    }
    // Free lines only as many as accepted reward vouchers give, each product it names once.
    for (const [i, group] of groups.entries()) {
      // Outcome groups are matched to cart groups by position. The voucher for the whole order is
      // not consulted, so it cannot justify a free line.
      const check = outcome.groups[i]?.check;
      const rewardProduct =
        check?.ok === true && check.voucher.discount_type === 'REWARD'
          ? check.voucher.reward_product_id
          : null;
      const rewards = group.lines.filter((line) => line.request.isReward);
      // A group passes with no reward line, or with exactly one of quantity 1 for the voucher's
      // product. Two lines, a quantity of 2 or another product fail. Without an accepted reward
      // voucher the product is null, which no line matches.
      const fits =
        rewards.length === 0 ||
        (rewards.length === 1 &&
          rewards[0]?.product.id === rewardProduct &&
          rewards[0]?.request.qty === 1);
      if (!fits) {
        return refuse('A free item in your cart does not match a voucher.', { code: '2005' });
      }
    }

    let deliveryCents = 0;
    let originalDeliveryCents = 0;
    let quoteId: string | null = null;
    if (body.order_type === 'DELIVERY') {
      // Missing coordinates become NaN, so no real position is made up for the quote check.
      const latitude = Number(body.destination_latitude ?? NaN);
      const longitude = Number(body.destination_longtitude ?? NaN);
      const quote =
        body.delivery_source_from_id && body.delivery_source_to_id
          ? quotes.find(body.delivery_source_from_id, body.delivery_source_to_id)
          : undefined;
      // An unknown quote, a missing address and a quote that no longer fits the outlet, position
      // or time share one reply. The app's way out is the same: ask for a new quote.
      if (
        !quote ||
        !body.destination_address_1 ||
        !quoteFits(quote, outlet.id, latitude, longitude, now)
      ) {
        return refuse(
          `The delivery fee is out of date (quotes last ${deliveryRules.validMinutes} minutes). Please try again.`,
        );
      }
      // The courier's fee is kept apart from what the customer pays. With a fee of 500 cents and a
      // markup of 100, the original amount is 500 and the charged amount 600. A missing markup
      // counts as 0.
      originalDeliveryCents = quote.fee_cents;
      deliveryCents = quote.fee_cents + (orgs.find(organizationId)?.delivery_markup_cents ?? 0);
      quoteId = quote.from_id;
    }

    const subtotal = groups.reduce((sum, group) => sum + group.subtotalCents, 0);
    const discount = outcome.merchantDiscountCents + outcome.platformDiscountCents;
    const discounted = subtotal - discount;
    // Tax is worked out after the discounts. Where menu prices include tax, the amount is recorded
    // but not added again. Otherwise 1090 cents with 65 of tax makes 1155.
    const tax = taxCents(discounted, outlet);
    const goods = outlet.is_price_tax_included === 1 ? discounted : discounted + tax;
    // The floor applies to the sum with delivery, so discounts can bring an order down to zero but
    // not below it.
    const total = Math.max(0, goods + deliveryCents);
    // Allows one cent for client rounding, plus a sliver for floating-point error. A claim of
    // 11.554 is 1155.4 and passes against 1155; a claim of 1.00 is 1055 cents off and fails. The
    // refusal returns the server's total so the app can show it.
    if (Math.abs(body.grand_total * 100 - total) > 1 + 1e-6) {
      return refuse('The order total does not match our prices. Please review your cart.', {
        code: '2006',
        grand_total_amount: formatCents(total),
      });
    }

    const orderId = newOrderId();
    // Nothing is written yet; the caller stores the row within its transaction. The money columns
    // hold the server's figures, and the checkout ids stay null until a gateway checkout is saved.
    const row: PlacedOrderRow = {
      id: orderId,
      member_id: memberId ?? guestMemberId,
      organization_id: organizationId,
      restaurant_id: outlet.id,
      restaurant_uuid: outlet.uuid,
      order_type: body.order_type,
      status: 'PENDING_PAYMENT',
      created_at: now.toISOString(),
      payment_type: paymentType,
      first_name: body.first_name,
      last_name: body.last_name,
      created_by: body.created_by ?? body.first_name,
      subtotal_cents: subtotal,
      discount_cents: discount,
      tax_cents: tax,
      delivery_cents: deliveryCents,
      original_delivery_cents: originalDeliveryCents,
      grand_total_cents: total,
      table_name: tableName,
      delivery_quote_id: quoteId,
      destination_address_1: body.destination_address_1 ?? null,
      destination_building_name: body.destination_building_name ?? null,
      destination_unit_number: body.destination_unit_number ?? null,
      destination_city: body.destination_city ?? null,
      destination_state: body.destination_state ?? null,
      destination_postcode: body.destination_postcode ?? null,
      destination_country: body.destination_country ?? null,
      destination_latitude: body.destination_latitude ?? null,
      destination_longitude: body.destination_longtitude ?? null,
      destination_contact_name: body.destination_contact_name ?? null,
      destination_contact_no: body.destination_contact_no ?? null,
      delivery_notes: body.delivery_notes ?? null,
      failure_reason: null,
      rm_checkout_id: null,
      gkash_checkout_id: null,
    };
    // Name, image and unit price are copied into the line, so order replies can be built without
    // looking the product up again. A reward line is stored at price 0 whatever its catalogue
    // price.
    const lines: OrderLineRow[] = priced.lines.map((line) => ({
      organization_id: line.request.organizationId,
      restaurant_id: line.request.restaurantId,
      product_id: line.product.id,
      name: line.product.display_name,
      image_location_thumbnail: line.product.image_location_thumbnail,
      qty: line.request.qty,
      unit_price_cents: line.request.isReward ? 0 : line.unitCents,
      is_reward: line.request.isReward ? 1 : 0,
      modifiers: line.modifiers,
    }));
    // Collects the accepted vouchers of the groups and then the one for the whole order, each with
    // the discount it gave. Entries without an accepted check add nothing.
    const used: OrderVoucherRow[] = [...outcome.groups, outcome.platform].flatMap((entry) =>
      entry.check?.ok === true
        ? [
            {
              voucher_id: entry.check.voucher.id,
              organization_id: entry.check.voucher.organization_id,
              discount_cents: entry.check.discountCents,
            },
          ]
        : [],
    );
    return { row, lines, used };
  };

  // Called once per route with the payment type, and returns the handler that route uses.
  const create = (paymentType: 'mobile' | 'physical') => async (c: Context) => {
    const hasBearer = c.req.header('Authorization') !== undefined;
    const memberId = auth.find(c)?.member.id;
    // An Authorization header that matches no member is an error, not a guest. Without this check
    // an expired session would quietly place a guest order that is missing from the member's
    // history.
    if (hasBearer && memberId === undefined) return c.json({ message: 'Unauthenticated.' }, 401);
    // The key is optional. Without one, a repeated request creates another order.
    const key = c.req.header('Idempotency-Key');
    if (key !== undefined && !idempotencyKeyShape.test(key)) {
      return c.json({ message: 'The Idempotency-Key header is not valid.' }, 400);
    }
    // The raw text is needed for the hash below, so parsing is done by hand. Because the hash
    // covers the text as sent, the same fields in another order count as a different body.
    const text = await c.req.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return c.json({ message: 'The body must be JSON.' }, 400);
    }
    const parsed = v.safeParse(OrderBody, json);
    if (!parsed.success) {
      return c.json(
        { message: 'Sorry, the order could not be read. Please re-create your order.' },
        422,
      );
    }
    const owner = memberId ?? guestMemberId;
    const requestHash = createHash('sha256').update(text).digest('hex');
    // One transaction: the key, the order, its lines and its vouchers, or nothing.
    const outcome = db.transaction(() => {
      if (key !== undefined) {
        const earlier = findKey.get(owner, key);
        // Inside the window the stored reply answers without pricing again, so a replay works even
        // if prices or vouchers have changed since. A different hash is refused, since the key
        // already stands for another order.
        if (earlier && Date.now() - Date.parse(earlier.created_at) < idempotencyWindowMs) {
          if (earlier.request_hash !== requestHash) {
            return {
              status: 422 as const,
              body: { message: 'This Idempotency-Key was already used for another order.' },
            };
          }
          return {
            status: 201 as const,
            body: JSON.parse(earlier.reply) as Record<string, unknown>,
          };
        }
        // An expired key no longer answers, so its row is dropped and the request is handled as
        // new.
        if (earlier) dropKey.run(owner, key);
      }
      // Pricing runs inside the transaction so that the voucher and price checks and the writes
      // that rest on them see the same data.
      const built = buildOrder(parsed.output, memberId, paymentType);
      // A refusal leaves before the key is stored, so the client may correct the cart and send it
      // again under the same key.
      if ('status' in built) return built;
      placed.place(built.row, built.lines, built.used);
      // This object is both returned and stored for replays. The total is text here, such as
      // "11.55", while the history and detail replies give numbers.
      const reply = {
        order_id: built.row.id,
        grand_total_amount: formatCents(built.row.grand_total_cents),
        status: built.row.status,
        payment_type: built.row.payment_type,
        message: 'Order created.',
      };
      if (key !== undefined) {
        // Old keys of every owner are cleared whenever a keyed order succeeds, which keeps the
        // table small without a separate job.
        pruneKeys.run(new Date(Date.now() - idempotencyWindowMs).toISOString());
        storeKey.run({
          owner,
          key,
          request_hash: requestHash,
          order_id: built.row.id,
          reply: JSON.stringify(reply),
          created_at: new Date().toISOString(),
        });
      }
      return { status: 201 as const, body: reply };
    })();
    return c.json(outcome.body, outcome.status);
  };

  // Both routes take the same body and differ in payment type: the first is paid online, the
  // second at the counter.
  app.post(`${base}order/multimerchant`, orderBodyLimit, create('mobile'));
  app.post(`${base}orderExternal`, orderBodyLimit, create('physical'));

  // Builds a one-line text such as "2x Tea, 1x Toast". It reads the lines once per order, so a
  // history page of 50 orders makes 50 such reads.
  const summary = (order: StoredOrderRow) =>
    placed
      .lines(order.id)
      .map((line) => `${line.qty}x ${line.name}`)
      .join(', ');

  // The id field is the row's sequence value, while order_id is the one other routes accept. An
  // outlet that can no longer be found gives null for name and address, and the order still
  // appears.
  const historyEntry = (order: StoredOrderRow) => {
    const outlet = shop.restaurant(order.restaurant_id);
    return {
      id: order.seq,
      order_id: order.id,
      grand_total_amount: order.grand_total_cents / 100,
      primary_restaurant_address: outlet?.address ?? null,
      primary_restaurant_name: outlet?.name ?? null,
      status: order.status,
      payment_type: order.payment_type,
      table_name: order.table_name,
      products: summary(order),
      order_date: order.created_at,
      order_type: order.order_type,
      tax_total_amount: order.tax_cents / 100,
    };
  };

  const fullRecord = (order: StoredOrderRow) => {
    const outlet = shop.restaurant(order.restaurant_id);
    // Cents become decimal numbers here, so 1155 is sent as 11.55. The amount before discount is
    // the final total plus the discount and so includes delivery. PUBLIC_URL is joined directly to
    // the tracking path and must end with a slash.
    return {
      id: order.seq,
      order_id: order.id,
      grand_total_amount: order.grand_total_cents / 100,
      grand_total_amount_before_discount: (order.grand_total_cents + order.discount_cents) / 100,
      total_discount_amount: order.discount_cents / 100,
      discount_amount: order.discount_cents / 100,
      primary_restaurant_id: order.restaurant_id,
      primary_restaurant_address: outlet?.address ?? null,
      primary_restaurant_name: outlet?.name ?? null,
      status: order.status,
      order_date: order.created_at,
      order_type: order.order_type,
      payment_type: order.payment_type,
      rm_checkout_id: order.rm_checkout_id,
      gkash_checkout_id: order.gkash_checkout_id,
      table_name: order.table_name,
      tax_total_amount: order.tax_cents / 100,
      delivery_source_url:
        order.order_type === 'DELIVERY' ? `${settings.PUBLIC_URL}track/${order.id}` : null,
      delivery_amount: order.delivery_cents / 100,
      destination_address_1: order.destination_address_1,
      destination_building_name: order.destination_building_name,
      destination_unit_number: order.destination_unit_number,
      destination_city: order.destination_city,
      destination_state: order.destination_state,
      destination_postcode: order.destination_postcode,
      failure_reason: order.failure_reason,
      delivery_notes: order.delivery_notes,
      is_internal_source_order: order.payment_type === 'physical',
      products: placed.lines(order.id).map((line) => ({
        id: line.id,
        order_id: order.seq,
        product_id: line.product_id,
        unit_price: line.unit_price_cents / 100,
        description: null,
        remarks: null,
        qty: line.qty,
        total_price: (line.unit_price_cents * line.qty) / 100,
        name: line.name,
        image_location_thumbnail: line.image_location_thumbnail,
        modifiers: line.modifiers.map((modifier) => ({
          id: modifier.id,
          order_id: order.seq,
          order_product_id: line.id,
          modifier_id: modifier.modifier_id,
          modifier_group_id: modifier.modifier_group_id,
          price: modifier.price_cents / 100,
          display_name: modifier.display_name,
        })),
      })),
    };
  };

  /** The member the path names, when that is the signed-in member; guests have no history here. */
  const ownMember = (c: Context, userId: string) => {
    const memberId = auth.find(c)?.member.id;
    return memberId !== undefined && memberId === userId ? memberId : undefined;
  };

  app.get(`${base}order/:userId/:orderId`, (c) => {
    const userId = c.req.param('userId');
    const orderId = c.req.param('orderId');
    const order = orderIdShape.test(orderId) ? placed.find(orderId) : undefined;
    // Under the guest id, only guest orders open, and no token is needed. Under another id, the
    // order must belong to the signed-in member named in the path. A stranger yields undefined
    // there, which equals no stored member id.
    const allowed =
      order !== undefined &&
      (userId === guestMemberId
        ? order.member_id === guestMemberId
        : order.member_id === ownMember(c, userId));
    if (!order || !allowed) return c.json(notFound, 404);
    return c.json(fullRecord(order));
  });

  app.get(`${base}order/:userId`, (c) => {
    // Guests and other members get 403 here. The path names a member and not an order, so the
    // reply gives away nothing about an order.
    const memberId = ownMember(c, c.req.param('userId'));
    if (memberId === undefined) return c.json({ message: 'Forbidden.' }, 403);
    const orderType = c.req.query('orderType');
    // Turns the query text into a known order type. A missing or empty value means no filter,
    // while an unknown one is refused instead of returning an unfiltered list.
    const type = orderTypes.find((known) => known === orderType);
    if (orderType !== undefined && orderType !== '' && type === undefined) {
      return c.json({ message: 'Unknown order type.' }, 422);
    }
    return c.json(placed.history(memberId, { ...pageQuery(c), orderType: type }).map(historyEntry));
  });

  app.post(`${base}guest/order`, jsonBodyLimit, async (c) => {
    const body = await readParsed(c, GuestHistoryBody, 'The order list could not be read.');
    // On unreadable input the helper returns a finished error response, which is passed on as it
    // is.
    if (body instanceof Response) return body;
    // Malformed ids are left out silently, so one bad entry in the app's saved list does not cost
    // the guest the rest of the history.
    const ids = body.order_id_list.filter((entry) => orderIdShape.test(entry));
    return c.json(placed.guestHistory(ids, pageQuery(c)).map(historyEntry));
  });

  app.put(`${base}order/cancel/:orderId`, (c) => {
    const order = findReadable(c, c.req.param('orderId'));
    if (!order) return c.json(notFound, 404);
    // The app reads a refusal from a 500 with its message.
    if (!cancellableStatuses.includes(order.status)) {
      return c.json({ message: 'Sorry, this order can no longer be cancelled.' }, 500);
    }
    // No await separates the status check from this write, so no other request in this process can
    // change the order in between.
    placed.setStatus(order.id, 'CANCELLED', 'MISTAKE_ERROR');
    return c.json({ message: 'Your order has been cancelled.', status: 'CANCELLED' });
  });

  const checkout = (gateway: 'rm' | 'gkash') => async (c: Context) => {
    const body = await readParsed(c, CheckoutBody, 'The checkout could not be read.');
    if (body instanceof Response) return body;
    const order = findReadable(c, body.member_order_id);
    if (!order) return c.json(notFound, 404);
    // Paid and cancelled orders and those paid at the counter get 409, so a late checkout call
    // cannot attach a payment to them.
    if (order.status !== 'PENDING_PAYMENT' || order.payment_type !== 'mobile') {
      return c.json({ message: 'This order is not waiting for an online payment.' }, 409);
    }
    // Records the gateway's checkout id and leaves the order waiting. Saving a checkout does not
    // mean it has been paid.
    placed.setCheckout(order.id, gateway, body.checkout_id);
    return c.json({
      message: 'Checkout saved.',
      member_order_id: order.id,
      checkout_id: body.checkout_id,
    });
  };

  app.post(`${base}order/rmcheckout`, jsonBodyLimit, checkout('rm'));
  app.post(`${base}order/gkashcheckout`, jsonBodyLimit, checkout('gkash'));

  return app;
}
