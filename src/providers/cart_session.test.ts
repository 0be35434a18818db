/*
 * Checks that a cart saved to the tab's session store by one CartProvider can be read back into
 * another, and that unreadable text is dropped. The tests share window.sessionStorage, so each one
 * clears it or overwrites the cart's key first. keepCartInSession has to be attached before the
 * cart changes, because a save runs when the cart notifies; a fresh provider then plays the page
 * after a reload. The last group covers the stall that restoreCart leaves in a module variable for
 * takeReloadedStall.
 */
import { describe, expect, it } from 'vitest';
import { LineItem, SelectedModifier } from '../models/line_item';
import type { Product } from '../models/product';
import { CartProvider } from './cart';
import { clearStoredCart, keepCartInSession, restoreCart, takeReloadedStall } from './cart_session';

const product = { productId: 7, name: 'Mee Goreng' } as unknown as Product;

/**
 * Makes a new object on each call, so a match with a restored line can only come from equals, not
 * from identity. The nested modifier map matters: JSON has no Map, so this line exercises the
 * conversion to arrays and back.
 */
function line(isFree = false): LineItem {
  return new LineItem({
    product,
    unit: 2,
    unitPrice: 10.9,
    modifiers: new Map([
      [3, new Map([[4, new SelectedModifier('1.00', true, false, 'Egg', 'Fried')]])],
    ]),
    organizationId: 1,
    restaurantId: 11,
    isFree,
  });
}

describe('the cart in the session store', () => {
  it('reads back the outlet, stall, order type, table and lines, without reward lines', () => {
    const storage = window.sessionStorage;
    storage.clear();
    const cart = new CartProvider();
    keepCartInSession(cart, storage);
    cart.selectOutlet({ id: 11, name: 'Main' });
    // This write and the two table fields notify nobody; they reach the store with the save that
    // setOrderType sets off.
    cart.subOutlet = { id: 12, name: 'Satay' };
    cart.tableId = '3';
    cart.tableName = 'A3';
    void cart.setOrderType('DINEIN');
    cart.addLineItem(line());

    const again = new CartProvider();
    restoreCart(again, storage);
    expect(again.outlet).toEqual({ id: 11, name: 'Main' });
    expect(again.subOutlet).toEqual({ id: 12, name: 'Satay' });
    expect([again.orderType, again.tableId, again.tableName]).toEqual(['DINEIN', '3', 'A3']);
    expect(again.lineItems).toHaveLength(1);
    expect(again.lineItems[0]?.equals(line())).toBe(true);
    expect(again.totalPrice).toBeCloseTo(cart.totalPrice);
  });

  // Each text fails before restoreCart touches the cart: "{" in JSON.parse, the other two in the
  // check of version and order type.
  it.each([
    ['text that is not JSON', '{'],
    ['another shape', JSON.stringify({ v: 2 })],
    ['a bad order type', JSON.stringify({ v: 1, orderType: 'X', outlet: { id: 1 }, lines: [] })],
  ])('drops %s and keeps an empty cart', (_, text) => {
    const storage = window.sessionStorage;
    storage.setItem('ordering-app:cart', text);
    const cart = new CartProvider();
    restoreCart(cart, storage);
    expect(cart.lineItems).toHaveLength(0);
    expect(storage.getItem('ordering-app:cart')).toBeNull();
  });

  it('is emptied with the cart and forgotten on request', () => {
    const storage = window.sessionStorage;
    storage.clear();
    const cart = new CartProvider();
    keepCartInSession(cart, storage);
    cart.selectOutlet({ id: 11 });
    cart.addLineItem(line());
    // The notification saves a cart without lines, so the key still exists until clearStoredCart.
    cart.removeAll();
    const again = new CartProvider();
    restoreCart(again, storage);
    expect(again.lineItems).toHaveLength(0);
    clearStoredCart(storage);
    expect(storage.getItem('ordering-app:cart')).toBeNull();
  });
});

describe('the stall a reload kept', () => {
  const stalls = [
    { id: 11, name: 'Main' },
    { id: 12, name: 'Satay' },
  ];

  /** A reload of a cart with the second stall chosen: the cart as start-up reads it back. */
  function reloadedOnStall(): CartProvider {
    const storage = window.sessionStorage;
    storage.clear();
    const cart = new CartProvider();
    keepCartInSession(cart, storage);
    // Has to come before the stall is set, since choosing a different outlet empties the cart and
    // clears subOutlet.
    cart.selectOutlet({ id: 11, name: 'Main', subOutlets: stalls });
    cart.subOutlet = { id: 12, name: 'Satay' };
    // PICKUP is already the order type; the call is here for its notification, which stores the
    // stall.
    void cart.setOrderType('PICKUP');
    const again = new CartProvider();
    restoreCart(again, storage);
    return again;
  }

  it('opens the first menu of its outlet after the reload, once', () => {
    const again = reloadedOnStall();
    expect(takeReloadedStall(again.outlet)).toEqual({ id: 12, name: 'Satay' });
    expect(takeReloadedStall(again.outlet)).toBeUndefined();
  });

  it.each([
    [
      'a stall the outlet no longer lists',
      { id: 11, name: 'Main', subOutlets: stalls.slice(0, 1) },
    ],
    ['an outlet without stalls', { id: 11, name: 'Main' }],
  ])('gives none for %s', (_, outlet) => {
    // Called only to fill the module variable; the returned cart is not needed.
    reloadedOnStall();
    expect(takeReloadedStall(outlet)).toBeUndefined();
  });
});
