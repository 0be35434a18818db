/*
 * Checks the courier quote from request to cart. The getDeliveryFee tests post a prepared cart to
 * a mocked backend and look at the body sent and the reply returned; the applyDeliveryQuote tests
 * need no request and look only at what a quote changes in the cart.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyDeliveryQuote, Pandago } from './pandago';
import { Address } from '../models/address';
import { CartProvider } from '../providers/cart';
import { useBackend as startBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';

// One msw server for the file, reset between tests.
const backend = startBackend();
const url = 'http://backend.test/api/pandago/deliveryfee';
beforeEach(() => {
  installTestConfig();
  // A body that is not JSON is logged through console.error before it becomes an error reply, so
  // the log is silenced here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

function deliveryCart(outletLatitude: string | undefined = '3.1390') {
  const cart = new CartProvider();
  cart.selectOutlet({
    id: 1,
    name: 'Bangsar',
    address: 'Jalan Telawi',
    latitude: outletLatitude,
    longitude: '101.6708',
  });
  // The empty name adds nothing to the recipient's address text, which is expected as "Jalan
  // Maarof, KL". No contact name, number or notes are set, which gives the nulls.
  cart.setAddress(
    Object.assign(new Address(), {
      name: '',
      address: 'Jalan Maarof',
      city: 'KL',
      latitude: '3.14',
      longitude: '101.68',
    }),
  );
  return cart;
}

describe('getDeliveryFee', () => {
  it('sends the coordinates as numbers and absent contact values as null', async () => {
    // Filled by the handler when the request arrives, so it may be read only after getDeliveryFee
    // has been awaited.
    let sent: Record<string, Record<string, unknown>> = {};
    backend.use(
      http.post(url, async ({ request }) => {
        sent = (await request.json()) as typeof sent;
        // The 422 is deliberate: the body must come back unchanged whatever the status.
        return HttpResponse.json({ estimated_delivery_fee: 7.5 }, { status: 422 });
      }),
    );
    expect(await new Pandago().getDeliveryFee(deliveryCart())).toEqual({
      estimated_delivery_fee: 7.5,
    });
    // The cart holds coordinates as text, so "3.1390" has to arrive as the number 3.139.
    expect(sent['sender']).toMatchObject({
      phone_number: '+60000000000',
      location: { latitude: 3.139, longitude: 101.6708 },
    });
    expect(sent['recipient']).toEqual({
      name: null,
      location: { address: 'Jalan Maarof, KL', latitude: 3.14, longitude: 101.68 },
      notes: null,
      phone_number: null,
    });
  });

  it('gives {"error": true} for a body that is not JSON', async () => {
    backend.use(http.post(url, () => HttpResponse.text('Bad gateway', { status: 502 })));
    expect(await new Pandago().getDeliveryFee(deliveryCart())).toEqual({ error: true });
  });

  it('asks nothing for an outlet without coordinates', async () => {
    await expect(new Pandago().getDeliveryFee(deliveryCart(undefined))).rejects.toThrow();
  });
});

describe('applyDeliveryQuote', () => {
  it('puts the fee, the fee with markup and the references into the cart', () => {
    const cart = deliveryCart();
    expect(
      applyDeliveryQuote(
        cart,
        { estimated_delivery_fee: 7.5, delivery_source_from_id: 'f', delivery_source_to_id: 't' },
        1.5,
      ),
    ).toBe(true);
    // The courier's fee of 7.5 is kept as it is, and the 1.5 markup is added only to the fee
    // charged: 7.5 + 1.5 = 9.
    expect([
      cart.originalDeliveryFee,
      cart.deliveryFee,
      Object.fromEntries(cart.deliverySourceIds),
    ]).toEqual([7.5, 9, { from: 'f', to: 't' }]);
    // A new address needs a new quote.
    cart.setAddress(undefined);
    expect(cart.deliverySourceIds.size).toBe(0);
  });

  it('changes nothing for a refusal', () => {
    const cart = deliveryCart();
    // This is the reply getDeliveryFee gives for an unreadable body. It has no numeric fee, so the
    // function returns before touching the cart.
    expect(applyDeliveryQuote(cart, { error: true }, 1.5)).toBe(false);
    expect(cart.deliveryFee).toBe(0);
  });
});
