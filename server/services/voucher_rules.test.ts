/*
 * Runs `checkVoucher` against a stub store with a fixed clock, in one table of accepted vouchers
 * and one of refused ones. The base voucher and base context pass every rule together, and each
 * row changes only what it is about. A refusal's message therefore shows which rule stopped it.
 */
import { describe, expect, it } from 'vitest';
import type { VoucherRow, Vouchers } from '../db/vouchers';
import { checkVoucher, type VoucherContext } from './voucher_rules';

/**
 * Takes RM 5.00 off, for pick-up and delivery but not dine-in, with no minimum spend and no limit
 * on uses.
 */
const base: VoucherRow = {
  id: 1,
  organization_id: 1,
  code: 'CODE',
  name: 'Code',
  status: 'ACTIVE',
  start_date: '2025-01-01T00:00:00.000Z',
  end_date: '2025-12-31T00:00:00.000Z',
  voucher_bg: '',
  voucher_icon: '',
  min_spend_cents: 0,
  discount_type: 'AMOUNT',
  discount_value: 500,
  max_discount_cents: null,
  reward_product_id: null,
  reward_restaurant_id: null,
  pickup: 1,
  dine_in: 0,
  delivery: 1,
  uses_per_member: null,
};

/**
 * Trimming and upper-casing happen in this stub, so ' code ' matches because the store tidies it;
 * `checkVoucher` passes the code on untouched. `usesBy` gives the same count for any member.
 */
const storeOf = (voucher: VoucherRow, uses = 0): Vouchers => ({
  byCode: (code) => (code.trim().toUpperCase() === voucher.code ? voucher : undefined),
  byId: () => voucher,
  wallet: () => [voucher],
  usesBy: () => uses,
});

/**
 * A spend of RM 20.00 in the middle of the voucher's year, by a signed-in member.
 */
const context: VoucherContext = {
  memberId: 'm',
  orderType: 'PICKUP',
  organizationId: 1,
  baseCents: 2000,
  now: new Date('2025-06-01T00:00:00.000Z'),
};

describe('checkVoucher', () => {
  // Each row gives a name, changes to the voucher, changes to the context, the expected cents and,
  // if needed, a code. At the cap, 50 % of 2000 is 1000, cut to 300.
  it.each([
    ['an amount off', {}, {}, 500],
    ['an amount off never above the spend', {}, { baseCents: 300 }, 300],
    ['a percentage', { discount_type: 'PERCENTAGE', discount_value: 10 }, {}, 200],
    [
      'a percentage at its cap',
      { discount_type: 'PERCENTAGE', discount_value: 50, max_discount_cents: 300 },
      {},
      300,
    ],
    ['a reward', { discount_type: 'REWARD' }, {}, 0],
    ['a code typed in lower case', {}, {}, 500, ' code '],
  ] as const)('accepts %s', (_name, voucher, change, discount, code: string = 'CODE') => {
    const check = checkVoucher(storeOf({ ...base, ...voucher }), code, { ...context, ...change });
    expect(check).toMatchObject({ ok: true, discountCents: discount });
  });

  // The last two values are the earlier uses and the code. The expired voucher ends one second
  // before the clock, and the minimum of 2500 is compared with a spend of 2000.
  it.each([
    ['an unknown code', {}, {}, 'The voucher code is not valid.', 0, 'OTHER'],
    [
      "another merchant's voucher",
      {},
      { organizationId: 2 },
      'This voucher cannot be used with this store.',
      0,
    ],
    [
      'a merchant voucher as the platform one',
      {},
      { organizationId: 0 },
      'This voucher can only be used with its own store.',
      0,
    ],
    [
      'a voucher not started',
      { start_date: '2025-07-01T00:00:00.000Z' },
      {},
      'This voucher cannot be used yet.',
      0,
    ],
    [
      'an expired voucher',
      { end_date: '2025-05-31T23:59:59.000Z' },
      {},
      'This voucher has expired.',
      0,
    ],
    ['a withdrawn voucher', { status: 'INACTIVE' }, {}, 'This voucher is no longer available.', 0],
    [
      'the wrong order type',
      {},
      { orderType: 'DINEIN' },
      'This voucher cannot be used for dine-in orders.',
      0,
    ],
    [
      'below the minimum spend',
      { min_spend_cents: 2500 },
      {},
      'Spend at least RM 25.00 to use this voucher.',
      0,
    ],
    [
      'a once-only voucher for a guest',
      { uses_per_member: 1 },
      { memberId: undefined },
      'Please sign in to use this voucher.',
      0,
    ],
    [
      'a once-only voucher used',
      { uses_per_member: 1 },
      {},
      'You have already used this voucher.',
      1,
    ],
  ] as const)('refuses %s', (_name, voucher, change, message, uses, code: string = 'CODE') => {
    // The changes are spread last, so `memberId: undefined` really replaces the base member and
    // makes a guest.
    const check = checkVoucher(storeOf({ ...base, ...voucher }, uses), code, {
      ...context,
      ...change,
    });
    // Compares only the named fields, so the status of a refusal is not checked here.
    expect(check).toMatchObject({ ok: false, message });
  });
});
