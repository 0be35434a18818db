import { describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { LineItem, SelectedModifier, type LineModifiers } from '../models/line_item';
import type { Outlet } from '../models/outlet';
import type { Product } from '../models/product';
import { CartProvider } from './cart';

const product = (productId: number, name = `Product ${productId}`): Product => ({
  productId,
  restaurantMenuProductId: productId * 10,
  name,
  price: '10.00',
  menuId: 1,
});

/** Group 1 with values 11 and 12; `chosen` is the selected value id. */
const choice = (chosen?: number): LineModifiers =>
  new Map([
    [
      1,
      new Map([
        [11, new SelectedModifier('0.00', chosen === 11, false, 'Size', 'Regular')],
        [12, new SelectedModifier('1.50', chosen === 12, false, 'Size', 'Large')],
      ]),
    ],
  ]);

interface LineOptions {
  unit?: number;
  unitPrice?: number;
  modifiers?: LineModifiers;
  organizationId?: number;
  restaurantId?: number;
  isFree?: boolean;
}

const line = (productId: number, options: LineOptions = {}) =>
  new LineItem({
    product: product(productId),
    unit: options.unit ?? 1,
    unitPrice: options.unitPrice ?? 10,
    modifiers: options.modifiers ?? new Map(),
    organizationId: options.organizationId ?? 1,
    restaurantId: options.restaurantId ?? 1,
    isFree: options.isFree,
  });

const outlet = (fields: Partial<Outlet> = {}): Outlet => ({ id: 1, ...fields });

const rewardEntry = (productId: number, restaurantId: number, modifierPrices: string[] = []) => ({
  reward_product_details: {
    product_id: productId,
    restaurant_menu_product_id: productId * 10,
    display_name: `Reward ${productId}`,
    description: null,
    price: '8.00',
    image_location_thumbnail: 'products/reward.svg',
    menu_id: 4,
    visible: '1',
    price_without_vat: '8.00',
    takeaway_price: '8.00',
    takeaway_price_without_vat: '8.00',
    delivery_price: '8.00',
    delivery_price_without_vat: '8.00',
    product_type: 'SIMPLE',
    stock_amount: '10',
    status: 'ACTIVE',
    sku: null,
    tax_class: null,
  },
  reward_product_modifiers: modifierPrices.length
    ? [
        {
          modifier_group_id: 5,
          display_name: 'Topping',
          value: modifierPrices.map((price, i) => ({
            modifier_group_details_id: 50 + i,
            name: `Topping ${i}`,
            price,
          })),
        },
      ]
    : [],
  restaurant_id: restaurantId,
});

const units = (cart: CartProvider) =>
  cart.lineItems.map((item) => [item.product.productId, item.unit, item.isFree]);

describe('CartProvider lines', () => {
  it.each([
    {
      name: 'the same product and choices merge into one line',
      lines: [line(1, { modifiers: choice(11) }), line(1, { modifiers: choice(11), unit: 2 })],
      expected: [[1, 3, false]],
      total: 30,
    },
    {
      name: 'other choices give a second line, in adding order',
      lines: [line(1, { modifiers: choice(11) }), line(1, { modifiers: choice(12) })],
      expected: [
        [1, 1, false],
        [1, 1, false],
      ],
      total: 20,
    },
    {
      name: 'the same product of two stalls stays two lines',
      lines: [line(1, { restaurantId: 1 }), line(1, { restaurantId: 2, organizationId: 2 })],
      expected: [
        [1, 1, false],
        [1, 1, false],
      ],
      total: 20,
    },
    {
      name: 'the same product of two restaurants of one organisation stays two lines',
      lines: [line(1, { restaurantId: 1 }), line(1, { restaurantId: 2 })],
      expected: [
        [1, 1, false],
        [1, 1, false],
      ],
      total: 20,
    },
    {
      name: 'the same product and restaurant id of two organisations stays two lines',
      lines: [line(1, { organizationId: 1 }), line(1, { organizationId: 2 })],
      expected: [
        [1, 1, false],
        [1, 1, false],
      ],
      total: 20,
    },
    {
      name: 'lines are sorted by product',
      lines: [line(3), line(1), line(2)],
      expected: [
        [1, 1, false],
        [2, 1, false],
        [3, 1, false],
      ],
      total: 30,
    },
    {
      name: 'a reward line never merges and costs nothing',
      lines: [line(1), line(1, { isFree: true, unitPrice: 0 }), line(1)],
      expected: [
        [1, 2, false],
        [1, 1, true],
      ],
      total: 20,
    },
  ])('$name', ({ lines, expected, total }) => {
    const cart = new CartProvider();
    for (const item of lines) cart.addLineItem(item);
    expect(units(cart)).toEqual(expected);
    expect(cart.totalPrice).toBe(total);
  });

  it('keeps the running total exact when lines come and go', () => {
    const cart = new CartProvider();
    const a = line(1, { unitPrice: 10.1 });
    const b = line(2, { unitPrice: 20.2 });
    cart.addLineItem(a);
    cart.addLineItem(b);
    cart.removeItem(a);
    expect(cart.totalPrice).toBe(20.2);
    cart.removeItem(b);
    expect(cart.totalPrice).toBe(0);
  });

  it('removes only the line it is given', () => {
    const cart = new CartProvider();
    const reward = line(1, { isFree: true, unitPrice: 0 });
    const ordinary = line(1);
    cart.addLineItem(ordinary);
    cart.addLineItem(reward);
    cart.removeItem(ordinary);
    expect(cart.lineItems).toEqual([reward]);
  });

  it('groups the lines by restaurant when read for checkout, until the next add', () => {
    const cart = new CartProvider();
    cart.addLineItem(line(1, { restaurantId: 12 }));
    cart.addLineItem(line(2, { restaurantId: 5 }));
    expect(cart.cart.map((item) => item.restaurantId)).toEqual([5, 12]);
    expect(cart.lineItems.map((item) => item.restaurantId)).toEqual([5, 12]);
    cart.addLineItem(line(3, { restaurantId: 5 }));
    expect(cart.lineItems.map((item) => item.product.productId)).toEqual([1, 2, 3]);
  });

  it('saving an edit replaces the line; cancelling leaves it as it was', () => {
    const cart = new CartProvider();
    const other = line(1);
    const edited = line(2, { unit: 2 });
    cart.addLineItem(other);
    cart.addLineItem(edited);

    cart.editLineItem(edited);
    cart.cancelEdit();
    expect(units(cart)).toEqual([
      [1, 1, false],
      [2, 2, false],
    ]);
    expect(cart.totalPrice).toBe(30);
    expect(cart.editingLineItem).toBeUndefined();

    cart.editLineItem(edited);
    cart.addLineItem(line(2, { unit: 3 }));
    expect(units(cart)).toEqual([
      [1, 1, false],
      [2, 3, false],
    ]);
    expect(cart.totalPrice).toBe(40);
    expect(cart.editingLineItem).toBeUndefined();
  });

  it('an edit to choices equal to another line merges into it', () => {
    const cart = new CartProvider();
    cart.addLineItem(line(1, { modifiers: choice(11) }));
    const edited = line(1, { modifiers: choice(12) });
    cart.addLineItem(edited);
    cart.editLineItem(edited);
    cart.addLineItem(line(1, { modifiers: choice(11), unit: 2 }));
    expect(units(cart)).toEqual([[1, 3, false]]);
  });

  it('removing another line keeps the edit, so saving it still replaces the edited line', () => {
    const cart = new CartProvider();
    const other = line(1);
    const edited = line(2, { modifiers: choice(11) });
    cart.addLineItem(other);
    cart.addLineItem(edited);
    cart.editLineItem(edited);
    cart.removeItem(other);
    expect(cart.editingLineItem).toBe(edited);
    cart.addLineItem(line(2, { modifiers: choice(12) }));
    expect(cart.lineItems).toHaveLength(1);
    expect(cart.lineItems[0]?.modifiers.get(1)?.get(12)?.isSelected).toBe(true);
    expect(cart.totalPrice).toBe(10);
  });

  it('removing the edited line ends the edit', () => {
    const cart = new CartProvider();
    const edited = line(1);
    cart.addLineItem(edited);
    cart.addLineItem(line(2));
    cart.editLineItem(edited);
    cart.removeItem(edited);
    expect(cart.editingLineItem).toBeUndefined();
    cart.addLineItem(line(3));
    expect(units(cart)).toEqual([
      [2, 1, false],
      [3, 1, false],
    ]);
  });

  it('editing a line that is not in the cart is an error', () => {
    expect(() => new CartProvider().editLineItem(line(1))).toThrow();
  });

  it('emptying the cart ends an edit, so the next add does not drop a line', () => {
    const cart = new CartProvider();
    const edited = line(1);
    cart.addLineItem(edited);
    cart.editLineItem(edited);
    cart.removeAll();
    expect(cart.editingLineItem).toBeUndefined();
    cart.addLineItem(line(2));
    expect(units(cart)).toEqual([[2, 1, false]]);
  });

  it('removeAll clears lines, fee and stall but keeps the rest', async () => {
    const cart = new CartProvider();
    const address = new Address();
    cart.selectOutlet(outlet({ id: 7 }));
    cart.subOutlet = outlet({ id: 8 });
    cart.setAddress(address);
    cart.setDeliveryFee('5.5');
    await cart.setVoucher({ code: 'TEN', discountedAmount: '10', organizationId: 0 });
    cart.addLineItem(line(1));
    cart.removeAll();
    expect(cart.lineItems).toEqual([]);
    expect([cart.totalPrice, cart.deliveryFee, cart.subOutlet]).toEqual([0, 0, undefined]);
    expect(cart.outlet.id).toBe(7);
    expect(cart.address).toBe(address);
    expect(cart.vouchers).toHaveLength(1);
  });

  it.each([
    { id: 1, keeps: true },
    { id: 2, keeps: false },
  ])('selectOutlet with id $id keeps the lines: $keeps', async ({ id, keeps }) => {
    const cart = new CartProvider();
    cart.selectOutlet(outlet({ id: 1 }));
    cart.addLineItem(line(1));
    cart.subOutlet = outlet({ id: 3 });
    cart.setDeliveryFee(4);
    await cart.setVoucher({ code: 'TEN', discountedAmount: '10', organizationId: 0 });
    const next = outlet({ id, name: 'Next' });
    cart.selectOutlet(next);
    expect(cart.outlet).toBe(next);
    expect(cart.lineItems.length).toBe(keeps ? 1 : 0);
    expect(cart.deliveryFee).toBe(keeps ? 4 : 0);
    expect(cart.subOutlet?.id).toBe(keeps ? 3 : undefined);
    expect(cart.vouchers).toHaveLength(1);
  });
});

describe('CartProvider vouchers', () => {
  it('an accepted voucher adds its entry and its reward lines', async () => {
    const cart = new CartProvider();
    cart.addLineItem(line(9, { restaurantId: 2, organizationId: 2 }));
    await cart.setVoucher({
      code: 'FREE',
      discountedAmount: '0',
      organizationId: 2,
      rewardProducts: [rewardEntry(9, 2, ['1.50', 'x'])],
    });
    const reward = cart.lineItems.find((item) => item.isFree);
    expect(reward).toMatchObject({ unit: 1, unitPrice: 0, originalPrice: 9.5, restaurantId: 2 });
    expect(reward?.product).toMatchObject({ productId: 9, name: 'Reward 9', menuId: 4 });
    expect(reward?.modifiers.get(5)?.get(50)).toMatchObject({
      groupName: 'Topping',
      isSelected: true,
      isDefault: true,
    });
    expect(cart.lineItems).toHaveLength(2);
    expect(cart.totalPrice).toBe(10);
    expect(cart.getVoucher(2)).toEqual({ code: 'FREE', discountAmount: '0', organizationId: 2 });
  });

  it('keeps one entry per organisation and drops a refused one', async () => {
    const cart = new CartProvider();
    await cart.setVoucher({ code: 'A', discountedAmount: '1', organizationId: 2 });
    await cart.setVoucher({ code: 'B', discountedAmount: '2', organizationId: 3 });
    await cart.setVoucher({ code: 'C', discountedAmount: '3', organizationId: 2 });
    expect(cart.vouchers.map((entry) => entry.code)).toEqual(['C', 'B']);
    await cart.setVoucher({ code: 'B', organizationId: 3, voucherStatusCode: 'EXPIRED' });
    expect(cart.vouchers.map((entry) => entry.code)).toEqual(['C']);
  });

  it('a refused voucher leaves the other organisations’ entries and adds no reward lines', async () => {
    const cart = new CartProvider();
    await cart.setVoucher({ code: 'A', discountedAmount: '1', organizationId: 2 });
    await cart.setVoucher({ code: 'B', discountedAmount: '2', organizationId: 3 });
    await cart.setVoucher({
      code: 'X',
      organizationId: 9,
      voucherStatusCode: 'NOT_ELIGIBLE',
      rewardProducts: [rewardEntry(1, 90)],
    });
    expect(cart.vouchers.map((entry) => entry.code)).toEqual(['A', 'B']);
    expect(cart.lineItems).toEqual([]);
  });

  it('a malformed reward entry stops before the entry is stored', async () => {
    const cart = new CartProvider();
    await expect(
      cart.setVoucher({
        code: 'BAD',
        discountedAmount: '0',
        organizationId: 2,
        rewardProducts: [rewardEntry(1, 2), { restaurant_id: 'two' }],
      }),
    ).rejects.toThrow();
    expect(cart.lineItems).toHaveLength(1);
    expect(cart.vouchers).toEqual([]);
  });

  it('clearVoucher drops a stall’s entry and reward lines only', async () => {
    const cart = new CartProvider();
    await cart.setVoucher({
      code: 'A',
      discountedAmount: '0',
      organizationId: 2,
      rewardProducts: [rewardEntry(1, 20)],
    });
    await cart.setVoucher({
      code: 'B',
      discountedAmount: '0',
      organizationId: 3,
      rewardProducts: [rewardEntry(2, 30)],
    });
    cart.clearVoucher(outlet({ id: 20, organizationId: 2 }));
    expect(cart.vouchers.map((entry) => entry.code)).toEqual(['B']);
    expect(cart.lineItems.map((item) => item.restaurantId)).toEqual([30]);
    cart.clearVouchers();
    expect(cart.vouchers).toEqual([]);
    expect(cart.lineItems).toEqual([]);
  });

  it('getVoucher hands out a copy, or an empty entry', async () => {
    const cart = new CartProvider();
    await cart.setVoucher({ code: 'A', discountedAmount: '1', organizationId: 2 });
    const copy = cart.getVoucher(2);
    copy.code = 'changed';
    expect(cart.getVoucher(2).code).toBe('A');
    expect(cart.getVoucher(9)).toEqual({});
  });
});

describe('CartProvider amounts', () => {
  it.each([
    {
      name: 'prices without tax',
      total: 100,
      discounts: ['10'],
      outlet: outlet({ taxRate: 6, isPriceTaxIncluded: false }),
      fee: 0,
      expected: { discounted: 90, tax: 5.4, final: 95.4 },
    },
    {
      name: 'prices without tax, with a delivery fee',
      total: 100,
      discounts: ['10'],
      outlet: outlet({ taxRate: 6, isPriceTaxIncluded: false }),
      fee: 4.5,
      expected: { discounted: 90, tax: 5.4, final: 99.9 },
    },
    {
      name: 'prices with tax',
      total: 106,
      discounts: [],
      outlet: outlet({ taxRate: 6, isPriceTaxIncluded: true }),
      fee: 0,
      expected: { discounted: 106, tax: 6, final: 106 },
    },
    {
      name: 'prices with tax at rate 0',
      total: 50,
      discounts: [],
      outlet: outlet({ taxRate: 0, isPriceTaxIncluded: true }),
      fee: 2,
      expected: { discounted: 50, tax: 0, final: 52 },
    },
    {
      name: 'no rate',
      total: 50,
      discounts: ['abc'],
      outlet: outlet(),
      fee: 0,
      expected: { discounted: 50, tax: 0, final: 50 },
    },
    {
      name: 'vouchers above the total',
      total: 20,
      discounts: ['15', '10.50'],
      outlet: outlet({ taxRate: 6 }),
      fee: 0,
      expected: { discounted: -5.5, tax: -0.33, final: 0 },
    },
  ])('$name', async ({ total, discounts, outlet: main, fee, expected }) => {
    const cart = new CartProvider();
    cart.selectOutlet(main);
    cart.addLineItem(line(1, { unitPrice: total }));
    for (const [i, discount] of discounts.entries()) {
      await cart.setVoucher({ code: `V${i}`, discountedAmount: discount, organizationId: i });
    }
    cart.setDeliveryFee(fee);
    expect(cart.discountedAmount).toBeCloseTo(expected.discounted, 10);
    expect(cart.taxAmount).toBeCloseTo(expected.tax, 10);
    expect(cart.finalAmount).toBeCloseTo(expected.final, 10);
  });

  it('the main outlet’s tax applies to the lines of its stalls', () => {
    const cart = new CartProvider();
    cart.selectOutlet(outlet({ taxRate: 10 }));
    cart.addLineItem(line(1, { unitPrice: 30, restaurantId: 2, organizationId: 2 }));
    expect(cart.taxAmount).toBeCloseTo(3, 10);
  });

  it('setAddress resets the delivery fee; a fee that is not a number keeps the old one', () => {
    const cart = new CartProvider();
    cart.setDeliveryFee('7.25');
    expect(() => cart.setDeliveryFee('seven')).toThrow();
    expect(() => cart.setOriginalDeliveryFee('')).toThrow();
    expect(cart.deliveryFee).toBe(7.25);
    cart.setAddress(new Address());
    expect(cart.deliveryFee).toBe(0);
  });
});
