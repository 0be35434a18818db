/*
 * Loads a member's vouchers, either the whole wallet or one voucher with its restaurants and
 * products. Both requests validate the reply, read the dates separately from the raw record and
 * build `VoucherDetails`, whose constructor works out the days left. The list then uses that count
 * to mark expired vouchers and to sort. Failures are printed and thrown again, while a status
 * other than 200 gives an empty result.
 */
import { parseISO } from 'date-fns';
import * as v from 'valibot';
import { integer, text } from './json_fields';
import type { Voucher } from './voucher';
import type { Auth } from '../providers/auth';
import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

/**
 * A product the voucher applies to, held under its restaurant; an absent name is stored as empty
 * text.
 */
export interface VoucherProduct {
  display_name: string;
  /** The modifier names the voucher requires. */
  modifiers: string[];
}

export interface VoucherRestaurant {
  id: number;
  name: string;
  products: VoucherProduct[];
}

const dayMs = 86_400_000;

/**
 * Constructor input. Some keys keep the backend's snake_case spelling and are renamed in the
 * constructor, so a new field has to be added in both places.
 */
export interface VoucherDetailsFields {
  readonly id: number;
  readonly organizationId: number;
  readonly code: string;
  readonly name: string;
  readonly status: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly voucher_bg?: string;
  readonly voucher_icon?: string;
  readonly min_spend_amount?: number;
  readonly discount_type?: string;
  readonly discount_amount?: number;
  readonly pickup?: boolean;
  readonly dine_in?: boolean;
  readonly delivery?: boolean;
  readonly restaurants?: VoucherRestaurant[];
  /** Defaults to the current time. */
  readonly now?: Date;
}

/** One voucher of the member's wallet. */
export class VoucherDetails implements Voucher {
  readonly id: number;
  readonly organizationId: number;
  readonly code: string;
  readonly name: string;
  /**
   * Not readonly, because `getVoucherList` overwrites it once the end date turns out to have
   * passed.
   */
  status: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly voucherBg?: string;
  readonly voucherIcon?: string;
  readonly minSpendAmount?: number;
  readonly discountType?: string;
  readonly discountAmount?: number;
  readonly pickup: boolean;
  readonly dineIn: boolean;
  readonly delivery: boolean;
  readonly restaurants: VoucherRestaurant[];
  /** Whole days to the end, truncated toward zero; none without an end. */
  readonly daysLeft?: number;

  /**
   * Missing flags become false and missing restaurants an empty array, but the amounts stay
   * undefined, so a voucher from the list has no `minSpendAmount` at all.
   */
  constructor(fields: VoucherDetailsFields) {
    this.id = fields.id;
    this.organizationId = fields.organizationId;
    this.code = fields.code;
    this.name = fields.name;
    this.status = fields.status;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.voucherBg = fields.voucher_bg;
    this.voucherIcon = fields.voucher_icon;
    this.minSpendAmount = fields.min_spend_amount;
    this.discountType = fields.discount_type;
    this.discountAmount = fields.discount_amount;
    this.pickup = fields.pickup ?? false;
    this.dineIn = fields.dine_in ?? false;
    this.delivery = fields.delivery ?? false;
    this.restaurants = fields.restaurants ?? [];
    if (fields.endDate) {
      // Example: an end 60 hours ahead is 2.5 days and gives 2, and one 60 hours past gives -2. An
      // end less than 24 hours past gives 0, so a negative count means at least one full day has
      // gone by.
      const now = fields.now ?? new Date();
      // "|| 0" turns -0 into 0.
      this.daysLeft = Math.trunc((fields.endDate.getTime() - now.getTime()) / dayMs) || 0;
    }
  }
}

/** An ISO date or date-time; "Z" is UTC, anything without a zone is local time. */
function readDate(value: unknown): Date | undefined {
  // Null, a missing key and empty text all mean that no date is set. Other values must be a text
  // that parses, or the whole request fails.
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw new TypeError('A voucher date is not a text.');
  const date = parseISO(value);
  // `parseISO` reports a bad text through an Invalid Date rather than by throwing, so it has to be
  // tested here.
  if (Number.isNaN(date.getTime())) throw new TypeError(`Not a date: ${value}`);
  return date;
}

/**
 * The dates are not part of this schema, and `v.object` drops unknown keys, so they must be read
 * from the raw element.
 */
const ListEntry = v.object({
  id: v.nullish(integer),
  organization_id: v.nullish(integer),
  code: text,
  name: text,
  status: text,
});

/**
 * Splits the list into running, open-ended and expired vouchers and joins them in that order. Day
 * counts of 10, none, -3, 2 and 0 come out as 0, 2, 10, none, -3. Among the expired the lowest
 * count comes first, so -5 precedes -3. `filter` makes new arrays, so sorting leaves the given
 * list untouched.
 */
function byExpiry(list: VoucherDetails[]): VoucherDetails[] {
  const running = list.filter((entry) => entry.daysLeft !== undefined && entry.daysLeft >= 0);
  const open = list.filter((entry) => entry.daysLeft === undefined);
  const expired = list.filter((entry) => entry.daysLeft !== undefined && entry.daysLeft < 0);
  const soonest = (a: VoucherDetails, b: VoucherDetails) => (a.daysLeft ?? 0) - (b.daysLeft ?? 0);
  return [...running.sort(soonest), ...open, ...expired.sort(soonest)];
}

/** The member's wallet, soonest to expire first, then those without an end, then the expired. */
export async function getVoucherList(
  auth: Auth,
  {
    isMerchantFilter = '',
    organizationId,
  }: { isMerchantFilter?: string; organizationId?: number } = {},
): Promise<VoucherDetails[]> {
  // Comes before the id check, so a guest gets an empty list instead of an error.
  if (auth.isGuest) return [];
  try {
    const userId = auth.userId;
    if (!userId) throw new Error('No member is signed in.');
    // Filter values other than these two, including the default empty text, add nothing to the
    // query, and the backend is asked without a merchant condition.
    const filter =
      isMerchantFilter === 'MERCHANT'
        ? 'isMerchant=true&'
        : isMerchantFilter === 'PLATFORM'
          ? 'isMerchant=false&'
          : '';
    const reply = await sendRequest(
      'GET',
      `${backendUrl`api/mms/voucher/list/member/${userId}`}?${filter}`,
    );
    if (reply.status !== 200) return [];
    const body = reply.json();
    if (!Array.isArray(body)) throw new TypeError('The voucher list is not a list.');
    // One instant for the whole list, so that two vouchers with the same end date cannot get
    // different day counts.
    const now = new Date();
    const list = body.map((element: unknown) => {
      const entry = v.parse(ListEntry, element);
      // The cast holds because the parse above has already refused anything that is not an object.
      const record = element as Record<string, unknown>;
      const voucher = new VoucherDetails({
        id: entry.id ?? 0,
        organizationId: entry.organization_id ?? 0,
        code: entry.code,
        name: entry.name,
        status: entry.status,
        startDate: readDate(record['start_date']),
        endDate: readDate(record['end_date']),
        now,
      });
      // Has to run before sorting hands the records out. A voucher that ended five hours ago has 0
      // days left and keeps the backend's status.
      if (voucher.daysLeft !== undefined && voucher.daysLeft < 0) voucher.status = 'EXPIRED';
      return voucher;
    });
    const sorted = byExpiry(list);
    // Compared with undefined because 0 is a valid organisation id. The filter keeps the sorted
    // order.
    return organizationId === undefined
      ? sorted
      : sorted.filter((voucher) => voucher.organizationId === organizationId);
  } catch (error) {
    console.error('error: ', error instanceof Error ? error.message : error);
    throw error;
  }
}

/**
 * The three service flags are taken as they come and interpreted later. The dates are left out
 * here as well and read from the raw reply.
 */
const DetailsReply = v.object({
  voucherDetails: v.object({
    id: v.nullish(integer),
    organization_id: v.nullish(integer),
    code: v.nullish(text),
    name: text,
    status: text,
    voucher_bg: v.nullish(text),
    voucher_icon: v.nullish(text),
    min_spend_amount: v.nullish(v.number()),
    discount_type: v.nullish(text),
    discount_amount: v.nullish(v.number()),
    pickup: v.unknown(),
    dine_in: v.unknown(),
    delivery: v.unknown(),
  }),
  voucherRestaurant: v.array(
    v.object({ id: integer, name: v.nullish(text), image: v.nullable(text) }),
  ),
  voucherProduct: v.array(
    v.object({
      restaurant_id: integer,
      restaurant_name: v.nullish(text),
      display_name: v.nullish(text),
      modifiers: v.array(text),
    }),
  ),
});

/** One wallet voucher with its restaurants and products; none on any status but 200. */
export async function getVoucherDetails(
  auth: Auth,
  id: number,
): Promise<VoucherDetails | undefined> {
  try {
    // Thrown inside the `try`, so a missing user id is printed like any other failure. The id
    // itself is not sent; the URL carries the voucher id.
    if (!auth.userId) throw new Error('No user id.');
    const reply = await sendRequest('GET', backendUrl`api/mms/voucher/details/${id}`);
    if (reply.status !== 200) return undefined;
    const json = reply.json();
    const body = v.parse(DetailsReply, json);
    // The parsed body no longer has the dates, so the untouched object is kept for them. The cast
    // relies on the parse above having succeeded.
    const raw = (json as { voucherDetails: Record<string, unknown> }).voucherDetails;
    const restaurants: VoucherRestaurant[] = body.voucherRestaurant.map((entry) => ({
      id: entry.id,
      name: entry.name ?? '',
      products: [],
    }));
    for (const entry of body.voucherProduct) {
      const product = { display_name: entry.display_name ?? '', modifiers: entry.modifiers };
      // The search includes entries added by earlier rounds of this loop, so several products of
      // an unlisted restaurant share one entry, named after the first of them.
      const restaurant = restaurants.find((known) => known.id === entry.restaurant_id);
      if (restaurant) restaurant.products.push(product);
      else {
        restaurants.push({
          id: entry.restaurant_id,
          name: entry.restaurant_name ?? '',
          products: [product],
        });
      }
    }
    const details = body.voucherDetails;
    // Null amounts become 0 here, and a flag counts as set just for the number 1, so `true` or "1"
    // reads as false. No `now` is passed, so the days left are counted from the current time, and
    // `status` stays as the backend sent it.
    return new VoucherDetails({
      id: details.id ?? 0,
      organizationId: details.organization_id ?? 0,
      code: details.code ?? '',
      name: details.name,
      status: details.status,
      startDate: readDate(raw['start_date']),
      endDate: readDate(raw['end_date']),
      voucher_bg: details.voucher_bg ?? undefined,
      voucher_icon: details.voucher_icon ?? undefined,
      min_spend_amount: details.min_spend_amount ?? 0,
      discount_type: details.discount_type ?? undefined,
      discount_amount: details.discount_amount ?? 0,
      pickup: details.pickup === 1,
      dine_in: details.dine_in === 1,
      delivery: details.delivery === 1,
      restaurants,
    });
  } catch (error) {
    console.error('error: ', error instanceof Error ? error.message : error);
    throw error;
  }
}
