/*
 * Covers the wallet list, the day count of a single voucher and the details reply. The two request
 * functions run against a mocked backend, while the day count is tested on the class directly with
 * a fixed clock. List dates are made relative to the current time, because the list reads the
 * clock itself.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getVoucherDetails, getVoucherList, VoucherDetails } from './voucher_details';
import type { Auth } from '../providers/auth';
import { useBackend as startBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';

// One msw server for the file, reset between tests.
const backend = startBackend();
beforeEach(() => {
  installTestConfig();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The cast allows a partial object; these two fields are the ones the voucher requests read.
 */
const member = { isGuest: false, userId: 'member-1' } as Auth;
const day = 86_400_000;
/**
 * The offsets in days below end in a half, so the moments that pass between building the reply and
 * reading it cannot move a voucher to another day: 10.5 days still truncates to 10.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

describe('getVoucherList', () => {
  // The backend order is mixed on purpose, so the result shows the sorting. HOURS ended five hours
  // ago, which truncates to 0 days, so it is still ACTIVE and comes before TWO with 2 days. GONE,
  // at -3.5 days, truncates to -3 and is marked EXPIRED.
  it('orders by days left, then no end date, then the expired as EXPIRED', async () => {
    const urls: string[] = [];
    backend.use(
      http.get('http://backend.test/api/mms/voucher/list/member/:id', ({ request }) => {
        urls.push(request.url);
        return HttpResponse.json([
          {
            id: 1,
            organization_id: 0,
            code: 'TEN',
            name: 'a',
            status: 'ACTIVE',
            end_date: at(10.5 * day),
          },
          { id: 2, organization_id: 1, code: 'OPEN', name: 'b', status: 'ACTIVE', end_date: null },
          {
            id: 3,
            organization_id: 0,
            code: 'GONE',
            name: 'c',
            status: 'ACTIVE',
            end_date: at(-3.5 * day),
          },
          {
            id: 4,
            organization_id: 1,
            code: 'TWO',
            name: 'd',
            status: 'ACTIVE',
            end_date: at(2.5 * day),
          },
          {
            id: 5,
            organization_id: 1,
            code: 'HOURS',
            name: 'e',
            status: 'ACTIVE',
            end_date: at(-5 * 3_600_000),
          },
        ]);
      }),
    );
    const list = await getVoucherList(member, { isMerchantFilter: 'MERCHANT' });
    expect(list.map((voucher) => [voucher.code, voucher.status])).toEqual([
      ['HOURS', 'ACTIVE'],
      ['TWO', 'ACTIVE'],
      ['TEN', 'ACTIVE'],
      ['OPEN', 'ACTIVE'],
      ['GONE', 'EXPIRED'],
    ]);
    expect(urls[0]).toBe(
      'http://backend.test/api/mms/voucher/list/member/member-1?isMerchant=true&',
    );
    // Organisation 0 is a real filter value; a truthiness test would treat it as no filter and
    // return the whole list.
    expect(
      (await getVoucherList(member, { organizationId: 0 })).map((voucher) => voucher.code),
    ).toEqual(['TEN', 'GONE']);
    // Without a merchant filter the query is empty, but the question mark stays.
    expect(urls[1]).toBe('http://backend.test/api/mms/voucher/list/member/member-1?');
  });

  // No handler is set and the record has no user id, so the guest check has to come before both
  // the id check and the request.
  it('gives a guest nothing without asking', async () => {
    expect(await getVoucherList({ isGuest: true } as Auth)).toEqual([]);
  });
});

describe('VoucherDetails', () => {
  // Truncation goes toward zero on both sides: 25 hours are 1 day, -49 hours are -2 days, and
  // anything under 24 hours either way is 0. The -23 hour case also guards against -0, which
  // `toBe` tells apart from 0.
  it.each([
    [23 * 3_600_000, 0],
    [-23 * 3_600_000, 0],
    [25 * 3_600_000, 1],
    [-49 * 3_600_000, -2],
  ])('an end %i ms away leaves %i days', (offset, days) => {
    const now = new Date('2025-01-10T00:00:00.000Z');
    const voucher = new VoucherDetails({
      id: 1,
      organizationId: 0,
      code: 'X',
      name: 'x',
      status: 'ACTIVE',
      endDate: new Date(now.getTime() + offset),
      now,
    });
    expect(voucher.daysLeft).toBe(days);
  });
});

describe('getVoucherDetails', () => {
  // Both products name restaurant 9, which `voucherRestaurant` does not list. The first one
  // creates the entry and the second must find it again instead of adding another. Stall is listed
  // but has no product, so it stays with an empty array.
  it('puts products of an unlisted restaurant into one new entry', async () => {
    backend.use(
      http.get('http://backend.test/api/mms/voucher/details/7', () =>
        HttpResponse.json({
          voucherDetails: {
            id: 7,
            organization_id: 2,
            code: 'SATAY',
            name: 'Satay',
            status: 'ACTIVE',
            min_spend_amount: null,
            discount_type: 'AMOUNT',
            discount_amount: 1.5,
            pickup: 1,
            dine_in: 0,
            delivery: 1,
          },
          voucherRestaurant: [{ id: 5, name: 'Stall', image: null }],
          voucherProduct: [
            { restaurant_id: 9, restaurant_name: 'Other', display_name: 'One', modifiers: [] },
            {
              restaurant_id: 9,
              restaurant_name: 'Other',
              display_name: 'Two',
              modifiers: ['Large'],
            },
          ],
        }),
      ),
    );
    const voucher = await getVoucherDetails(member, 7);
    // A null minimum spend is read as 0, and the numeric flags 1 and 0 become booleans.
    expect(voucher).toMatchObject({
      minSpendAmount: 0,
      pickup: true,
      dineIn: false,
      delivery: true,
    });
    expect(voucher?.restaurants).toEqual([
      { id: 5, name: 'Stall', products: [] },
      {
        id: 9,
        name: 'Other',
        products: [
          { display_name: 'One', modifiers: [] },
          { display_name: 'Two', modifiers: ['Large'] },
        ],
      },
    ]);
  });
});
