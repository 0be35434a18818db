/*
 * Checks a payment from the amount sent, through the choice of gateway, to the way back into the
 * app. Backend replies are mocked and openGatewayPage is replaced by a recorder, so a test sees
 * which page would open and can call its onBack itself. A successful start must also leave a
 * pending payment behind, which backFromGateway later turns into the return route.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBackend as startBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import * as gatewayPage from '../widgets/common/gateway_page';
import { gkashForm } from './gkash_payment';
import { mapToQueryString, PaymentUtils, returnQueryMap } from './payment_flow';
import { backFromGateway, readPendingPayment } from './pending_payment';
import { amountInCents } from './revenue_monster_payment';

const backend = startBackend();
const orderId = '6f1c2b9e-4d3a-4b8e-9f10-1a2b3c4d5e6f';
let opened: gatewayPage.GatewayPage[];
const goTo = vi.fn<(href: string) => void>();

beforeEach(() => {
  installTestConfig();
  // Session storage outlives a single test, and the refused signatures below expect no pending
  // payment from an earlier one.
  sessionStorage.clear();
  opened = [];
  goTo.mockReset();
  // The page is only collected in opened, so nothing leaves the test window. The void makes the
  // mock return nothing.
  vi.spyOn(gatewayPage, 'openGatewayPage').mockImplementation((page) => void opened.push(page));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Records the bodies posted to a backend path and answers each with `reply`. */
function answer(path: string, reply: () => Response) {
  // The returned array is live: it is empty at first and fills as requests arrive, so it is
  // checked after the flow has finished. Bodies are recorded before the reply is made, so refused
  // requests count too.
  const bodies: unknown[] = [];
  backend.use(
    http.post(`http://backend.test/${path}`, async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

describe('the amounts the gateways are sent', () => {
  // The two gateways want different forms of one amount: GKash gets text with at least one
  // decimal, so 10 is "10.0", and Revenue Monster gets whole cents, so 12.5 is 1250.
  it.each([
    [12.5, '12.5', 1250],
    [10, '10.0', 1000],
    [0.5, '0.5', 50],
    [24.27, '24.27', 2427],
  ])('%d is "v_amount" %s and %d cents', (amount, text, cents) => {
    expect(gkashForm(orderId, amount, 'S1')['v_amount']).toBe(text);
    expect(amountInCents(amount)).toBe(cents);
  });

  it('the GKash form holds its pairs in order, and the query string keeps them so', () => {
    // The signature is spread in last, as its place at the end is part of what is checked. The
    // space in the cart id shows that the query string writes it as "+".
    const form = { ...gkashForm('A 1', 12, 'M161'), signature: 'sig' };
    expect(Object.keys(form)).toEqual([
      'version',
      'CID',
      'v_cartid',
      'v_currency',
      'v_amount',
      'signature',
    ]);
    expect(mapToQueryString(form)).toBe(
      'version=1.5.5&CID=M161&v_cartid=A+1&v_currency=MYR&v_amount=12.0&signature=sig',
    );
  });
});

describe('PaymentUtils.PaymentFlow', () => {
  // The store type comes first here because it varies most; PaymentFlow itself takes the checkout
  // id before it.
  const flow = (storeType: string | undefined, checkoutId?: string, amount = 12.5) =>
    PaymentUtils.PaymentFlow({ goTo }, amount, orderId, 'S1', checkoutId, storeType);

  it('GKash: the signed form is posted to GKASH_URL, and the order kept for the return', async () => {
    const sent = answer('api/gkash/signature', () => HttpResponse.text('abc123'));
    expect(await flow('GKASH')).toBe(true);
    // The signature request carries the amount as the number 12.5, while the form posted to the
    // gateway has it as text.
    expect(sent).toEqual([{ store_id: 'S1', amount: 12.5, order_id: orderId, currency: 'MYR' }]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      url: 'http://gkash.test/pay',
      method: 'POST',
      body: { v_amount: '12.5', v_cartid: orderId, signature: 'abc123' },
    });
    expect(readPendingPayment()).toEqual({ orderId, gateway: 'GKASH' });
    // Leaving the gateway page proves neither success nor failure, so the route says PROCESSING.
    opened[0]?.onBack();
    expect(goTo).toHaveBeenCalledWith(
      `/redirect-order-details?status=PROCESSING&orderId=${orderId}`,
    );
  });

  // A 200 alone is not enough: an empty or blank signature must stop the flow before a page opens
  // or an order is kept.
  it.each([
    ['refused', () => HttpResponse.json({ message: 'no' }, { status: 422 })],
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['a blank 200', () => HttpResponse.text('  \n')],
  ])('a signature %s opens nothing', async (_name, reply) => {
    answer('api/gkash/signature', reply);
    expect(await flow('GKASH')).toBe(false);
    expect(opened).toEqual([]);
    expect(readPendingPayment()).toBeUndefined();
  });

  // The match on "GKASH" is exact, so the lower-case spelling and a missing type both fall through
  // to Revenue Monster.
  it.each([['gkash'], [undefined], ['REVENUE_MONSTER']])(
    'store type %s uses Revenue Monster, in cents, and records the checkout',
    async (storeType) => {
      const checkouts = answer('api/payment/generateCheckout', () =>
        HttpResponse.json({ url: 'http://rm.test/checkout?checkoutId=c1', checkoutId: 'c1' }),
      );
      // The flow makes a second request that ties the checkout to the order, so this path needs an
      // answer as well.
      const links = answer('api/order/v1/order/rmcheckout', () => HttpResponse.json({}));
      expect(await flow(storeType)).toBe(true);
      // The 12.5 of the flow helper is sent as 1250 cents.
      expect(checkouts).toEqual([
        {
          title: 'Order Payment',
          amount: 1250,
          currencyType: 'MYR',
          id: orderId,
          type: 'WEB_PAYMENT',
          storeId: 'S1',
          redirectUrl: 'http://app.test/redirect-order-details',
          notifyUrl: 'http://backend.test/api/order/v1/payment/callback',
          layoutVersion: 'v3',
        },
      ]);
      expect(links).toEqual([{ member_order_id: orderId, checkout_id: 'c1' }]);
      expect(opened[0]).toMatchObject({
        url: 'http://rm.test/checkout?checkoutId=c1',
        method: 'GET',
      });
      expect(readPendingPayment()).toEqual({ orderId, gateway: 'REVENUE_MONSTER' });
    },
  );

  // No backend reply is prepared here, since the known id is simply put into the checkoutId query
  // of the configured page.
  it('a given checkout id opens RM_URL without a request', async () => {
    expect(await flow(undefined, 'c9')).toBe(true);
    expect(opened[0]?.url).toBe('http://rm.test/checkout?checkoutId=c9');
  });

  // Both replies arrive with HTTP status 200, so the refusal has to be found in the body: by a
  // "statusCode" field, or by a page whose site is not the configured one.
  it.each([
    ['a reply with "statusCode"', { statusCode: 409, message: 'paid' }],
    ['a page on another site', { url: 'https://elsewhere.test/checkout', checkoutId: 'c1' }],
  ])('%s opens nothing', async (_name, body) => {
    answer('api/payment/generateCheckout', () => HttpResponse.json(body));
    answer('api/order/v1/order/rmcheckout', () => HttpResponse.json({}));
    expect(await flow('REVENUE_MONSTER')).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('the way back from a gateway', () => {
  // Of a repeated name the last value wins, percent codes stay undecoded, and a name without "="
  // gets an empty value.
  it.each([
    ['orderId=A1&status=SUCCESS', { orderId: 'A1', status: 'SUCCESS' }],
    ['orderId=A1&orderId=B2', { orderId: 'B2' }],
    ['orderId=A%201&x', { orderId: 'A%201', x: '' }],
    ['', {}],
  ])('the Revenue Monster return query %j', (query, map) => {
    expect(returnQueryMap(`http://app.test/redirect-order-details?${query}`)).toEqual(map);
  });

  it("the browser's back to the app while the payment is kept goes to the processing return", async () => {
    // Before any payment has started there is nothing to return to, so the same path gives no
    // redirect.
    expect(backFromGateway('/outlet/product/order-confirmation')).toBeUndefined();
    answer('api/gkash/signature', () => HttpResponse.text('abc123'));
    await PaymentUtils.PaymentFlow({ goTo }, 5, orderId, 'S1', undefined, 'GKASH');
    expect(backFromGateway('/outlet/product/order-confirmation')).toBe(
      `/redirect-order-details?status=PROCESSING&orderId=${orderId}`,
    );
    // The return page itself gets no redirect, which would otherwise lead back to the same page.
    expect(backFromGateway('/redirect-order-details')).toBeUndefined();
  });

  it("a repeated GKash attempt's way back opens the order, not the attempt's cart id", async () => {
    answer('api/gkash/signature', () => HttpResponse.text('abc123'));
    // The gateway sees the attempt's own cart id with the "-1" suffix, while the pending payment
    // and the way back use returnOrderId, the id under which the app knows the order.
    const context = { goTo, returnOrderId: orderId };
    await PaymentUtils.PaymentFlow(context, 5, `${orderId}-1`, 'S1', undefined, 'GKASH');
    expect(opened[0]?.body?.['v_cartid']).toBe(`${orderId}-1`);
    expect(readPendingPayment()).toEqual({ orderId, gateway: 'GKASH' });
    opened[0]?.onBack();
    expect(goTo).toHaveBeenLastCalledWith(
      `/redirect-order-details?status=PROCESSING&orderId=${orderId}`,
    );
  });
});
