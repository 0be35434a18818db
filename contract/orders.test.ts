/*
 * Takes the app's voucher, order, wallet and delivery code through whole flows against a local
 * server. A typical test signs a member in or starts as a guest, fills a cart with cartWith and
 * line, perhaps applies a voucher or a delivery quote, places the order and reads it back. The
 * server is reset before each test, so orders, statuses and used vouchers do not carry over. The
 * expected amounts follow from the prices in sampleLines, such as 10.90 for one mee goreng.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { sampleUsedVoucherOrderId, sampleVouchers } from '../server/db/order_service_seed';
import {
  sampleGuestOrderId,
  sampleMember,
  sampleMemberOrderId,
  sampleOtherMember,
} from '../server/db/seed';
import { Address } from '../src/models/address';
import {
  createGKashCheckout,
  createOrder,
  createRMCheckout,
  guestMemberId,
  newIdempotencyKey,
} from '../src/models/order';
import {
  cancelOrder,
  getGuestOrderHistory,
  getOrderDetails,
  getOrderHistory,
  validateOrder,
} from '../src/models/order_details';
import { getVoucherDetails, getVoucherList } from '../src/models/voucher_details';
import { validateVoucher } from '../src/models/voucher_validation';
import { Auth } from '../src/providers/auth';
import type { CartProvider } from '../src/providers/cart';
import { applyDeliveryQuote, Pandago } from '../src/utils/pandago';
import { cartWith, line, sampleLines } from './support/cart_lines';
import { useLocalServer } from './support/local_server';

const server = useLocalServer();
beforeEach(() => server.reset());

/**
 * initUser comes after signin because it is passed the token that signin leaves on the auth. The
 * user it loads is what place later hands to createOrder.
 */
async function signedIn(member: { email: string; password: string }): Promise<Auth> {
  const auth = new Auth();
  expect(await auth.signin(member.email, member.password)).toBe(true);
  await auth.user?.initUser(auth.token ?? '');
  return auth;
}

/** A new sign-in state, which also stops the last member's token going with requests. */
const guest = () => new Auth();

/**
 * Sets an order's status directly through a test endpoint of the local server, so that a test can
 * go past PENDING_PAYMENT without making a payment.
 */
async function setStatus(orderId: string, status: string) {
  const reply = await fetch(`${server.url}__test/order-status`, {
    method: 'POST',
    body: JSON.stringify({ orderId, status }),
  });
  expect(reply.status).toBe(200);
}

/**
 * Turns an amount into whole cents so that two amounts can be compared exactly. The rounding
 * removes floating-point noise: 0.07 * 100 gives 7.000000000000001, which becomes 7.
 */
const cents = (value: number) => Math.round(value * 100);

/**
 * The default key is made anew for each call, so two calls place two orders unless a test passes
 * the same key to both. The false is the flag that the over-the-counter test sets to true.
 */
async function place(auth: Auth, cart: CartProvider, key = newIdempotencyKey()) {
  return createOrder(auth.user, 'Leave at the door', false, cart, key);
}

describe('vouchers against a real cart', () => {
  // One mee goreng costs 10.90. Two make 21.80, which passes the RM 20 minimum. The percentage row
  // takes 1.09 from 10.90, that is 10 per cent; four units make 43.60, and the 4.36 this would
  // give is held at the cap of 3.0. Organisation 0 stands for the platform and 1 for the merchant.
  // Discounts are compared as text, so '5.0' would not match '5'.
  it.each([
    ['a platform amount off (RM 20 spent)', sampleVouchers.platformAmount.code, 0, 2, '5.0'],
    ['a merchant percentage', sampleVouchers.percentage.code, 1, 1, '1.09'],
    ['a merchant percentage at its cap', sampleVouchers.percentage.code, 1, 4, '3.0'],
    ['a merchant amount off', sampleVouchers.merchantAmount.code, 1, 1, '2.0'],
  ])('accepts %s', async (_name, code, organizationId, unit, discount) => {
    const auth = await signedIn(sampleMember);
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng, { unit })]);
    expect(await validateVoucher(code, organizationId, auth, cart)).toBe(true);
    expect(cart.vouchers).toEqual([{ code, discountAmount: discount, organizationId }]);
  });

  it("applies a stall's voucher to that stall's lines only", async () => {
    const auth = guest();
    // The cart mixes two sellers: the mee goreng belongs to organisation 1 and the satay to the
    // stall's organisation. The same code is accepted for the second and refused for the first.
    const cart = await cartWith(server.organizationId, [
      line(sampleLines.meeGoreng),
      line(sampleLines.satay, { seller: 'openStall' }),
    ]);
    const stall = sampleCatalogue.stalls.open.organizationId;
    expect(await validateVoucher(sampleVouchers.stallAmount.code, stall, auth, cart)).toBe(true);
    expect(cart.vouchers).toEqual([
      { code: sampleVouchers.stallAmount.code, discountAmount: '1.5', organizationId: stall },
    ]);
    // The stall's code means nothing to the kitchen's own lines.
    expect(await validateVoucher(sampleVouchers.stallAmount.code, 1, auth, cart)).toBe(false);
  });

  it('adds the free product of a reward voucher once, however often it is validated', async () => {
    const auth = guest();
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    expect(await validateVoucher(sampleVouchers.reward.code, 1, auth, cart)).toBe(true);
    // Validating without a code checks the vouchers already in the cart again. A second pass must
    // find the free line already there and not add another.
    await validateVoucher(undefined, undefined, auth, cart, { revalidate: true });
    const free = cart.lineItems.filter((item) => item.isFree);
    // The free line has an amount of 0, so the total stays at the 10.90 of the one mee goreng.
    expect(free.map((item) => [item.product.productId, item.amount])).toEqual([[1005, 0]]);
    expect(cart.totalPrice).toBeCloseTo(10.9);
  });

  // The minimum-spend row uses the code that was accepted above for two mee goreng at 21.80; here
  // a single one at 10.90 falls short. The last row offers a real merchant code under organisation
  // 0, so a code has to match its organisation as well as exist.
  it.each([
    ['an expired voucher', sampleVouchers.expired.code, 0, sampleMember],
    ['below the minimum spend', sampleVouchers.platformAmount.code, 0, sampleMember],
    ['a voucher the member has used up', sampleVouchers.usedUp.code, 0, sampleMember],
    ['an unknown code', 'NOPE', 0, sampleMember],
    ["a merchant's code as the platform's", sampleVouchers.merchantAmount.code, 0, sampleMember],
  ])('refuses %s and keeps no entry', async (_name, code, organizationId, member) => {
    const auth = await signedIn(member);
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    expect(await validateVoucher(code, organizationId, auth, cart)).toBe(false);
    expect(cart.vouchers).toEqual([]);
  });

  it('counts a once-only voucher per member', async () => {
    const auth = await signedIn(sampleOtherMember);
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    // The same code is refused for sampleMember in the table above, so use is counted for the
    // member and not for the voucher as a whole.
    expect(await validateVoucher(sampleVouchers.usedUp.code, 0, auth, cart)).toBe(true);
  });
});

describe('the wallet', () => {
  it("lists the member's own vouchers, the expired last", async () => {
    const auth = await signedIn(sampleMember);
    const wallet = await getVoucherList(auth);
    // The count covers the seeded vouchers of this member, the expired one included, so a change
    // to the seed has to be matched here.
    expect(wallet).toHaveLength(7);
    expect(wallet.at(-1)).toMatchObject({ code: sampleVouchers.expired.code, status: 'EXPIRED' });
    const merchant = await getVoucherList(auth, { isMerchantFilter: 'MERCHANT' });
    expect(merchant.every((voucher) => voucher.organizationId !== 0)).toBe(true);
    const details = await getVoucherDetails(auth, sampleVouchers.reward.id);
    expect(details).toMatchObject({ code: sampleVouchers.reward.code, pickup: true });
    expect(details?.restaurants.flatMap((r) => r.products.map((p) => p.display_name))).toContain(
      'Teh Tarik',
    );
  });

  it("never serves another member's wallet", async () => {
    const other = await signedIn(sampleOtherMember);
    // Object.create makes an Auth without running its constructor, and defineProperty gives it its
    // own isGuest and userId even if the prototype defines accessors for those names. The object
    // claims to be sampleMember while the sign-in in force is the other member's. The empty list
    // shows that the claimed id is not enough to read a wallet.
    const posingAs = Object.assign(Object.create(Auth.prototype) as Auth, {});
    Object.defineProperty(posingAs, 'isGuest', { value: false });
    Object.defineProperty(posingAs, 'userId', { value: sampleMember.id });
    expect(await getVoucherList(posingAs)).toEqual([]);
    expect(await getVoucherDetails(other, sampleVouchers.percentage.id)).toBeUndefined();
    expect((await getVoucherList(other)).map((voucher) => voucher.code)).toEqual([
      sampleVouchers.platformAmount.code,
    ]);
  });
});

describe('placing orders', () => {
  it('creates an order the server prices the same, and reads it back', async () => {
    const auth = await signedIn(sampleMember);
    // Only chosen values are charged: 13.90 plus 1.00 for the sambal makes 14.90, and the unchosen
    // 'Original' adds nothing. The roti canai comes to 5.50 plus 1.50, so 7.00 each and 14.00 for
    // two. The lines add up to 28.90 before the voucher takes off 2.
    const nasiLemak = line(sampleLines.nasiLemak, {
      choices: { 61: { 611: ['Original', '0.00', false], 613: ['Extra Sambal', '1.00', true] } },
    });
    const cart = await cartWith(server.organizationId, [
      nasiLemak,
      line(sampleLines.rotiCanai, {
        unit: 2,
        choices: {
          62: { 621: ['Telur (Egg)', '1.50', true], 622: ['Kari Kambing', '2.00', false] },
        },
      }),
    ]);
    expect(await validateVoucher(sampleVouchers.merchantAmount.code, 1, auth, cart)).toBe(true);
    const result = await place(auth, cart);
    expect(result).toMatchObject({ isOrdered: true, errorMsg: '' });
    // The amount comes from the server's reply and finalAmount from the cart, so this fails if the
    // two sides price the order differently.
    expect(Number(result.amount)).toBeCloseTo(cart.finalAmount, 2);
    // The unchosen values are gone from the cart's own lines.
    expect([...(cart.lineItems[0]?.modifiers.get(61)?.keys() ?? [])]).toEqual([613]);

    const details = await getOrderDetails(result.orderId, sampleMember.id);
    expect(cents(details.grandTotalAmount ?? 0)).toBe(cents(Number(result.amount)));
    expect(details.totalDiscountAmount).toBe(2);
    expect(details.status).toBe('PENDING_PAYMENT');
    // total_price is for the whole line and not for one unit: two roti canai at 7.00 read 14.
    expect(details.products?.map((p) => [p.name, p.qty, p.total_price])).toEqual([
      ['Nasi Lemak Ayam Berempah', 1, 14.9],
      ['Roti Canai Set', 2, 14],
    ]);
    expect(details.products?.[0]?.modifiers.map((m) => m.display_name)).toEqual(['Extra Sambal']);
    expect((await validateOrder(result.orderId))['status']).toBe('PENDING_PAYMENT');
  });

  it('places a guest order over the counter under an unguessable id', async () => {
    const auth = guest();
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    const result = await createOrder(auth.user, '', true, cart, newIdempotencyKey());
    expect(result.isOrdered).toBe(true);
    expect(result.orderId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    // A guest has no member id, so guestMemberId is passed in its place. The true given to
    // createOrder above shows up here as the 'physical' payment type.
    const details = await getOrderDetails(result.orderId, guestMemberId);
    expect(details).toMatchObject({ paymentType: 'physical', isInternalSourceOrder: true });
  });

  it.each([
    ['an unavailable product', () => line(sampleLines.cendol), [1004]],
    [
      'a product of a closed stall',
      () => line(sampleLines.kopiO, { seller: 'closedStall' }),
      [4001],
    ],
  ])('refuses %s with code 2003 naming it', async (_name, unavailable, ids) => {
    const auth = guest();
    const cart = await cartWith(server.organizationId, [
      line(sampleLines.meeGoreng),
      unavailable(),
    ]);
    // One unavailable line is enough to refuse the whole order, but the reply names just that
    // product and not the mee goreng, which could have been sold.
    const result = await place(auth, cart);
    expect(result).toMatchObject({ isOrdered: false, code: '2003', unavailableProductIds: ids });
    expect(result.errorMsg).not.toBe('');
  });

  it('refuses a tampered total and stores nothing', async () => {
    const auth = await signedIn(sampleOtherMember);
    // unitPrice changes what the cart charges for the line while the product keeps its price of
    // 10.90, so the cart's total no longer agrees with the server's.
    const cart = await cartWith(server.organizationId, [
      line(sampleLines.meeGoreng, { unitPrice: 1 }),
    ]);
    const result = await place(auth, cart);
    expect(result).toMatchObject({ isOrdered: false });
    expect(result.errorMsg).toMatch(/total/);
    // The seed holds no orders for this member, so an empty history proves that the refused order
    // was not stored.
    expect(await getOrderHistory(sampleOtherMember.id, undefined, 0)).toEqual([]);
  });

  it('makes one order of two calls with one key, and refuses another body under it', async () => {
    const auth = await signedIn(sampleOtherMember);
    const key = newIdempotencyKey();
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    const first = await place(auth, cart, key);
    // Same key and same cart: the reply equals the first one, order id included, so a repeated
    // request does not make a second order.
    const again = await place(auth, cart, key);
    expect(first.isOrdered).toBe(true);
    expect(again).toEqual(first);
    // The extra line changes the body sent under the key already used. The server must refuse it;
    // neither returning the old order nor creating a new one would be right.
    cart.addLineItem(
      line(sampleLines.rotiCanai, { choices: { 62: { 621: ['Egg', '1.50', true] } } }),
    );
    const changed = await place(auth, cart, key);
    expect(changed.isOrdered).toBe(false);
    expect(await getOrderHistory(sampleOtherMember.id, undefined, 0)).toHaveLength(1);
  });
});

describe('reading orders', () => {
  it("never serves another member's order or history", async () => {
    await signedIn(sampleOtherMember);
    // Both reads name sampleMember's id while the other member is signed in. A refused read of the
    // details does not throw: it gives an object whose orderId is undefined, which callers have to
    // check.
    expect(await getOrderDetails(sampleMemberOrderId, sampleMember.id)).toEqual(
      expect.objectContaining({ orderId: undefined }),
    );
    expect(await getOrderHistory(sampleMember.id, undefined, 0)).toEqual([]);
    expect((await validateOrder(sampleMemberOrderId)).validated).toBe(false);
  });

  it('pages the history by five, newest first, and filters by order type', async () => {
    const auth = await signedIn(sampleOtherMember);
    const ids: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
      // The orders are placed one after another, so ids runs from oldest to newest, which the
      // expected pages below depend on.
      ids.push((await place(auth, cart)).orderId);
    }
    const first = await getOrderHistory(sampleOtherMember.id, undefined, 0);
    // The last argument is an offset in orders, not a page number. With six orders, offset 0 gives
    // ids 5 down to 1, and offset 5 gives the one left, ids[0].
    const second = await getOrderHistory(sampleOtherMember.id, undefined, 5);
    expect(first.map((order) => order.orderId)).toEqual(ids.slice(1).reverse());
    expect(second.map((order) => order.orderId)).toEqual([ids[0]]);
    expect(first[0]).toMatchObject({ productSummary: '1x Mee Goreng Mamak', orderType: 'PICKUP' });
    expect(await getOrderHistory(sampleOtherMember.id, 'DELIVERY', 0)).toEqual([]);
  });

  it("gives a guest's history only the guest orders among the ids", async () => {
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    const placed = await place(guest(), cart);
    // The ids are passed as a promise. Of the four, just the guest's own order comes back; the
    // others are dropped without an error, even 'nope', which is no order at all.
    const history = await getGuestOrderHistory(
      Promise.resolve([placed.orderId, sampleMemberOrderId, sampleUsedVoucherOrderId, 'nope']),
      0,
    );
    expect(history.map((order) => order.orderId)).toEqual([placed.orderId]);
    const seeded = await getGuestOrderHistory(Promise.resolve([sampleGuestOrderId]), 0);
    expect(seeded).toHaveLength(1);
  });
});

describe('cancelling and paying links', () => {
  it('cancels in a cancellable status and refuses in another', async () => {
    const auth = await signedIn(sampleMember);
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    const { orderId } = await place(auth, cart);
    const order = await getOrderDetails(orderId, sampleMember.id);
    // The order is still waiting for payment, a status in which it cannot be cancelled. The
    // refusal is returned with a message and is not thrown.
    const waiting = await cancelOrder(order);
    expect(waiting.isCancelled).toBe(false);
    expect(waiting.message).toMatch(/can no longer be cancelled/);

    await setStatus(orderId, 'PAYMENT_COMPLETED');
    // The same order object, read before the status changed, is passed again and now succeeds, so
    // the answer depends on the status the server holds and not on this older copy.
    expect(await cancelOrder(order)).toEqual({ isCancelled: true, message: '' });
    // No reason is passed to cancelOrder, yet the cancelled order reads back with MISTAKE_ERROR as
    // its failure reason.
    expect(await getOrderDetails(orderId, sampleMember.id)).toMatchObject({
      status: 'CANCELLED',
      failureReason: 'MISTAKE_ERROR',
    });
  });

  it("keeps each gateway's checkout against the order", async () => {
    const auth = await signedIn(sampleMember);
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    const { orderId } = await place(auth, cart);
    expect(await createRMCheckout(orderId, 'rm-1700000001')).toMatchObject({
      checkout_id: 'rm-1700000001',
    });
    await createGKashCheckout(orderId, 'gk-42');
    // Both ids are read back together: each gateway has its own field, so the second checkout does
    // not overwrite the first.
    expect(await getOrderDetails(orderId, sampleMember.id)).toMatchObject({
      rmCheckoutId: 'rm-1700000001',
      gkashCheckoutId: 'gk-42',
    });
  });
});

describe('delivery quotes', () => {
  // The two tests differ only in the coordinates, given as text; street, city and postcode stay
  // the same. The different outcomes therefore come from the position.
  const address = (latitude: string, longitude: string) =>
    Object.assign(new Address(), {
      name: 'Home',
      address: 'Jalan Maarof',
      city: 'Kuala Lumpur',
      postcode: '59000',
      latitude,
      longitude,
      contactName: 'Aisyah',
      contactNo: '+60123456789',
    });

  it('quotes a nearby address, and a delivery order is charged that quote plus the markup', async () => {
    const auth = await signedIn(sampleMember);
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    // The order type and the address are set before the quote is asked for, because getDeliveryFee
    // takes just the cart and has to find them there.
    await cart.setOrderType('DELIVERY');
    cart.setAddress(address('3.1390', '101.6869'));
    const quote = await new Pandago().getDeliveryFee(cart);
    expect(quote).toMatchObject({ error: false });
    expect(typeof quote['estimated_delivery_fee']).toBe('number');
    expect(applyDeliveryQuote(cart, quote, 1.5)).toBe(true);
    const result = await place(auth, cart);
    expect(result.isOrdered).toBe(true);
    const details = await getOrderDetails(result.orderId, sampleMember.id);
    // The 1.5 passed to applyDeliveryQuote is added to the quoted fee: a quote of 5.00 would be
    // charged as 6.50.
    expect(details.deliveryAmount).toBeCloseTo(Number(quote['estimated_delivery_fee']) + 1.5, 2);
    // The destination joins street, postcode and city in that order; the address's name, 'Home',
    // is not part of it.
    expect(details.destinationAddress).toBe('Jalan Maarof, 59000, Kuala Lumpur');
    const tracking = await fetch(details.deliverySourceUrl ?? '');
    expect(tracking.status).toBe(200);
  });

  it('refuses an address out of range, and an order without a quote', async () => {
    const auth = await signedIn(sampleMember);
    const cart = await cartWith(server.organizationId, [line(sampleLines.meeGoreng)]);
    await cart.setOrderType('DELIVERY');
    // This point lies more than two degrees of latitude north of the address in the test above,
    // well over 200 km away.
    cart.setAddress(address('5.4141', '100.3288'));
    const quote = await new Pandago().getDeliveryFee(cart);
    expect(quote).toMatchObject({ error: true });
    expect(String(quote['message'])).toMatch(/too far/);
    expect(applyDeliveryQuote(cart, quote, 1.5)).toBe(false);
    // Since applyDeliveryQuote returned false, the cart has no accepted quote, and the server
    // turns the delivery order down.
    expect((await place(auth, cart)).isOrdered).toBe(false);
  });
});
