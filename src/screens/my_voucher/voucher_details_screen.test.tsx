/*
 * Runs the voucher details page, and from it the terms page, against a mocked HTTP endpoint. A
 * test sets the answer with serve before it mounts the page, normally through open, which hands
 * over voucher id 3 as the route's extra value. The handler records each requested id in asked, so
 * a test can tell what was requested and how often.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem } from '../../models/line_item';
import type { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { routePaths } from '../../routes/route_names';
import { signedInAuth } from '../../test_support/auth';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { renderVoucherPage } from '../../test_support/voucher_pages';
import { VoucherDetailScreen } from './voucher_details_screen';
import { VoucherTncScreen } from './voucher_tnc_screen';

const detailsUrl = 'http://backend.test/api/mms/voucher/details/:id';
/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const day = 86_400_000;

/**
 * Builds a new item per call, so no two carts share one. The page looks only at whether the cart
 * has lines, not at what they are.
 */
const line = () =>
  new LineItem({
    product: { productId: 7, restaurantMenuProductId: 70, name: 'Teh', price: '3.00', menuId: 1 },
    unit: 1,
    unitPrice: 3,
    modifiers: new Map(),
    organizationId: 1,
    restaurantId: 1,
  });

/**
 * The defaults describe an active voucher without dates or pictures. The given fields are spread
 * last, so they win over the defaults.
 */
function reply(fields: Record<string, unknown>) {
  return {
    voucherDetails: {
      id: 3,
      organization_id: 0,
      code: 'SAVE',
      name: 'RM 2 off',
      status: 'ACTIVE',
      start_date: null,
      end_date: null,
      voucher_bg: null,
      voucher_icon: null,
      min_spend_amount: null,
      discount_type: 'AMOUNT',
      discount_amount: 2,
      pickup: 1,
      dine_in: 0,
      delivery: 0,
      ...fields,
    },
    voucherRestaurant: [],
    voucherProduct: [],
  };
}

describe('VoucherDetailScreen', () => {
  const backend = useBackend();
  let auth: Auth;
  let asked: string[];

  beforeEach(async () => {
    installTestConfig();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    auth = await signedInAuth(backend);
    asked = [];
  });
  afterEach(() => vi.restoreAllMocks());

  // With a status other than 200 the fields are ignored and the body carries only a message.
  function serve(fields: Record<string, unknown>, status = 200) {
    backend.use(
      http.get(detailsUrl, ({ params }) => {
        asked.push(String(params['id']));
        return HttpResponse.json(status === 200 ? reply(fields) : { message: 'no' }, { status });
      }),
    );
  }

  // The terms page is registered too, so that the "T&C >" button has a route to open.
  async function open(cart = new CartProvider()) {
    return renderVoucherPage(
      { memberVoucherDetails: VoucherDetailScreen, memberVoucherTnc: VoucherTncScreen },
      { auth, cart, at: routePaths.memberVoucherDetails, extra: { id: 3 } },
    );
  }

  const filledCart = () => {
    const cart = new CartProvider();
    cart.addLineItem(line());
    return cart;
  };

  // The button needs a filled cart and the exact status "ACTIVE"; the comparison is
  // case-sensitive, so "active" hides it.
  it.each([
    ['an empty cart', 'ACTIVE', false, false],
    ['a filled cart', 'ACTIVE', true, true],
    ['a used-up voucher', 'USED', true, false],
    ['a lower-case status', 'active', true, false],
  ])('"Use Now!" with %s', async (_case, status, filled, shown) => {
    serve({ status });
    await open(filled ? filledCart() : new CartProvider());
    // The heading appears only with the loaded voucher. Without this wait, a missing button could
    // simply mean that the page is still loading.
    await screen.findByRole('heading', { name: 'RM 2 off' });
    expect(screen.queryByRole('button', { name: 'Use Now!' }) !== null).toBe(shown);
    expect(asked).toEqual(['3']);
  });

  it('"Use Now!" goes to the order confirmation', async () => {
    serve({});
    const router = await open(filledCart());
    await userEvent.click(await screen.findByRole('button', { name: 'Use Now!' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(routePaths.orderConfirmation));
  });

  // The extra half day keeps both dates clear of a day boundary while the test runs.
  it.each([
    ['no end date', null, ['Forever', 'You may use whenever you want!']],
    ['an end 3 days ago', new Date(Date.now() - 3.5 * day).toISOString(), ['Expired since']],
    [
      'an end in 4 days',
      new Date(Date.now() + 4.5 * day).toISOString(),
      ['Valid until', 'Please use it before the expired date.'],
    ],
  ])('the validity with %s', async (_case, end_date, texts) => {
    serve({ end_date });
    await open();
    await screen.findByRole('heading', { name: 'RM 2 off' });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (end_date === null) expect(screen.queryByText('Valid until')).toBeNull();
  });

  it('keeps waiting when the voucher is not found', async () => {
    serve({}, 404);
    await open();
    await waitFor(() => expect(asked).toEqual(['3']));
    // The id is recorded when the request arrives, before the answer is sent. This pause lets the
    // page handle the 404, so the checks below see its state after the answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The id "3/../1" is not a number, so the page treats it as missing. The empty asked list shows
  // that it never became part of a request.
  it('treats a page opened without a voucher id as one that does not exist', async () => {
    serve({});
    await renderVoucherPage(
      { memberVoucherDetails: VoucherDetailScreen },
      { auth, at: routePaths.memberVoucherDetails, extra: { id: '3/../1' } },
    );
    expect(await screen.findByText('Opps, something went wrong!')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('opens the terms of the same voucher', async () => {
    // The amounts are formatted by the terms page: 15 becomes "15.0%" and 20 becomes "RM 20.00".
    serve({ discount_type: 'PERCENTAGE', discount_amount: 15, min_spend_amount: 20 });
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'T&C >' }));
    expect(await screen.findByText('You are eligible for 15.0% off')).toBeTruthy();
    expect(screen.getByText('Minimum Spend of RM 20.00')).toBeTruthy();
    expect(screen.getByText('Permanent')).toBeTruthy();
    // The terms page requests the voucher again instead of taking over the one already loaded,
    // hence the second "3".
    expect(asked).toEqual(['3', '3']);
  });
});
