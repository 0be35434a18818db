/*
 * Checks the pure rules of the menu page as tables of input and result, with no rendering and no
 * providers. The first half covers what the top of the page shows, its height and its header
 * texts. The second half covers where a tap leads for a given seat, and whether the back button
 * may pop. Rows often set more fields than their case needs, which pins down which check comes
 * first.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '../../models/address';
import type { OrderType } from '../../providers/cart';
import {
  menuHeader,
  menuMayPop,
  orderNowTarget,
  productTarget,
  topSectionHeight,
  type Seat,
} from './menu_rules';

// One stall counts as none: the extra height starts at two, so pick-up gives 140 for both 0 and 1.
describe('topSectionHeight', () => {
  it.each<[OrderType, number, number]>([
    ['PICKUP', 1, 140],
    ['PICKUP', 0, 140],
    ['DINEIN', 2, 215],
    ['DELIVERY', 1, 180],
    ['DELIVERY', 3, 250],
  ])('%s with %i entries is %i high', (orderType, stalls, height) => {
    expect(topSectionHeight(orderType, stalls)).toBe(height);
  });
});

describe('menuHeader', () => {
  const outlet = { name: 'Bangsar' };
  // The cast lets a row name just the fields it is about; menuHeader reads only buildingName and
  // name.
  const address = (fields: Partial<Address>) => fields as Address;

  // The guest row has an address and still gets the prompt, so being a guest outweighs it. An
  // empty building name falls through to the name, and a missing name to the fixed text.
  it.each<[string, Parameters<typeof menuHeader>[0], string, string]>([
    [
      'a guest ordering delivery',
      {
        orderType: 'DELIVERY',
        tableName: '',
        outlet,
        address: address({ buildingName: 'Tower' }),
        isGuest: true,
      },
      'Delivery',
      'Select delivery address',
    ],
    [
      'a member without an address',
      { orderType: 'DELIVERY', tableName: '', outlet, address: undefined, isGuest: false },
      'Delivery',
      'Select delivery address',
    ],
    [
      'an address with a building name',
      {
        orderType: 'DELIVERY',
        tableName: '',
        outlet,
        address: address({ buildingName: 'Tower', name: 'Home' }),
        isGuest: false,
      },
      'Delivery',
      'Tower',
    ],
    [
      'an empty building name',
      {
        orderType: 'DELIVERY',
        tableName: '',
        outlet,
        address: address({ buildingName: '', name: 'Home' }),
        isGuest: false,
      },
      'Delivery',
      'Home',
    ],
    [
      'neither building name nor name',
      { orderType: 'DELIVERY', tableName: '', outlet, address: address({}), isGuest: false },
      'Delivery',
      'Unknown name',
    ],
    [
      'dine-in at a table',
      { orderType: 'DINEIN', tableName: 'A3', outlet, address: undefined, isGuest: true },
      'Table A3',
      '',
    ],
    [
      'dine-in without a table name',
      { orderType: 'DINEIN', tableName: '', outlet, address: undefined, isGuest: true },
      'Bangsar',
      '',
    ],
    [
      'dine-in at an outlet without a name',
      { orderType: 'DINEIN', tableName: '', outlet: {}, address: undefined, isGuest: true },
      '',
      '',
    ],
    [
      'pick-up',
      { orderType: 'PICKUP', tableName: 'A3', outlet, address: undefined, isGuest: false },
      'Pick Up',
      '',
    ],
  ])('%s', (_case, input, title, subtitle) => {
    const header = menuHeader(input);
    expect([header.title, header.subtitle]).toEqual([title, subtitle]);
  });
});

describe('where the menu leads', () => {
  // The slash must come out as %2F in the paths below; left as it is, it would split the id into
  // two path segments.
  const uuid = 'a/b';
  // The defaults describe a guest with neither table nor restaurant-level link, the case that ends
  // at sign-in.
  const seat = (fields: Partial<Seat>): Seat => ({
    isGuest: true,
    tableId: '',
    noTable: false,
    outlet: { uuid },
    ...fields,
  });
  const menu = { id: 1001, menuId: 10 };
  const search = { productId: '1001', menuId: '10' };

  // The member row also has a table and noTable, and the table row also has noTable: member is
  // decided first, then table, then noTable. The numeric ids of the menu become strings in the
  // search.
  it.each<[string, Seat, object, object]>([
    [
      'a member',
      seat({ isGuest: false, tableId: '12', noTable: true }),
      { to: '/outlet/product/details', search },
      { to: '/outlet/product/order-confirmation' },
    ],
    [
      'a guest at a table',
      seat({ tableId: '12', noTable: true }),
      { to: '/dinein/a%2Fb/12/product/details', search },
      { to: '/dinein/a%2Fb/12/product/order-confirmation' },
    ],
    [
      'a guest at restaurant level',
      seat({ noTable: true }),
      { to: '/dinein/a%2Fb/product/details', search },
      { to: '/dinein/a%2Fb/product/order-confirmation' },
    ],
    ['a guest who picked an outlet', seat({}), { to: '/sign-in' }, { to: '/sign-in' }],
  ])('%s', (_case, who, product, orderNow) => {
    expect(productTarget(who, menu)).toEqual(product);
    expect(orderNowTarget(who)).toEqual(orderNow);
  });

  it.each<[boolean, OrderType, boolean]>([
    [true, 'DINEIN', true],
    [false, 'PICKUP', true],
    [false, 'DINEIN', false],
  ])('guest %s in %s may pop: %s', (isGuest, orderType, pops) => {
    expect(menuMayPop(isGuest, orderType)).toBe(pops);
  });
});
