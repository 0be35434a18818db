/*
 * Decides whether a voucher code fits an order and how many cents it takes off. `checkVoucher`
 * looks the code up and applies its rules in turn, and the first that fails sets the message. It
 * only reads: counting a use is left to the caller.
 */
import type { OrderType } from '../db/orders';
import type { VoucherRow, Vouchers } from '../db/vouchers';
import { formatCents } from '../money';

/**
 * Checking `ok` first tells the compiler which fields exist, so a discount cannot be read from a
 * refusal.
 */
export type VoucherCheck =
  | { readonly ok: true; readonly voucher: VoucherRow; readonly discountCents: number }
  | { readonly ok: false; readonly status: 400 | 404; readonly message: string };

export interface VoucherContext {
  /** Undefined for a guest. */
  readonly memberId: string | undefined;
  readonly orderType: OrderType;
  /** The organisation the code was given for: 0 at the order's top, else the seller's. */
  readonly organizationId: number;
  /** What the voucher applies to, in cents. */
  readonly baseCents: number;
  /**
   * Passed in, so the result depends on the arguments and the store alone.
   */
  readonly now: Date;
}

/**
 * Typed over every `OrderType`, so a new type does not compile until it has a word here.
 */
const orderTypeWords: Readonly<Record<OrderType, string>> = {
  PICKUP: 'pick-up',
  DELIVERY: 'delivery',
  DINEIN: 'dine-in',
};

const allowsOrderType = (voucher: VoucherRow, type: OrderType) =>
  (type === 'PICKUP' && voucher.pickup === 1) ||
  (type === 'DELIVERY' && voucher.delivery === 1) ||
  (type === 'DINEIN' && voucher.dine_in === 1);

const refused = (message: string, status: 400 | 404 = 400): VoucherCheck => ({
  ok: false,
  status,
  message,
});

/** Whether a code may be used on this order, and what it takes off. */
export function checkVoucher(store: Vouchers, code: string, context: VoucherContext): VoucherCheck {
  const voucher = store.byCode(code);
  if (!voucher) return refused('The voucher code is not valid.', 404);
  // The match is exact in both directions: a merchant's voucher fails at the order's top, where
  // the id is 0, and a platform voucher fails at a seller.
  if (voucher.organization_id !== context.organizationId) {
    return refused(
      context.organizationId === 0
        ? 'This voucher can only be used with its own store.'
        : 'This voucher cannot be used with this store.',
    );
  }
  if (voucher.status !== 'ACTIVE') return refused('This voucher is no longer available.');
  const now = context.now.getTime();
  // A null date leaves that side open, and a voucher is valid at the exact moment it starts or
  // ends.
  if (voucher.start_date !== null && Date.parse(voucher.start_date) > now) {
    return refused('This voucher cannot be used yet.');
  }
  if (voucher.end_date !== null && Date.parse(voucher.end_date) < now) {
    return refused('This voucher has expired.');
  }
  if (!allowsOrderType(voucher, context.orderType)) {
    return refused(`This voucher cannot be used for ${orderTypeWords[context.orderType]} orders.`);
  }
  // Spending exactly the minimum is enough.
  if (context.baseCents < voucher.min_spend_cents) {
    return refused(
      `Spend at least RM ${formatCents(voucher.min_spend_cents)} to use this voucher.`,
    );
  }
  // Null means no limit, so guests can use such a voucher; a limit needs a member whose uses can
  // be counted.
  if (voucher.uses_per_member !== null) {
    if (context.memberId === undefined) return refused('Please sign in to use this voucher.');
    if (store.usesBy(voucher.id, context.memberId) >= voucher.uses_per_member) {
      return refused('You have already used this voucher.');
    }
  }
  return { ok: true, voucher, discountCents: discountCents(voucher, context.baseCents) };
}

function discountCents(voucher: VoucherRow, baseCents: number): number {
  // A negative base counts as zero, so the discount cannot turn into a surcharge.
  const base = Math.max(0, baseCents);
  switch (voucher.discount_type) {
    case 'AMOUNT':
      // 500 off a spend of 300 gives 300.
      return Math.min(Math.round(voucher.discount_value), base);
    case 'PERCENTAGE': {
      const off = Math.round((base * voucher.discount_value) / 100);
      // Without a cap, `off` is compared with itself and stays as it is.
      return Math.min(off, voucher.max_discount_cents ?? off);
    }
    case 'REWARD':
      // A reward takes no money off here.
      return 0;
  }
}
