/*
 * Checks how order records, histories and status replies are read, and which texts are shown for
 * statuses, types and dates. An msw server plays the backend; most record tests answer with the
 * full details object or a copy with one field changed. The time zone is fixed before the tests
 * run because the expected dates are local times. Several cases mark the line between a failure
 * that gives an empty value and one that rejects.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderStatus } from './enums/order_status';
import { OrderType } from './enums/order_type';
import { PandagoCancellationReason } from './enums/pandago_status';
import {
  cancelOrder,
  formatOrderDate,
  getGuestOrderHistory,
  getOrderDetails,
  getOrderHistory,
  OrderDetails,
  validateOrder,
} from './order_details';
import { useBackend as startBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';

// One msw server for the file, reset between tests.
const backend = startBackend();
const zone = process.env['TZ'];
// Order dates are shown in local time, so the expected texts hold in this zone alone: 07:30 UTC
// has to read 03.30PM.
beforeAll(() => {
  // Eight hours ahead of UTC.
  process.env['TZ'] = 'Asia/Kuala_Lumpur';
});
afterAll(() => {
  process.env['TZ'] = zone;
});
// Both console methods are silenced, since failing replies are part of what is tested here.
beforeEach(() => {
  installTestConfig();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

/**
 * Ends with a slash, so ids and route patterns are appended directly.
 */
const order = 'http://backend.test/api/order/v1/order/';

/**
 * A complete reply that getOrderDetails accepts. Its amounts agree with each other: 14.5 before
 * the discount, less 2, is 12.5. Tests that spread it and change one field can therefore blame a
 * failure on that field.
 */
const details = {
  id: 4,
  discount_amount: null,
  grand_total_amount: 12.5,
  grand_total_amount_before_discount: 14.5,
  total_discount_amount: 2,
  order_id: 'o-1',
  primary_restaurant_id: 1,
  primary_restaurant_address: '18, Jalan Telawi 3',
  primary_restaurant_name: 'Bangsar',
  status: 'PREPARING',
  order_date: '2024-03-05T07:30:00.000Z',
  order_type: 'PICKUP',
  payment_type: 'mobile',
  rm_checkout_id: null,
  gkash_checkout_id: null,
  table_name: null,
  tax_total_amount: 0.71,
  delivery_source_url: null,
  delivery_amount: 0,
  destination_address_1: null,
  destination_building_name: null,
  destination_unit_number: null,
  destination_city: null,
  destination_state: null,
  destination_postcode: null,
  failure_reason: null,
  delivery_notes: null,
  is_internal_source_order: false,
  products: [
    {
      id: 9,
      order_id: 4,
      product_id: 1002,
      unit_price: 14.5,
      description: null,
      remarks: null,
      qty: 1,
      total_price: 14.5,
      name: 'Nasi Lemak',
      image_location_thumbnail: 'plate.svg',
      modifiers: [
        {
          id: 1,
          order_id: 4,
          order_product_id: 9,
          modifier_id: 613,
          modifier_group_id: 61,
          price: 1,
          display_name: 'Extra Sambal',
        },
      ],
    },
  ],
};

/**
 * Registers one reply for any pair of user and order id.
 */
const answer = (status: number, body: unknown) =>
  backend.use(
    http.get(`${order}:userId/:orderId`, () => HttpResponse.json(body as object, { status })),
  );

describe('the status and type vocabulary', () => {
  // The type is matched with its case, so 'delivery' gets the same four steps as a missing type
  // and not the six of 'DELIVERY'.
  it.each([
    ['DELIVERY', 6],
    ['PICKUP', 4],
    ['DINEIN', 4],
    ['delivery', 4],
    [undefined, 4],
  ])('the progress of %s has %i steps', (type, steps) => {
    expect(OrderStatus.getOrderProgress(type)).toHaveLength(steps);
  });

  // PREPARING and READY share the text of the processing step, so the shown text cannot be mapped
  // back to one status. An empty status stays empty.
  it.each([
    ['PREPARING', 'Processing'],
    ['READY', 'Processing'],
    ['PENDING_PAYMENT', 'Pending Payment'],
    ['FINDING_DRIVER', 'Finding Driver'],
    ['', ''],
  ])('shows %j as %j', (status, text) => {
    expect(OrderStatus.valueMapping(status)).toBe(text);
  });

  // 'toString' exists on every plain object, so this case makes sure that an inherited member is
  // not taken for a caption.
  it.each([
    ['DELIVERY', 'Deliver from'],
    ['DINEIN', 'Dine in'],
    ['PICKUP', 'Pickup At'],
    ['delivery', ''],
    ['toString', ''],
  ])('captions %s as %j', (type, caption) => {
    expect(OrderType.getOrderTypeDesc(type)).toBe(caption);
  });

  it('gives the same text for an unknown and a technical reason, and nothing for others', () => {
    expect(PandagoCancellationReason.desc('REASON_UNKNOWN')).toBe(
      PandagoCancellationReason.desc('TECHNICAL_PROBLEM'),
    );
    expect(PandagoCancellationReason.desc('closed')).toBeUndefined();
    // The same guard as for the captions: an inherited name must not count as a reason.
    expect(PandagoCancellationReason.desc('constructor')).toBeUndefined();
  });

  it('hands out a new list each call', () => {
    const list = OrderStatus.getCancellableStatus();
    // Changes the list the caller received; the next call must still give all three statuses.
    list.pop();
    expect(OrderStatus.getCancellableStatus()).toEqual([
      'FINDING_DRIVER',
      'PAYMENT_COMPLETED',
      'PROCESSING',
    ]);
  });
});

describe('order dates', () => {
  // With eight hours added, 23:30 on 31 December becomes 07.30AM on 1 January, so day, month and
  // year all move on. 16:05 becomes five past midnight, which the twelve-hour clock shows as
  // 12.05AM and not 00.05AM.
  it.each([
    ['2024-03-05T07:30:00.000Z', '05 Mar 2024 03.30PM'],
    ['2024-12-31T23:30:00.000Z', '01 Jan 2025 07.30AM'],
    ['2024-12-31T16:05:00.000Z', '01 Jan 2025 12.05AM'],
  ])('%s reads %s', (text, shown) => {
    expect(formatOrderDate(text)).toBe(shown);
  });

  it('refuses a date without milliseconds', () => {
    // The same moment as the first case above, but without ".000"; the format is strict and throws
    // instead of guessing.
    expect(() => formatOrderDate('2024-03-05T07:30:00Z')).toThrow();
  });
});

describe('getOrderDetails', () => {
  it('reads the full record, user id first in the path', async () => {
    let path = '';
    backend.use(
      http.get(`${order}:userId/:orderId`, ({ request }) => {
        path = new URL(request.url).pathname;
        return HttpResponse.json(details);
      }),
    );
    // The arguments are order id, then user id, the reverse of the path. The space and the slash
    // show that each id is encoded by itself, so a slash cannot add a path segment.
    const record = await getOrderDetails('o 1', 'user/1');
    expect(path).toBe('/api/order/v1/order/user%2F1/o%201');
    // The address parts in the reply are null, and together they give an empty text, not null.
    expect(record).toMatchObject({
      orderId: 'o-1',
      orderDate: '05 Mar 2024 03.30PM',
      orderTypeDesc: 'Pickup At',
      destinationAddress: '',
      taxTotalAmount: 0.71,
    });
    expect(record.products?.[0]?.modifiers[0]).toMatchObject({
      modifierId: 613,
      modifierGroupId: 61,
      display_name: 'Extra Sambal',
    });
  });

  // A missing order is an ordinary outcome here: the caller gets a record equal to a newly built
  // one and no rejection.
  it('gives the empty record on a 404', async () => {
    answer(404, { message: 'Order not found.' });
    expect(await getOrderDetails('o-1', 'u')).toEqual(new OrderDetails());
  });

  // A 200 whose record cannot be read rejects, unlike the 404 above, so callers need to handle
  // both outcomes.
  it.each([
    ['a null tax', { tax_total_amount: null }],
    ['a null delivery amount', { delivery_amount: null }],
    ['a null order type', { order_type: null }],
    ['a date without milliseconds', { order_date: '2024-03-05T07:30:00Z' }],
  ])('fails on %s', async (_name, change) => {
    answer(200, { ...details, ...change });
    await expect(getOrderDetails('o-1', 'u')).rejects.toThrow();
  });
});

describe('the histories', () => {
  // The last argument goes out unchanged as the offset, and the limit is 5 in both calls. Without
  // a type the orderType parameter is missing altogether. The URLs are compared as whole texts, so
  // the order of the parameters and the closing "&" count.
  it('asks for all types with only the offset and the limit, each followed by "&"', async () => {
    const urls: string[] = [];
    backend.use(
      http.get(`${order}:userId`, ({ request }) => {
        urls.push(request.url);
        return HttpResponse.json([{ ...details, products: '1x Nasi Lemak' }]);
      }),
    );
    const [entry] = await getOrderHistory('u-1', undefined, 0);
    await getOrderHistory('u-1', 'DELIVERY', 5);
    expect(urls).toEqual([
      `${order}u-1?offset=0&limit=5&`,
      `${order}u-1?orderType=DELIVERY&offset=5&limit=5&`,
    ]);
    // In a history the products arrive as one text, which is stored as productSummary while
    // products stays undefined.
    expect(entry).toMatchObject({ productSummary: '1x Nasi Lemak', status: 'PREPARING' });
    expect(entry?.products).toBeUndefined();
  });

  // An empty list can thus mean a failed request as well as a user without orders.
  it('gives an empty list on a 500', async () => {
    backend.use(http.get(`${order}:userId`, () => HttpResponse.json({}, { status: 500 })));
    expect(await getOrderHistory('u-1', undefined, 0)).toEqual([]);
  });

  it('asks for a guest without ids all the same', async () => {
    let sent: unknown;
    backend.use(
      http.post('http://backend.test/api/order/v1/guest/order', async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json([]);
      }),
    );
    // The ids are handed over as a promise. An empty list does not cut the call short: the request
    // still goes out with an empty order_id_list.
    expect(await getGuestOrderHistory(Promise.resolve([]), 0)).toEqual([]);
    expect(sent).toEqual({ order_id_list: [] });
  });
});

describe('validateOrder and cancelOrder', () => {
  it('marks a 200 status validated even when it says otherwise', async () => {
    backend.use(
      http.get(`${order}:id/status`, () => HttpResponse.json({ validated: false, status: 'PAID' })),
    );
    // The flag follows the HTTP status and replaces the value in the body, while the status text
    // is passed on.
    expect(await validateOrder('o-1')).toEqual({ validated: true, status: 'PAID' });
  });

  // On success the backend's message is dropped and an empty text returned. On other statuses its
  // message is passed on, and the 409 without one gives the fallback text.
  it.each([
    [200, { message: 'Cancelled' }, { isCancelled: true, message: '' }],
    [500, { message: 'Too late' }, { isCancelled: false, message: 'Too late' }],
    [404, { message: 'Order not found.' }, { isCancelled: false, message: 'Order not found.' }],
    [409, {}, { isCancelled: false, message: 'Please try again later.' }],
  ])('a %i answer reports %j', async (status, body, expected) => {
    backend.use(http.put(`${order}cancel/:id`, () => HttpResponse.json(body, { status })));
    // The order id is the only field set; the other defaults of the record are enough to cancel.
    const record = Object.assign(new OrderDetails(), { orderId: 'o-1' });
    expect(await cancelOrder(record)).toEqual(expected);
  });
});
