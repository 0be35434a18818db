/*
 * Runs validateVoucher against a CartProvider and a mocked backend, checking the request body, the
 * vouchers and free lines left in the cart, and the dialogs asked for. A test builds a cart with
 * cartOf and line, sets the reply with answer, then awaits the call under test. The reply has to
 * be set first, and the list answer returns fills up only once a request arrives. Dialogs go to a
 * spy that records into shown, which is emptied before each test.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem } from './line_item';
import { decimalText, validateVoucher } from './voucher_validation';
import type { Auth } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { useBackend as startBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import * as dialogs from '../widgets/common/dialog';

// One msw server for the file, reset between tests.
const backend = startBackend();
/**
 * Has to equal the address that validateVoucher builds under the test config, or the handler in
 * answer does not match the request.
 */
const url = 'http://backend.test/api/order/v1/voucher/multimerchant/validate';
let shown: { title: string; text?: string }[];
beforeEach(() => {
  installTestConfig();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  shown = [];
  // No dialog is rendered. Titles and texts are kept in call order, so shown[1] is the second
  // dialog of a test.
  vi.spyOn(dialogs, 'dialog').mockImplementation((_actions, title, options) => {
    shown.push({ title, text: options?.contentText });
    return { close: () => {} };
  });
});

/**
 * The casts hold because validateVoucher reads only isGuest and, for a member, userId. The guest
 * needs no userId, as a fixed id is sent in its place.
 */
const member = { isGuest: false, userId: 'member-1' } as Auth;
const guest = { isGuest: true } as Auth;

/**
 * The numbers are easy to swap: line(3, 5, 1, 4) is product 3 at restaurant 5 of organization 1,
 * one unit at 4.
 */
const line = (
  productId: number,
  restaurantId: number,
  organizationId: number,
  unitPrice: number,
  unit = 1,
) =>
  new LineItem({
    product: {
      productId,
      restaurantMenuProductId: 90,
      name: 'P',
      price: String(unitPrice),
      menuId: 1,
    },
    unit,
    unitPrice,
    modifiers: new Map(),
    organizationId,
    restaurantId,
  });

function cartOf(...lines: LineItem[]) {
  const cart = new CartProvider();
  // The outlet is selected because the request sends cart.outlet.id as its restaurant_id.
  cart.selectOutlet({ id: 1 });
  for (const item of lines) cart.addLineItem(item);
  return cart;
}

/**
 * msw tries the newest handler first, so a second call within a test replaces the earlier reply.
 * Each call returns its own list of bodies.
 */
function answer(status: number, body: unknown) {
  const sent: Record<string, unknown>[] = [];
  backend.use(
    http.post(url, async ({ request }) => {
      sent.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json(body as object, { status });
    }),
  );
  return sent;
}

/**
 * By default a merchant with status 200 but no code, discount or reward, which leaves the cart
 * unchanged. The spread comes last so a test's fields win.
 */
const group = (fields: Record<string, unknown>) => ({
  discounted_amount: null,
  voucher_code: null,
  organization_id: 1,
  restaurant_id: 1,
  voucher_status_code: 200,
  voucher_status_message: null,
  product_details: [],
  ...fields,
});

/**
 * The platform part of a reply, with a discount of 0 so no platform voucher is stored. It leaves
 * out products, which the tests add when they need a valid reply.
 */
const platform = {
  discounted_amount: 0,
  voucher_code: null,
  organization_id: 0,
  primary_voucher_status_code: 200,
  primary_voucher_status_message: '',
};

describe('validateVoucher', () => {
  it('sends nothing for an empty code, and a code of spaces as ""', async () => {
    const sent = answer(200, { ...platform, products: [] });
    expect(await validateVoucher('', 1, member, cartOf(line(1, 1, 1, 5)))).toBe(false);
    expect(sent).toEqual([]);
    // Three spaces are not the empty string, so this call does reach the backend. Its body is
    // sent[0] because the call before it sent none.
    await validateVoucher('   ', 1, guest, cartOf(line(1, 1, 1, 5)));
    expect(sent[0]).toMatchObject({ member_id: '00000-00000-000-00000', grand_total: '5.0' });
    expect((sent[0]?.['products'] as { voucher_code: unknown }[])[0]?.voucher_code).toBe('');
  });

  it('groups by stall and carries each merchant its own code', async () => {
    const sent = answer(200, { ...platform, products: [] });
    // Restaurant 1 has two lines, 5 * 2 + 3 = 13. Restaurant 5 shares organization 1 but stays a
    // group of its own.
    const cart = cartOf(line(1, 1, 1, 5, 2), line(2, 1, 1, 3), line(3, 5, 1, 4), line(4, 7, 2, 6));
    await cart.setVoucher({ code: 'PLAT', discountedAmount: '1', organizationId: 0 });
    await cart.setVoucher({ code: 'STALL', discountedAmount: '1', organizationId: 2 });
    // The code is tried for organization 1, so restaurants 1 and 5 both get it, trimmed.
    // Organization 2 and the platform keep the codes already in the cart.
    await validateVoucher(' MINE ', 1, member, cart);
    expect(sent[0]?.['voucher_code']).toBe('PLAT');
    expect(
      (sent[0]?.['products'] as Record<string, unknown>[]).map((g) => [
        g['restaurant_id'],
        g['amount'],
        g['voucher_code'],
      ]),
    ).toEqual([
      [1, 13, 'MINE'],
      [5, 4, 'MINE'],
      [7, 6, 'STALL'],
    ]);
  });

  it('stores an accepted discount as "5.0", then drops it on a refused revalidation', async () => {
    const cart = cartOf(line(1, 1, 1, 20));
    answer(200, {
      ...platform,
      products: [
        group({ voucher_code: 'KITCHEN5', discounted_amount: 5, voucher_status_code: 200 }),
      ],
    });
    expect(await validateVoucher('KITCHEN5', 1, member, cart)).toBe(true);
    // The cart lists the amount as discountAmount, while setVoucher takes it as discountedAmount.
    expect(cart.vouchers).toEqual([{ code: 'KITCHEN5', discountAmount: '5.0', organizationId: 1 }]);
    expect(shown).toEqual([{ title: 'Success', text: 'Voucher applied successfully!' }]);

    answer(400, {
      ...platform,
      products: [
        group({
          voucher_code: 'KITCHEN5',
          voucher_status_code: 400,
          voucher_status_message: ['Spend more.', ' '],
        }),
      ],
    });
    // With neither code nor organization given, the request carries the KITCHEN5 the cart already
    // holds.
    expect(await validateVoucher(undefined, undefined, member, cart, { revalidate: true })).toBe(
      false,
    );
    expect(cart.vouchers).toEqual([]);
    // The blank second message is trimmed away, and the platform status of 200 adds no text of its
    // own.
    expect(shown[1]).toEqual({
      title: 'Invalid Voucher',
      text: 'Unable to apply voucher:\nSpend more.',
    });
  });

  it('adds two free lines for two reward entries and never doubles them', async () => {
    // The entry has no restaurant_id; validateVoucher copies it in from the surrounding group.
    const reward = (productId: number) => ({
      is_reward: true,
      reward_product_details: {
        product_id: productId,
        restaurant_menu_product_id: 9,
        display_name: 'Teh',
        description: null,
        price: '3.50',
        image_location_thumbnail: null,
        visible: '1',
        price_without_vat: '3.30',
        takeaway_price: '3.50',
        takeaway_price_without_vat: '3.30',
        delivery_price: '3.50',
        delivery_price_without_vat: '3.30',
        product_type: 'STANDARD',
        stock_amount: '50',
        status: 'ACTIVE',
        sku: null,
        tax_class: null,
        menu_id: 10,
      },
      reward_product_modifiers: [],
    });
    const body = {
      ...platform,
      products: [group({ voucher_code: 'FREE', product_details: [reward(8), reward(9)] })],
    };
    const cart = cartOf(line(1, 1, 1, 10));
    answer(200, body);
    await validateVoucher('FREE', 1, member, cart);
    answer(200, body);
    // The same two rewards come back a second time. Free lines left over from the first call would
    // make four here instead of two.
    await validateVoucher('FREE', 1, member, cart, { revalidate: true });
    expect(
      cart.lineItems.filter((item) => item.isFree).map((item) => item.product.productId),
    ).toEqual([8, 9]);
    // Only the paid line counts towards the total: 10, with nothing added for the two rewards
    // priced 3.50.
    expect(cart.totalPrice).toBe(10);
  });

  it('fails without a dialog on a reply without products', async () => {
    answer(200, { ...platform });
    // The missing products array fails the schema check, which comes before any dialog, so the
    // caller sees only the rejection.
    await expect(validateVoucher('X', 1, member, cartOf(line(1, 1, 1, 5)))).rejects.toThrow();
    expect(shown).toEqual([]);
  });
});

describe('decimalText', () => {
  // Whole numbers gain ".0" and the rest keep JavaScript's own digits; the last row shows that
  // nothing is rounded.
  it.each([
    [25, '25.0'],
    [25.5, '25.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
