/*
 * Checks how a cart turns into an order request and how the replies are read back, with an msw
 * server standing in for the backend. The tests build lines with line(), put them into a real
 * CartProvider with cartOf(), and pass that cart to groupOrderItems or createOrder. Where the
 * request itself matters, orderBackend() answers the call and records the URL, body and
 * idempotency key for later assertions. The handlers are added inside the tests, so each one has
 * to be registered before the call it should answer.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem, SelectedModifier, type LineModifiers } from './line_item';
import {
  createGKashCheckout,
  createOrder,
  defaultOrderRefusal,
  groupOrderItems,
  OrderModifier,
  OrderProduct,
} from './order';
import { User } from './user';
import { CartProvider } from '../providers/cart';
import { useBackend as startBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';

// One msw server for the file, reset between tests.
const backend = startBackend();
// The config has to be in place before an order is built, because createOrder reads
// ORGANIZATION_ID from it and fails without an integer there. createOrder logs its failures
// through console.error, so the spy keeps the expected ones out of the test output.
beforeEach(() => {
  installTestConfig();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Gives a paid one-unit line at price 10 for organisation 1 and restaurant 1 unless a test
 * overrides a field. The same number feeds both the product price text and the unit price.
 */
function line(
  productId: number,
  {
    organizationId = 1,
    restaurantId = 1,
    unit = 1,
    unitPrice = 10,
    isFree = false,
    modifiers = new Map() as LineModifiers,
  } = {},
): LineItem {
  // The menu product id is kept 9000 above the product id, so the two cannot be mistaken for each
  // other in an assertion.
  return new LineItem({
    product: {
      productId,
      restaurantMenuProductId: productId + 9000,
      name: `P${productId}`,
      price: String(unitPrice),
      menuId: 10,
    },
    unit,
    unitPrice,
    modifiers,
    organizationId,
    restaurantId,
    isFree,
  });
}

/**
 * Tax is 0 and the outlet is chosen before the lines go in, so the expected totals are plain sums
 * of the lines. createOrder later takes the outlet id from this cart as the primary restaurant.
 */
function cartOf(...lines: LineItem[]): CartProvider {
  const cart = new CartProvider();
  cart.selectOutlet({ id: 1, taxRate: 0, isPriceTaxIncluded: false });
  for (const item of lines) cart.addLineItem(item);
  return cart;
}

const member = new User({ userId: 'member-1', firstName: 'Ada', lastName: 'Byron' });

/** Answers the order paths and keeps what was sent. */
function orderBackend(status: number, body: unknown) {
  // Filled when a request arrives, so read it after createOrder has been awaited. The pattern
  // below accepts both order paths, which leaves it to the test to check which one was used.
  const sent: { url: string; body: Record<string, unknown>; key: string | null }[] = [];
  backend.use(
    http.post(/\/api\/order\/v1\/order(External|\/multimerchant)$/, async ({ request }) => {
      sent.push({
        url: request.url,
        body: (await request.json()) as Record<string, unknown>,
        key: request.headers.get('Idempotency-Key'),
      });
      return HttpResponse.json(body as object, { status });
    }),
  );
  return sent;
}

describe('the drop rule of the order records', () => {
  // The case fields are spread last and override the defaults, so an explicit empty list or false
  // replaces a filled value.
  it.each([
    ['0 is kept', { amount: 0 }, { amount: 0 }],
    ['false is kept', { isRewardProduct: false }, { is_reward_product: false }],
    ['[] is kept', { modifiers: [] }, { modifiers: [] }],
    ['an empty text is dropped', { remarks: '' }, {}],
    ['a missing text is dropped', { remarks: undefined }, {}],
  ])('%s', (_name, fields, expected) => {
    const product = new OrderProduct({
      productId: 7,
      qty: 1,
      amount: 1,
      modifiers: [new OrderModifier(3, 4)],
      isRewardProduct: true,
      ...fields,
    });
    const json = product.toJson();
    // The two dropped cases expect an empty object, so this loop checks nothing for them; the line
    // after it is their real check.
    for (const [key, value] of Object.entries(expected)) expect(json[key]).toEqual(value);
    if (Object.keys(expected).length === 0) expect(json).not.toHaveProperty('remarks');
  });

  it('keeps the key order of a product', () => {
    const json = new OrderProduct({
      productId: 1,
      qty: 2,
      amount: 3,
      modifiers: [],
      isRewardProduct: false,
    }).toJson();
    // Object.keys follows insertion order and an array comparison is order-sensitive, so moving an
    // entry in OrderProduct.toJson breaks this test.
    expect(Object.keys(json)).toEqual([
      'product_id',
      'qty',
      'amount',
      'modifiers',
      'is_reward_product',
    ]);
  });
});

describe('grouping the lines', () => {
  // Expected rows hold organisation, restaurant, amount and number of products. In the first case
  // 4 × 2 plus 3 gives 11 for two products. The two-stall case adds restaurant 12 before 5 yet
  // expects 5 first; groupOrderItems does not sort, so that order has to come from cart.cart.
  it.each([
    [
      'two lines of one stall form one item',
      [line(1, { unitPrice: 4, unit: 2 }), line(2, { unitPrice: 3 })],
      [[1, 1, 11, 2]],
    ],
    [
      'two stalls give two items by restaurant',
      [line(1, { restaurantId: 12 }), line(2, { restaurantId: 5 })],
      [
        [1, 5, 10, 1],
        [1, 12, 10, 1],
      ],
    ],
    [
      'one restaurant with two organisations gives two items',
      [line(1), line(2, { organizationId: 2 })],
      [
        [1, 1, 10, 1],
        [2, 1, 10, 1],
      ],
    ],
    [
      'a reward line adds nothing',
      [line(1), line(2, { unitPrice: 0, isFree: true })],
      [[1, 1, 10, 2]],
    ],
  ])('%s', (_name, lines, expected) => {
    const cart = cartOf(...lines);
    const items = groupOrderItems(cart.cart, cart);
    expect(
      items.map((item) => [
        item.organizationId,
        item.restaurantId,
        item.amount,
        item.products.length,
      ]),
    ).toEqual(expected);
  });

  it("sends each organisation's voucher code with its item", async () => {
    const cart = cartOf(line(1), line(2, { organizationId: 2, restaurantId: 5 }));
    // The voucher belongs to organisation 1, so the item of organisation 2 finds no match and its
    // voucher_code key is left out.
    await cart.setVoucher({ code: 'KITCHEN2', discountedAmount: '2', organizationId: 1 });
    const items = groupOrderItems(cart.cart, cart);
    expect(items.map((item) => item.toJson()['voucher_code'])).toEqual(['KITCHEN2', undefined]);
  });

  it("sends only the chosen values and drops the unchosen ones from the cart's line", () => {
    const values = new Map([
      [611, new SelectedModifier('0.00', false, false, 'Sambal', 'Original')],
      [613, new SelectedModifier('1.00', true, false, 'Sambal', 'Extra')],
    ]);
    // Group 61 holds one unchosen and one chosen value, and group 62 is empty, so just one
    // modifier may come out.
    const cart = cartOf(
      line(1, {
        modifiers: new Map([
          [61, values],
          [62, new Map()],
        ]),
      }),
    );
    const [item] = groupOrderItems(cart.cart, cart);
    expect(item?.products[0]?.toJson()['modifiers']).toEqual([
      { modifier_id: 613, modifier_group_id: 61 },
    ]);
    // Looks at the cart and not at the order: grouping deletes value 611 from the line's own map.
    expect([...(cart.lineItems[0]?.modifiers.get(61)?.keys() ?? [])]).toEqual([613]);
  });
});

describe('createOrder', () => {
  it('sends a pick-up without voucher, table, address or fee with only what it holds', async () => {
    const sent = orderBackend(201, { order_id: 'o-1', grand_total_amount: '10.00' });
    const cart = cartOf(line(1), line(2, { unitPrice: 0, isFree: true }));
    const result = await createOrder(member, '', false, cart, 'key-1');
    expect(result).toMatchObject({ isOrdered: true, orderId: 'o-1', amount: '10.00' });
    const [request] = sent;
    expect(request?.url).toBe('http://backend.test/api/order/v1/order/multimerchant');
    expect(request?.key).toBe('key-1');
    expect(request?.body).toMatchObject({
      member_id: 'member-1',
      first_name: 'Ada',
      payment_type: 'mobile',
      delivery_amount: 0,
      original_delivery_amount: 0,
      created_by: 'Ada',
    });
    // toMatchObject ignores surplus keys, so the keys that must be missing are checked one by one.
    for (const key of [
      'voucher_code',
      'floor_table_id',
      'delivery_source_quotation_id',
      'delivery_notes',
      'destination_address_1',
    ]) {
      expect(request?.body).not.toHaveProperty(key);
    }
    const orders = request?.body['orders'] as { products: Record<string, unknown>[] }[];
    // A free line still travels as a product, with amount 0 and its reward flag set, so neither 0
    // nor an empty modifier list may be dropped.
    expect(orders[0]?.products[1]).toMatchObject({
      amount: 0,
      is_reward_product: true,
      modifiers: [],
    });
  });

  it('orders as a guest over the counter on the External path', async () => {
    const sent = orderBackend(200, { order_id: 'o-2', grand_total_amount: '10.00' });
    // An undefined user gives the guest id and the name Guest, and the third argument selects both
    // the External path and the physical payment type. Status 200 counts as success just as 201
    // does.
    const result = await createOrder(undefined, 'Ring twice', true, cartOf(line(1)), 'key-2');
    expect(result.isOrdered).toBe(true);
    expect(sent[0]?.url).toBe('http://backend.test/api/order/v1/orderExternal');
    expect(sent[0]?.body).toMatchObject({
      member_id: '00000-00000-000-00000',
      first_name: 'Guest',
      last_name: 'Guest',
      created_by: 'Guest',
      payment_type: 'physical',
      delivery_notes: 'Ring twice',
    });
  });

  // The first case joins [3] and [3, 4] into [3, 3, 4]. With an empty message the code and the
  // lists stay at their start values even though the reply holds some, while refused is still
  // true. With neither group list in the reply, the groups become undefined and not an empty list.
  it.each([
    [
      'merges both group lists, duplicates kept',
      {
        message: 'Gone',
        code: '2003',
        unavailable_product_ids: [7],
        unavailable_product_modifier_group_ids: [3],
        invalidProductModifierGroupIds: [3, 4],
      },
      {
        errorMsg: 'Gone',
        message: 'Gone',
        code: '2003',
        unavailableProductIds: [7],
        unavailableProductModifierGroupIds: [3, 3, 4],
      },
    ],
    [
      'keeps the start values for an empty message',
      { message: '', code: '2003', unavailable_product_ids: [7] },
      { errorMsg: '', code: '', unavailableProductIds: [], unavailableProductModifierGroupIds: [] },
    ],
    [
      'gives the default message when there is none',
      { code: '9' },
      {
        errorMsg: defaultOrderRefusal,
        message: null,
        code: '9',
        unavailableProductModifierGroupIds: undefined,
      },
    ],
  ])('on a refusal %s', async (_name, body, expected) => {
    orderBackend(422, body);
    const result = await createOrder(member, '', false, cartOf(line(1)), 'key-3');
    expect(result).toMatchObject({ isOrdered: false, refused: true, ...expected });
  });

  // A 201 alone is not enough: the body must be an object with a non-empty text id and an amount.
  // Otherwise no field of the result changes.
  it.each([
    ['without its order id', { grand_total_amount: '10.00' }],
    ['with an empty order id', { order_id: '', grand_total_amount: '10.00' }],
    ['without its amount', { order_id: 'o-4' }],
    ['as a list', [{ order_id: 'o-4', grand_total_amount: '10.00' }]],
  ])('reads a success reply %s as no order, so the press can be sent again', async (_n, body) => {
    orderBackend(201, body);
    const result = await createOrder(member, '', false, cartOf(line(1)), 'key-4');
    expect(result).toMatchObject({ isOrdered: false, orderId: '', errorMsg: '', refused: false });
  });

  it('reads a refusal that is no JSON, or no reply at all, as not refused', async () => {
    backend.use(
      http.post(/\/api\/order\/v1\/order\/multimerchant$/, () =>
        HttpResponse.text('<h1>503</h1>', { status: 503 }),
      ),
    );
    const page = await createOrder(member, '', false, cartOf(line(1)), 'key-5');
    expect(page).toMatchObject({ isOrdered: false, refused: false });
    // Handlers added later take precedence in msw, so this one replaces the 503 page.
    // HttpResponse.error() acts as a failed connection, which yields no reply to read.
    backend.use(http.post(/\/api\/order\/v1\/order\/multimerchant$/, () => HttpResponse.error()));
    const dropped = await createOrder(member, '', false, cartOf(line(1)), 'key-5');
    expect(dropped).toMatchObject({ isOrdered: false, refused: false });
  });

  // The missing last name throws before the request is built, so the 201 handler is never reached.
  it('reports a member without a name as a failure, without a request', async () => {
    const sent = orderBackend(201, {});
    const result = await createOrder(
      new User({ userId: 'm', firstName: 'Ada' }),
      '',
      false,
      cartOf(line(1)),
      'k',
    );
    expect(result.isOrdered).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('checkout links', () => {
  it('drops an empty id and hands back the reply whatever its status', async () => {
    let sent: unknown;
    backend.use(
      http.post('http://backend.test/api/order/v1/order/gkashcheckout', async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ message: 'Not waiting' }, { status: 409 });
      }),
    );
    // The 409 does not reject, because the checkout call checks the shape of the body and not the
    // status.
    expect(await createGKashCheckout('o-1', '')).toEqual({ message: 'Not waiting' });
    expect(sent).toEqual({ member_order_id: 'o-1' });
  });
});
