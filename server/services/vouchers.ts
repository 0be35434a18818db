/*
 * Checks the voucher codes of a cart that spans several sellers and shows signed-in members the
 * vouchers in their wallet. A validation request is read, priced by the server, split back into
 * sellers and passed to evaluateVouchers, which settles the sellers' codes before the platform's
 * because the platform discount works on what is left. Amounts stay in whole cents until the reply
 * divides them by 100. Organization 0 stands for the platform throughout. The routes share one
 * voucher store, one catalogue and statements prepared when the service is built.
 */
import type { Database } from 'better-sqlite3';
import { Hono, type Context } from 'hono';
import * as v from 'valibot';
import { catalogue, type RestaurantRow } from '../db/catalogue';
import { orderTypes, type OrderType } from '../db/orders';
import { vouchers, type VoucherRow, type Vouchers } from '../db/vouchers';
import { wholeNumber } from '../ids';
import type { MemberAuth } from '../member_auth';
import { formatCents } from '../money';
import { jsonBodyLimit, readParsed } from '../validation';
import { productBody } from './catalogue';
import { lineListPricer, type LineRequest, type PricedLine } from './order_pricing';
import { checkVoucher, type VoucherCheck } from './voucher_rules';

/**
 * Zero is allowed because organization 0 is the platform; quantity narrows this further to at
 * least 1.
 */
const id = v.pipe(v.number(), v.integer(), v.minValue(0));
const code = v.nullish(v.string());

/**
 * The cart carries ids and quantities but no prices, so the amounts used for discounts come from
 * the pricer.
 */
const ValidationBody = v.object({
  restaurant_id: id,
  voucher_code: code,
  order_type: v.picklist(orderTypes),
  products: v.array(
    v.object({
      restaurant_id: id,
      organization_id: id,
      voucher_code: code,
      product_details: v.array(
        v.object({
          id,
          quantity: v.pipe(id, v.minValue(1)),
          modifiers: v.array(id),
        }),
      ),
    }),
  ),
});

/** What one seller's code came to. */
export interface GroupOutcome {
  readonly code: string | null;
  /**
   * Undefined means no code was given, which counts as neither accepted nor refused.
   */
  readonly check: VoucherCheck | undefined;
}

export interface VoucherOutcome {
  readonly groups: GroupOutcome[];
  readonly platform: GroupOutcome;
  /**
   * Sum over the sellers whose code was accepted; refused and absent codes add nothing.
   */
  readonly merchantDiscountCents: number;
  readonly platformDiscountCents: number;
}

export interface GroupForVoucher {
  readonly organizationId: number;
  readonly restaurantId: number;
  readonly subtotalCents: number;
  readonly code: string | null;
}

/**
 * Makes absent, null and whitespace-only codes the same null, and trims the rest: " SAVE " becomes
 * "SAVE".
 */
const blank = (text: string | null | undefined) =>
  text === null || text === undefined || text.trim() === '' ? null : text.trim();

/** The codes of every seller and of the platform, checked against the server's own amounts. */
export function evaluateVouchers(
  store: Vouchers,
  groups: readonly GroupForVoucher[],
  platformCode: string | null,
  context: { memberId: string | undefined; orderType: OrderType; now: Date },
): VoucherOutcome {
  // Filled as a side effect of the map below, so that map must finish before the platform's base
  // is worked out.
  let merchantDiscountCents = 0;
  const outcomes = groups.map((group): GroupOutcome => {
    const given = blank(group.code);
    if (given === null) return { code: null, check: undefined };
    // Each seller's code is measured against that seller's subtotal alone, not the whole cart.
    let check = checkVoucher(store, given, {
      ...context,
      organizationId: group.organizationId,
      baseCents: group.subtotalCents,
    });
    // A platform voucher entered in a seller's slot is turned into a refusal here, before its
    // discount can be added to the merchant total.
    if (check.ok && check.voucher.organization_id === 0) {
      check = { ok: false, status: 400, message: 'This voucher cannot be used with this store.' };
    }
    // A reward belongs to one restaurant, so the organization alone is not enough. A null
    // reward_restaurant_id never equals the group's number and is refused too.
    if (
      check.ok &&
      check.voucher.discount_type === 'REWARD' &&
      check.voucher.reward_restaurant_id !== group.restaurantId
    ) {
      check = { ok: false, status: 400, message: 'This voucher cannot be used with this store.' };
    }
    // Must follow both overrides above, or a voucher they refuse would still lower the platform's
    // base.
    if (check.ok) merchantDiscountCents += check.discountCents;
    return { code: given, check };
  });
  const total = groups.reduce((sum, group) => sum + group.subtotalCents, 0);
  const platformGiven = blank(platformCode);
  // The platform code applies to the cart after merchant discounts. With subtotals of 2000 and
  // 1000 cents and an accepted merchant discount of 500, its base is 3000 - 500 = 2500.
  const platformCheck =
    platformGiven === null
      ? undefined
      : checkVoucher(store, platformGiven, {
          ...context,
          organizationId: 0,
          baseCents: total - merchantDiscountCents,
        });
  const platformDiscountCents = platformCheck?.ok === true ? platformCheck.discountCents : 0;
  return {
    groups: outcomes,
    platform: { code: platformGiven, check: platformCheck },
    merchantDiscountCents,
    platformDiscountCents,
  };
}

const failed = (outcome: GroupOutcome) => outcome.check !== undefined && !outcome.check.ok;

/** The first refusal's text, for an order that carried a code it may not use. */
export function voucherRefusal(outcome: VoucherOutcome): string | undefined {
  // Sellers come first in cart order and the platform last, so a seller's refusal is reported
  // ahead of the platform's.
  for (const entry of [...outcome.groups, outcome.platform]) {
    if (entry.check !== undefined && !entry.check.ok) return entry.check.message;
  }
  return undefined;
}

/**
 * Null passes through; text that Date cannot parse makes toISOString throw a RangeError.
 */
const isoDate = (text: string | null) => (text === null ? null : new Date(text).toISOString());

export function voucherService(
  db: Database,
  auth: MemberAuth,
  settings: { PUBLIC_URL: string },
): Hono {
  const store = vouchers(db);
  const shop = catalogue(db);
  const price = lineListPricer(db);
  // A product may sit on several of a restaurant's menus; ordering by the link's id makes the
  // choice of menu repeatable.
  const rewardMenu = db.prepare<[number, number], { menu_id: number }>(
    `SELECT mp.menu_id FROM menu_products mp JOIN menus m ON m.id = mp.menu_id
     WHERE m.restaurant_id = ? AND mp.product_id = ? ORDER BY mp.id LIMIT 1`,
  );
  const merchantRestaurants = db.prepare<[number], RestaurantRow>(
    'SELECT * FROM restaurants WHERE organization_id = ? ORDER BY position, id',
  );
  const app = new Hono();
  // The path is appended directly, so PUBLIC_URL has to end with a slash.
  const picture = (path: string) => (path === '' ? null : `${settings.PUBLIC_URL}storage/${path}`);

  // Builds the free product's entry from the voucher, looking up its menu first because
  // menuProduct needs the menu id. Gives undefined when the voucher names no product or when the
  // restaurant, menu or product is not found; both callers then leave the reward out.
  const rewardEntry = (voucher: VoucherRow, restaurantId: number) => {
    const productId = voucher.reward_product_id;
    const restaurant = shop.restaurant(restaurantId);
    const menu = productId === null ? undefined : rewardMenu.get(restaurantId, productId);
    const product =
      menu && productId !== null
        ? shop.menuProduct(restaurantId, menu.menu_id, productId)
        : undefined;
    if (!restaurant || !menu || !product) return undefined;
    return {
      is_reward: true,
      restaurant_id: restaurantId,
      reward_product_details: { ...productBody(product, restaurant), menu_id: menu.menu_id },
      reward_product_modifiers: [],
    };
  };

  app.post('/api/order/v1/voucher/multimerchant/validate', jsonBodyLimit, async (c) => {
    const body = await readParsed(c, ValidationBody, 'The cart could not be read.');
    if (body instanceof Response) return body;
    const outlet = shop.restaurant(body.restaurant_id);
    // Only a restaurant without a parent is accepted as the outlet; a child restaurant gets the
    // same 422 as an unknown id.
    if (!outlet || outlet.parent_id !== null) {
      return c.json({ message: 'The outlet was not found.' }, 422);
    }
    // Keeps one inner list per seller, in the order of body.products, so that the flattened result
    // can be cut up again by length.
    const requests: LineRequest[][] = body.products.map((group) =>
      group.product_details.map((detail) => ({
        restaurantId: group.restaurant_id,
        organizationId: group.organization_id,
        productId: detail.id,
        qty: detail.quantity,
        valueIds: detail.modifiers,
        isReward: false,
      })),
    );
    const priced = price(outlet, requests.flat());
    // One unavailable item stops the whole request before any code is checked. The 400 is put on
    // the primary status, while each seller's own status stays 200 with no discount.
    if (priced.unavailable) {
      const message = 'Some items in your cart are no longer available.';
      return c.json(
        {
          discounted_amount: 0,
          voucher_code: blank(body.voucher_code),
          organization_id: 0,
          primary_voucher_status_code: 400,
          primary_voucher_status_message: message,
          products: body.products.map((group) => ({
            discounted_amount: null,
            voucher_code: blank(group.voucher_code),
            organization_id: group.organization_id,
            restaurant_id: group.restaurant_id,
            voucher_status_code: 200,
            voucher_status_message: null,
            product_details: [],
          })),
        },
        400,
      );
    }
    // Undoes the flattening: sellers with 2 and 1 lines take slices 0 to 2 and 2 to 3. This relies
    // on the pricer returning one line per request, in request order.
    let next = 0;
    const pricedGroups: PricedLine[][] = requests.map((group) => {
      const lines = priced.lines.slice(next, next + group.length);
      next += group.length;
      return lines;
    });
    // Guests are not turned away here: memberId is then undefined and the codes are still checked.
    const memberId = auth.find(c)?.member.id;
    // Two items at 450 cents and one at 300 give a seller subtotal of 2 * 450 + 300 = 1200. The
    // entries keep the order of body.products, which the reply below depends on when it pairs
    // outcomes by index.
    const outcome = evaluateVouchers(
      store,
      body.products.map((group, i) => ({
        organizationId: group.organization_id,
        restaurantId: group.restaurant_id,
        code: group.voucher_code ?? null,
        subtotalCents: (pricedGroups[i] ?? []).reduce(
          (sum, line) => sum + line.unitCents * line.request.qty,
          0,
        ),
      })),
      body.voucher_code ?? null,
      { memberId, orderType: body.order_type, now: new Date() },
    );
    const groups = body.products.map((group, i) => {
      const entry = outcome.groups[i] ?? { code: null, check: undefined };
      const check = entry.check;
      const details: unknown[] = group.product_details.map((detail) => ({
        ...detail,
        is_reward: false,
      }));
      // Only an accepted reward adds a line, placed after the customer's own lines and marked
      // is_reward.
      if (check?.ok === true && check.voucher.discount_type === 'REWARD') {
        const reward = rewardEntry(check.voucher, group.restaurant_id);
        if (reward) details.push(reward);
      }
      // A null amount means no code or a refused one, whereas an accepted voucher worth nothing
      // gives 0. A seller without a code reports status 200. The refusal text is wrapped in an
      // array here but is a plain string for the platform.
      return {
        discounted_amount: check?.ok === true ? check.discountCents / 100 : null,
        voucher_code: entry.code,
        organization_id: group.organization_id,
        restaurant_id: group.restaurant_id,
        voucher_status_code: check === undefined || check.ok ? 200 : check.status,
        voucher_status_message: check === undefined || check.ok ? null : [check.message],
        product_details: details,
      };
    });
    const platform = outcome.platform.check;
    // One refused code makes the HTTP status 400, yet the body still lists the discounts of the
    // codes that passed.
    const accepted = !failed(outcome.platform) && !outcome.groups.some(failed);
    return c.json(
      {
        discounted_amount: outcome.platformDiscountCents / 100,
        voucher_code: outcome.platform.code,
        organization_id: 0,
        primary_voucher_status_code: platform === undefined || platform.ok ? 200 : platform.status,
        primary_voucher_status_message:
          platform === undefined || platform.ok ? '' : platform.message,
        products: groups,
      },
      accepted ? 200 : 400,
    );
  });

  const walletEntry = (voucher: VoucherRow) => ({
    id: voucher.id,
    organization_id: voucher.organization_id,
    code: voucher.code,
    name: voucher.name,
    status: voucher.status,
    start_date: isoDate(voucher.start_date),
    end_date: isoDate(voucher.end_date),
    voucher_bg: picture(voucher.voucher_bg),
    voucher_icon: picture(voucher.voucher_icon),
  });

  // Gives the session only when the member id in the path is the signed-in member's; guests and
  // other members both get undefined, hence the same 403.
  const ownWallet = (c: Context, memberId: string) => {
    const signedIn = auth.find(c);
    return signedIn !== undefined && signedIn.member.id === memberId ? signedIn : undefined;
  };

  app.get('/api/mms/voucher/list/member/:userId', (c) => {
    const signedIn = ownWallet(c, c.req.param('userId'));
    if (!signedIn) return c.json({ message: 'Forbidden.' }, 403);
    // Without the parameter the whole wallet is listed. "true" keeps sellers' vouchers, and any
    // other value, such as "false", keeps the platform's.
    const filter = c.req.query('isMerchant');
    const wallet = store
      .wallet(signedIn.member.id)
      .filter(
        (voucher) =>
          filter === undefined ||
          (filter === 'true' ? voucher.organization_id !== 0 : voucher.organization_id === 0),
      );
    return c.json(wallet.map(walletEntry));
  });

  app.get('/api/mms/voucher/details/:id', (c) => {
    const voucherId = wholeNumber(c.req.param('id'));
    const signedIn = auth.find(c);
    // The search covers the member's own wallet only, so a malformed id, a guest and a voucher
    // outside that wallet all end in the same 404.
    const voucher =
      voucherId === undefined || !signedIn
        ? undefined
        : store.wallet(signedIn.member.id).find((entry) => entry.id === voucherId);
    if (!voucher) return c.json({ message: 'Voucher not found.' }, 404);
    const restaurants =
      voucher.organization_id === 0 ? [] : merchantRestaurants.all(voucher.organization_id);
    // There is no cart here to name a restaurant, so the one stored on the voucher is used.
    const reward =
      voucher.discount_type === 'REWARD' && voucher.reward_restaurant_id !== null
        ? rewardEntry(voucher, voucher.reward_restaurant_id)
        : undefined;
    const rewardRestaurant =
      voucher.reward_restaurant_id === null
        ? undefined
        : shop.restaurant(voucher.reward_restaurant_id);
    // An AMOUNT voucher stores cents, so 500 is sent as 5; for other types discount_value is sent
    // unchanged.
    return c.json({
      voucherDetails: {
        ...walletEntry(voucher),
        min_spend_amount: voucher.min_spend_cents / 100,
        discount_type: voucher.discount_type,
        discount_amount:
          voucher.discount_type === 'AMOUNT'
            ? voucher.discount_value / 100
            : voucher.discount_value,
        max_discount_amount:
          voucher.max_discount_cents === null ? null : formatCents(voucher.max_discount_cents),
        pickup: voucher.pickup,
        dine_in: voucher.dine_in,
        delivery: voucher.delivery,
      },
      voucherRestaurant: restaurants.map((row) => ({
        id: row.id,
        name: row.name,
        image: row.image,
      })),
      voucherProduct:
        reward && rewardRestaurant
          ? [
              {
                restaurant_id: rewardRestaurant.id,
                restaurant_name: rewardRestaurant.name,
                display_name: reward.reward_product_details.display_name,
                modifiers: [],
              },
            ]
          : [],
    });
  });

  return app;
}
