/*
 * Tests the voucher and line handling of the checkout against a real CartProvider and a mocked
 * validation endpoint. Each network test builds a cart, sets the next answer with validation, runs
 * the operation, then checks the cart, the request bodies and the dialog titles collected in a
 * shared list. The remaining tests need no answer from the backend: they cover the grouping by
 * stall, the marking of refused modifiers and the validity text.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem, SelectedModifier } from '../../models/line_item';
import type { OrderError } from '../../models/order';
import type { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { useBackend as startBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import * as dialogs from '../common/dialog';
import { genSelectedModifiers } from './line_item_listing';
import { getValidityText } from './select_voucher_card';
import { applyVoucher, deleteLine, merchantGroups } from './voucher_entry';

const backend = startBackend();
const validateUrl = 'http://backend.test/api/order/v1/voucher/multimerchant/validate';
/**
 * Only two fields are filled in and the cast hides the rest, so tested code that reads another
 * field gets undefined.
 */
const member = { isGuest: false, userId: 'member-1' } as Auth;
const kitchen = { id: 1, name: 'Kitchen', organizationId: 1 };
/**
 * Restaurant id 5 and organisation id 2 differ here, so code that mixes up the two ids fails on
 * this stall.
 */
const satay = { id: 5, name: 'Satay Corner', organizationId: 2 };
/**
 * Replaced by a new array before each test; the dialog mock pushes to whichever array is current.
 */
let titles: string[];

beforeEach(() => {
  installTestConfig();
  titles = [];
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The replacement opens nothing and records just the title, but still returns an object with
  // close, as a caller may use it.
  vi.spyOn(dialogs, 'dialog').mockImplementation((_actions, title) => {
    titles.push(title);
    return { close: () => {} };
  });
});

const line = (productId: number, stall: { id: number; organizationId: number }, price: number) =>
  new LineItem({
    product: {
      productId,
      restaurantMenuProductId: 90,
      name: `P${productId}`,
      price: String(price),
      menuId: 1,
    },
    unit: 1,
    unitPrice: price,
    modifiers: new Map(),
    organizationId: stall.organizationId,
    restaurantId: stall.id,
  });

function cartOf(...lines: LineItem[]) {
  const cart = new CartProvider();
  // Both stalls must be listed as sub-outlets, because merchantGroups leaves out lines whose stall
  // it cannot find there.
  cart.selectOutlet({ id: 1, subOutlets: [kitchen, satay] });
  for (const item of lines) cart.addLineItem(item);
  return cart;
}

/** The validation answers with the given groups; the bodies it was sent are listed. */
function validation(status: number, groups: Record<string, unknown>[]) {
  // Returned while still empty and filled as requests arrive, so read it only after awaiting the
  // operation under test.
  const sent: Record<string, unknown>[] = [];
  // Later msw handlers are tried first, so a second call within a test takes over from the earlier
  // answer. In the answer each group is spread last, so a test states just the fields that differ
  // from an accepted entry without a voucher.
  backend.use(
    http.post(validateUrl, async ({ request }) => {
      sent.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(
        {
          discounted_amount: 0,
          voucher_code: null,
          organization_id: 0,
          primary_voucher_status_code: 200,
          primary_voucher_status_message: '',
          products: groups.map((group) => ({
            discounted_amount: null,
            voucher_code: null,
            restaurant_id: 1,
            voucher_status_code: 200,
            voucher_status_message: null,
            product_details: [],
            ...group,
          })),
        },
        { status },
      );
    }),
  );
  return sent;
}

describe('the voucher entry of a stall', () => {
  it('an accepted code locks into the field as stored; a refused one empties it', async () => {
    const cart = cartOf(line(1, kitchen, 10), line(5, satay, 12));
    validation(200, [{ organization_id: 1, voucher_code: 'KITCHEN2', discounted_amount: 2 }]);
    // The typed code has spaces around it, while the field ends up with the code stored in the
    // cart.
    expect(await applyVoucher(' KITCHEN2 ', kitchen, member, cart)).toEqual({
      applied: true,
      fieldText: 'KITCHEN2',
    });
    // The numeric discount 2 from the answer is held as the text '2.0'.
    expect(cart.getVoucher(1)).toEqual({
      code: 'KITCHEN2',
      discountAmount: '2.0',
      organizationId: 1,
    });
    expect(titles).toEqual(['Success']);

    // One answer carries both results: Kitchen's voucher still holds while Satay Corner's is
    // refused. The refusal must not disturb the voucher already accepted for the other merchant.
    validation(400, [
      { organization_id: 1, voucher_code: 'KITCHEN2', discounted_amount: 2 },
      {
        organization_id: 2,
        restaurant_id: 5,
        voucher_status_code: 400,
        voucher_status_message: ['This voucher has expired.'],
      },
    ]);
    expect(await applyVoucher('SUMMER25', satay, member, cart)).toEqual({
      applied: false,
      fieldText: '',
    });
    // A merchant without a voucher reads as an empty object, not as undefined.
    expect(cart.getVoucher(2)).toEqual({});
    expect(cart.getVoucher(1).code).toBe('KITCHEN2');
    expect(titles).toEqual(['Success', 'Invalid Voucher']);
  });

  it('an empty field asks nothing', async () => {
    const sent = validation(200, []);
    expect(await applyVoucher('', kitchen, member, cartOf(line(1, kitchen, 10)))).toEqual({
      applied: false,
      fieldText: '',
    });
    // No body was recorded, so the empty code was turned down before any request went out.
    expect(sent).toEqual([]);
  });
});

describe('deleting a line', () => {
  it('removes that line and checks the vouchers left silently, dropping what no longer holds', async () => {
    const kept = line(1, kitchen, 10);
    const gone = line(5, satay, 12);
    const cart = cartOf(kept, gone);
    // Both merchants start with a discount, so the test can tell the voucher cleared with its last
    // line from the one refused by the backend.
    await cart.setVoucher({ code: 'KITCHEN10', discountedAmount: '1', organizationId: 1 });
    await cart.setVoucher({ code: 'SATAY150', discountedAmount: '1.5', organizationId: 2 });
    const sent = validation(400, [
      {
        organization_id: 1,
        voucher_code: 'KITCHEN10',
        voucher_status_code: 400,
        voucher_status_message: ['Spend RM 20.00 or more to use this voucher.'],
      },
    ]);
    await deleteLine(gone, member, cart);
    expect(cart.lineItems).toEqual([kept]);
    // A single recheck is sent after the removal. Satay Corner's voucher is cleared before it, so
    // the body names restaurant 1 alone.
    expect(sent).toHaveLength(1);
    const groups = sent[0]?.['products'] as Record<string, unknown>[];
    expect(groups.map((group) => [group['restaurant_id'], group['voucher_code']])).toEqual([
      [1, 'KITCHEN10'],
    ]);
    // Neither the refused voucher nor the one of the merchant without lines is left.
    expect(cart.vouchers).toEqual([]);
    // The 12 of the deleted line and the discounts of 1 and 1.5 are gone, which leaves the 10 of
    // the Kitchen line.
    expect(cart.finalAmount).toBeCloseTo(10);
    // A refusal found by the recheck still opens its dialog.
    expect(titles).toEqual(['Invalid Voucher']);
  });

  it('the last line of a stall removes its group; the groups stay in restaurant order', () => {
    // The lines go in as restaurants 5, 1, 1, yet Kitchen comes first. merchantGroups does not
    // sort; it follows the order in which cart.cart lists the lines.
    const cart = cartOf(line(5, satay, 12), line(1, kitchen, 10), line(2, kitchen, 3));
    expect(merchantGroups(cart).map((group) => [group.stall.name, group.lines.length])).toEqual([
      ['Kitchen', 2],
      ['Satay Corner', 1],
    ]);
    cart.removeItem(cart.lineItems.find((entry) => entry.restaurantId === 5)!);
    expect(merchantGroups(cart).map((group) => group.stall.name)).toEqual(['Kitchen']);
  });
});

describe('what a refused line shows', () => {
  const chosen = (name: string, isSelected = true) =>
    new SelectedModifier('0', isSelected, false, 'Group', name);
  const modifiers = new Map([
    [
      7,
      new Map([
        [70, chosen('A')],
        [71, chosen('B', false)],
        [72, chosen('C')],
      ]),
    ],
    [
      8,
      new Map([
        [80, chosen('D')],
        [81, chosen('E')],
        [82, chosen('F')],
      ]),
    ],
  ]);
  // There are five flags for six modifiers because 71 is not selected and yields no line. The
  // flags stand for A, C, D, E and F, so refusing group 7 clears the first two, and refusing value
  // 81 clears E and F but leaves D.
  it.each<[string, OrderError | undefined, boolean[]]>([
    ['no refusal', undefined, [true, true, true, true, true]],
    [
      'group 7 refused',
      { errorMsg: '', code: '2003', unavailableProductModifierGroupIds: [7] },
      [false, false, true, true, true],
    ],
    [
      'value 81 refused: it and the later values of its group',
      { errorMsg: '', code: '2003', unavailableProductModifierIds: [81] },
      [true, true, true, false, false],
    ],
  ])('%s', (_name, refusal, available) => {
    const lines = genSelectedModifiers(modifiers, refusal);
    expect(lines.map((entry) => entry.name)).toEqual([
      'Group - A',
      'Group - C',
      'Group - D',
      'Group - E',
      'Group - F',
    ]);
    expect(lines.map((entry) => entry.available)).toEqual(available);
  });

  // The day count is passed in, so the results do not depend on today's date. Month 0 is January,
  // and the date is both built and formatted in local time.
  it.each([
    [3, 'Expires in 3 days\n(2025-01-31)'],
    [0, 'Expiring today'],
    [-2, 'Expired since 2025-01-31'],
    [undefined, ''],
  ])('the validity text with %s days left', (days, text) => {
    expect(getValidityText(days, undefined, new Date(2025, 0, 31))).toBe(text);
  });
});
