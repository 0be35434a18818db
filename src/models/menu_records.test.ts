/*
 * Runs the category, menu and product requests against a mocked backend and checks the URLs asked
 * for, the records returned and the outcome of bad replies. The builders at the top make complete
 * replies, and a case can change single keys through overrides, so a failure points at that key.
 * Another status gives an empty or undefined result, a 200 reply of the wrong shape rejects, and
 * the product request also prints the error.
 */
import { HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerEveryGet, useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { getCategoryMenu } from './category_menu';
import { getProductAndModifier } from './product';
import { getProductCategory } from './product_category';

const base = 'http://backend.test/';

/**
 * The position is typed unknown so that a case can send a number where the request accepts text.
 */
const category = (id: number, position: unknown) => ({
  id,
  category: `Category ${id}`,
  image_path: `category/${id}.png`,
  position,
});

/**
 * An override of undefined removes the key from the reply, since JSON has no undefined; null stays
 * null. Cases below rely on this difference between missing and empty.
 */
function menuEntry(id: number, categoryId: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    menu_id: 3,
    product_category_id: categoryId,
    image_location_thumbnail: `product/${id}-s.png`,
    name: `item-${id}`,
    display_name: `Item ${id}`,
    price: '10.00',
    display_price: '9.50',
    delivery_price_without_vat: '10.38',
    delivery_price: '11.00',
    price_without_vat: '9.43',
    stock_amount: '20',
    takeaway_price_without_vat: '9.43',
    takeaway_price: '10.00',
    visible: '1',
    image_location: `product/${id}.png`,
    delivery_tax_class: 'SST',
    sku: `SKU-${id}`,
    takeaway_tax_class: 'SST',
    tax_class: 'SST',
    ...overrides,
  };
}

/**
 * Holds far more keys than the returned product: the request insists on some it does not pass on,
 * such as status and ls_id.
 */
const productDetails = (overrides: Record<string, unknown> = {}) => ({
  product_id: 40,
  restaurant_menu_product_id: 400,
  display_name: 'Nasi Lemak',
  description: null,
  image_location: 'product/40.png',
  price: '12.50',
  image_location_thumbnail: 'product/40-s.png',
  visible: '1',
  price_without_vat: '11.79',
  takeaway_price: '12.50',
  takeaway_price_without_vat: '11.79',
  delivery_price: '13.00',
  delivery_price_without_vat: '12.26',
  product_type: 'SIMPLE',
  stock_amount: '8',
  status: 'ACTIVE',
  product_external_lightspeed_id: null,
  sku: null,
  tax_class: 'SST',
  delivery_tax_class: null,
  takeaway_tax_class: null,
  ls_id: null,
  ls_name: null,
  ls_price: null,
  kitchen_image_location: null,
  cfd_image_location: null,
  ls_group_ids: null,
  ls_branch_id: null,
  ...overrides,
});

const modifierValue = (id: number, overrides: Record<string, unknown> = {}) => ({
  modifier_group_id: 7,
  modifier_group_details_id: id,
  name: `Value ${id}`,
  price: '1.00',
  default_selected_pickup: 0,
  default_selected_delivery: 1,
  default_selected_dinein: 0,
  external_lightspeed_modifier_group_details_id: null,
  ls_group_id: null,
  ls_group_details_id: null,
  price_without_vat: '0.94',
  info: null,
  ls_name: null,
  ...overrides,
});

const modifierGroup = (values: unknown[]) => ({
  modifier_group_id: 7,
  name: 'spice',
  display_name: 'Spice level',
  min_selected_amount: 1,
  max_selected_amount: null,
  value: values,
  external_lightspeed_modifier_group_id: null,
  multiselect: 0,
  ls_additions_id: null,
  ls_group_id: null,
  ls_modifier_group_name: null,
});

describe('menu requests', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });
  // Puts console.error back after the cases that silence it, so their recorded calls do not leak
  // into the next case.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Returns the list of requested URLs, which fills as requests come in; that is why it is
  // compared after the call.
  const answer = (body: unknown, status = 200) =>
    answerEveryGet(backend, () => HttpResponse.json(body as JsonBodyType, { status }));

  it('sorts categories by their position texts', async () => {
    const urls = answer([category(1, '1'), category(2, '2'), category(3, '10')]);
    // The slash in the id comes out as %2F, so it stays inside one path segment.
    const categories = await getProductCategory('a/b');
    expect(urls).toEqual([`${base}api/mms/productcategory/a%2Fb`]);
    // Text order, not number order: "10" sorts before "2" because "1" is less than "2".
    expect(categories.map((entry) => entry.position)).toEqual(['1', '10', '2']);
    expect(categories[0]).toStrictEqual({
      id: 1,
      category: 'Category 1',
      imagePath: 'category/1.png',
      position: '1',
    });
  });

  it('groups menu entries by category in the order each category first appears', async () => {
    const urls = answer([
      menuEntry(1, 7),
      menuEntry(2, 3),
      menuEntry(3, 7, { image_location_thumbnail: null }),
    ]);
    const menu = await getCategoryMenu('12', 'DINE IN&x');
    // The & inside the order type is encoded as %26, otherwise it would start a new query
    // parameter.
    expect(urls).toEqual([`${base}api/mms/menu?restaurant_id=12&&order_type=DINE%20IN%26x`]);
    expect([...menu.keys()]).toEqual([7, 3]);
    // Strict equality tells a missing key from an undefined one, so entry 3 shows that a null
    // thumbnail leaves no key behind.
    expect(menu.get(7)).toStrictEqual([
      {
        id: 1,
        menuId: 3,
        productCategoryId: 7,
        image_location_thumbnail: 'product/1-s.png',
        name: 'item-1',
        display_name: 'Item 1',
        price: '10.00',
        displayPrice: '9.50',
      },
      {
        id: 3,
        menuId: 3,
        productCategoryId: 7,
        name: 'item-3',
        display_name: 'Item 3',
        price: '10.00',
        displayPrice: '9.50',
      },
    ]);
  });

  // These keys are looser than the rest, but not equally so: the next table shows that
  // image_location, which may be null, may not be missing.
  it.each([
    ['without "sku"', { sku: undefined }],
    ['with a null "tax_class"', { tax_class: null }],
    ['with a null "image_location"', { image_location: null }],
  ])('accepts a menu entry %s', async (_case, overrides) => {
    answer([menuEntry(1, 7, overrides)]);
    expect((await getCategoryMenu('12', 'PICKUP')).get(7)).toHaveLength(1);
  });

  // A wrong type, a missing required key or a body that is no list each reject. One bad entry
  // fails the whole request, not just that entry.
  it.each([
    ['a category position sent as a number', () => getProductCategory('12'), [category(1, 1)]],
    [
      'a category without an image path',
      () => getProductCategory('12'),
      [{ id: 1, category: 'A', position: '1' }],
    ],
    [
      'a menu entry without "stock_amount"',
      () => getCategoryMenu('12', 'PICKUP'),
      [menuEntry(1, 7, { stock_amount: undefined })],
    ],
    [
      'a menu entry without "image_location"',
      () => getCategoryMenu('12', 'PICKUP'),
      [menuEntry(1, 7, { image_location: undefined })],
    ],
    [
      'a menu entry with a text category id',
      () => getCategoryMenu('12', 'PICKUP'),
      [menuEntry(1, 7, { product_category_id: '7' })],
    ],
    ['a menu reply that is no list', () => getCategoryMenu('12', 'PICKUP'), { data: [] }],
  ])('fails the request on %s without printing', async (_case, request, body) => {
    // The spy keeps the console quiet and records calls, so the last check can show that these
    // requests leave reporting to the caller.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(body);
    await expect(request()).rejects.toThrow();
    expect(printed).not.toHaveBeenCalled();
  });

  it('gives empty categories and an empty menu on another status', async () => {
    // The body is valid, so the empty result comes from the status alone.
    answer([category(1, '1')], 500);
    expect(await getProductCategory('12')).toEqual([]);
    expect((await getCategoryMenu('12', 'PICKUP')).size).toBe(0);
  });

  it('reads the product with its groups, the menu id taken from the request', async () => {
    const urls = answer({
      productDetails: productDetails(),
      modifiers: [modifierGroup([modifierValue(71), modifierValue(72, { price: '0.00' })])],
    });
    // The reply carries no menu_id: the 3 in the result is the first argument.
    const { product, modifier } = await getProductAndModifier(3, 40, 12);
    expect(urls).toEqual([`${base}api/mms/menu/product?product_id=40&menu_id=3&restaurant_id=12`]);
    // Strict equality also shows that the null description left no key, and that checked keys such
    // as status are not passed on.
    expect(product).toStrictEqual({
      productId: 40,
      restaurantMenuProductId: 400,
      name: 'Nasi Lemak',
      imageLocation: 'product/40.png',
      price: '12.50',
      image_location_thumbnail: 'product/40-s.png',
      menuId: 3,
    });
    expect(modifier).toStrictEqual([
      {
        modifierGroupId: 7,
        name: 'spice',
        display_name: 'Spice level',
        minSelectedAmount: 1,
        value: [71, 72].map((id) => ({
          modifierGroupId: 7,
          modifierGroupDetailsId: id,
          name: `Value ${id}`,
          price: id === 71 ? '1.00' : '0.00',
          defaultSelectedPickup: 0,
          defaultSelectedDelivery: 1,
          defaultSelectedDinein: 0,
        })),
      },
    ]);
  });

  // The bare {} passes although it has no "modifiers" either; that key is required once there is a
  // product, as a later case shows.
  it.each([
    ['null "productDetails"', { productDetails: null, modifiers: [] }, 200],
    ['no "productDetails"', {}, 200],
    ['status 404', { productDetails: productDetails(), modifiers: [] }, 404],
  ])('gives neither product nor groups for %s', async (_case, body, status) => {
    answer(body, status);
    expect(await getProductAndModifier(3, 40, 12)).toStrictEqual({
      product: undefined,
      modifier: undefined,
    });
  });

  // An empty list means a product without groups, kept apart from undefined, which comes when
  // there is no product.
  it('gives an empty group list for empty "modifiers"', async () => {
    answer({ productDetails: productDetails(), modifiers: [] });
    expect((await getProductAndModifier(3, 40, 12)).modifier).toEqual([]);
  });

  it.each([
    [
      'a value without "default_selected_dinein"',
      {
        productDetails: productDetails(),
        modifiers: [modifierGroup([modifierValue(71, { default_selected_dinein: undefined })])],
      },
    ],
    [
      'a product without "status"',
      { productDetails: productDetails({ status: undefined }), modifiers: [] },
    ],
    [
      'a product without "ls_id"',
      { productDetails: productDetails({ ls_id: undefined }), modifiers: [] },
    ],
    ['no "modifiers"', { productDetails: productDetails() }],
    ['a reply that is no object', [productDetails()]],
  ])('fails the product request on %s and prints the error alone', async (_case, body) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(body);
    // Turns the rejection into a value so the same error object can be compared with what was
    // printed. If the request resolved, its result would fail the instance check.
    const error: unknown = await getProductAndModifier(3, 40, 12).catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(Error);
    expect(printed.mock.calls).toEqual([[error]]);
  });
});
