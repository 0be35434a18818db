/*
 * Renders the checkout's line listing against a mocked backend and checks that a voucher code is
 * validated once, however often Add is pressed meanwhile. The test holds back the backend's reply,
 * moves the clock past the tap guard, presses again and counts the requests, then lets the reply
 * go and looks at the outcome.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineItem } from '../../models/line_item';
import { CartProvider } from '../../providers/cart';
import { routePaths } from '../../routes/route_names';
import { signedInAuth } from '../../test_support/auth';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { renderVoucherPage } from '../../test_support/voucher_pages';
import { OrderConfirmationLineItemListing } from './line_item_listing';

const validateUrl = 'http://backend.test/api/order/v1/voucher/multimerchant/validate';
const kitchen = { id: 1, name: 'Kitchen', organizationId: 1 };

/**
 * The line's organization and restaurant ids match the kitchen's, which places it in that stall's
 * group and so gives the test its 'Voucher for Kitchen' field.
 */
function filledCart(): CartProvider {
  const cart = new CartProvider();
  cart.selectOutlet({ id: 1, subOutlets: [kitchen] });
  cart.addLineItem(
    new LineItem({
      product: { productId: 7, restaurantMenuProductId: 70, name: 'Teh', price: '3.00', menuId: 1 },
      unit: 1,
      unitPrice: 3,
      modifiers: new Map(),
      organizationId: 1,
      restaurantId: 1,
    }),
  );
  return cart;
}

describe('the voucher field of a stall', () => {
  const backend = useBackend();
  // The tap guard's second passes on this clock only.
  let later = 0;
  // The real Date.now is bound before the spy replaces it; calling Date.now inside the mock would
  // call the mock itself without end. Time still runs on, with `later` added to it.
  beforeEach(() => {
    installTestConfig();
    later = 0;
    const now = Date.now.bind(Date);
    vi.spyOn(Date, 'now').mockImplementation(() => now() + later);
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  // Puts the real clock and console back for the next test.
  afterEach(() => vi.restoreAllMocks());

  it('ignores Add while a code is being checked, also after the guard second', async () => {
    const auth = await signedInAuth(backend);
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can arrive.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    backend.use(
      http.post(validateUrl, async () => {
        // The count goes up before the wait, so a request is noticed while its reply is still held
        // back.
        asked += 1;
        await held;
        return HttpResponse.json({
          discounted_amount: 0,
          voucher_code: null,
          organization_id: 0,
          primary_voucher_status_code: 200,
          primary_voucher_status_message: '',
          products: [
            {
              discounted_amount: 2,
              voucher_code: 'KITCHEN2',
              organization_id: 1,
              restaurant_id: 1,
              voucher_status_code: 200,
              voucher_status_message: null,
              product_details: [],
            },
          ],
        });
      }),
    );
    await renderVoucherPage(
      {
        orderConfirmation: () => <OrderConfirmationLineItemListing highlightUnavailable={false} />,
      },
      { auth, cart: filledCart(), at: routePaths.orderConfirmation },
    );
    fireEvent.input(await screen.findByRole('textbox', { name: 'Voucher for Kitchen' }), {
      target: { value: 'KITCHEN2' },
    });
    const add = screen.getByRole('button', { name: 'Add' });
    fireEvent.click(add);
    // The request leaves asynchronously, so the count has to be awaited. The busy mark then shows
    // that the check is still open.
    await waitFor(() => expect(asked).toBe(1));
    expect(add.getAttribute('aria-busy')).toBe('true');
    // At 1.1 seconds the tap guard no longer stops a press, so just the running check can.
    later = 1100;
    fireEvent.click(add);
    // A short real wait gives a wrongly sent second request time to reach the handler; without it
    // the count could read 1 too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toBe(1);

    // Once the reply arrives, the message appears and the field still holds the code.
    release();
    expect(await screen.findByText('Voucher applied successfully!')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Voucher for Kitchen' })).toHaveProperty(
      'value',
      'KITCHEN2',
    );
  });
});
