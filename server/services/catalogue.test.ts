/*
 * Runs the catalogue service's routes through an in-process API harness on seeded data and checks
 * status, exact key sets, value types and chosen values. Most cases share one harness, opened
 * before the first test and closed after the last, and they only read from it. Replies pass
 * through small fetch helpers and then a key-and-type checker, which stands in for the strictness
 * of the app. The cases that seed again change rows, so each opens a harness of its own and
 * compares full dumps of the tables. The closing case requests each image path found in the shared
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleCatalogue } from '../db/catalogue_seed';
import { orders } from '../db/orders';
import { sampleGuestOrderId, sampleMemberOrderId, resetToSamples, seedDatabase } from '../db/seed';
import { apiHarness, type ApiHarness } from '../test_support/api';

/**
 * Ids, uuids and menu ids come from the seed, while many expected replies below are literals, so a
 * change to the sample data has to be carried into both.
 */
const { openOutlet, closedOutlet, taxIncludedOutlet, stalls, products } = sampleCatalogue;

/**
 * Shared by the tests in this file, so a test that writes to the database must open its own
 * harness or it would change what later tests read.
 */
let h: ApiHarness;
beforeAll(() => {
  h = apiHarness();
});
afterAll(() => h.close());

/**
 * Leaves the status unchecked, so that the 400 and 404 cases can use it as well as the two helpers
 * below, which insist on 200.
 */
async function get(path: string) {
  const reply = await h.call('GET', path);
  return { status: reply.status, body: (await reply.json()) as unknown };
}

type Json = Record<string, unknown>;
/**
 * The cast to Json proves nothing at run time; a test that cares about the shape has to follow up
 * with expectKinds.
 */
async function getObject(path: string): Promise<Json> {
  const { status, body } = await get(path);
  expect(status).toBe(200);
  return body as Json;
}
async function getList(path: string): Promise<Json[]> {
  const { status, body } = await get(path);
  expect(status).toBe(200);
  return body as Json[];
}

// The app refuses a whole reply when one key is missing or of another JSON type.
type Kind = (value: unknown) => boolean;
const text: Kind = (value) => typeof value === 'string';
/**
 * Number.isInteger does not convert, so the text '1' and the value true both fail; a flag must
 * arrive as a JSON number.
 */
const integer: Kind = (value) => Number.isInteger(value);
const number: Kind = (value) => typeof value === 'number' && Number.isFinite(value);
/**
 * Matches null alone. A missing key reads as undefined and fails, because the app needs the key
 * even when it carries nothing.
 */
const none: Kind = (value) => value === null;
const list: Kind = (value) => Array.isArray(value);

/**
 * The first check compares the sorted key names, so both a missing and an extra key fail. The
 * second collects the keys whose value has the wrong type and expects none, so a failure prints
 * the offending names and not just false.
 */
function expectKinds(body: Json, kinds: Readonly<Record<string, Kind>>): void {
  expect(Object.keys(body).sort()).toEqual(Object.keys(kinds).sort());
  expect(Object.keys(kinds).filter((key) => !kinds[key]?.(body[key]))).toEqual([]);
}

/**
 * Fields shared by the outlet list and the single outlet. Opening hours and minutes are texts,
 * while the flags and the position are integers; swapping either would break the reply for the
 * app.
 */
const listedOutletKinds = {
  id: integer,
  organization_id: integer,
  name: text,
  address: text,
  address_link: text,
  operation_status: text,
  restaurant_image: text,
  start_hour: text,
  start_minutes: text,
  end_hour: text,
  end_minutes: text,
  store_id: text,
  store_id_type: text,
  is_price_tax_included: integer,
  tax_rate: number,
  physical_payment: integer,
  digital_payment: integer,
  physical_payment_first: integer,
  position: integer,
  linked_restaurants: list,
};
/**
 * The single outlet adds the uuid, which the list leaves out; since expectKinds refuses extra
 * keys, the two shapes cannot be mixed up.
 */
const outletKinds = { ...listedOutletKinds, uuid: text };
/**
 * The kind of distance is a parameter because it is a number when the query gave a position and
 * null when it gave none, with the key present in both cases.
 */
const withPosition = (distance: Kind) => ({
  ...listedOutletKinds,
  latitude: text,
  longitude: text,
  distance,
});
const linkedKinds = { id: integer, name: text, operation_status: text, organization_id: integer };

/**
 * Keeps the order of the reply, so comparing the result with toEqual also checks how the stalls
 * are sorted.
 */
const linkedIds = (outlet: Json) => (outlet.linked_restaurants as Json[]).map((stall) => stall.id);

describe('one outlet', () => {
  // Columns are the case name, path, id, organisation, tax flag and linked stall ids. The
  // upper-case uuid must reach the same outlet as the stored one. The last three rows have no
  // stalls and must give an empty list, not null.
  it.each([
    ['by uuid', `/api/mms/restaurant/${openOutlet.uuid}`, 1, 1, 0, [5, 4]],
    ['by upper-case uuid', `/api/mms/restaurant/${openOutlet.uuid.toUpperCase()}`, 1, 1, 0, [5, 4]],
    ['by id', `/api/mms/organization/restaurant/${openOutlet.id}`, 1, 1, 0, [5, 4]],
    ['a stall by id', `/api/mms/organization/restaurant/${stalls.open.id}`, 5, 2, 0, []],
    ['a stall by uuid', `/api/mms/restaurant/${stalls.closed.uuid}`, 4, 3, 0, []],
    ['with tax included', `/api/mms/organization/restaurant/${taxIncludedOutlet.id}`, 3, 1, 1, []],
  ])('reads an outlet %s', async (_name, path, id, organizationId, taxIncluded, linked) => {
    // The extra appVersion parameter has to be tolerated and must not affect the answer.
    const outlet = await getObject(`${path}?appVersion=1.4.0`);
    expectKinds(outlet, outletKinds);
    expect(outlet).toMatchObject({
      id,
      organization_id: organizationId,
      is_price_tax_included: taxIncluded,
      tax_rate: 6,
    });
    expect(linkedIds(outlet)).toEqual(linked);
  });

  // Stall 5 comes before stall 4, so the order cannot be ascending by id. Both stalls belong to
  // other organisations than their host outlet, which is in organisation 1.
  it('lists the stalls in their order, each with its own merchant organisation', async () => {
    const outlet = await getObject(`/api/mms/organization/restaurant/${openOutlet.id}`);
    const linked = outlet.linked_restaurants as Json[];
    for (const stall of linked) expectKinds(stall, linkedKinds);
    expect(linked).toEqual([
      { id: 5, name: 'Satay Corner', operation_status: 'OPENED', organization_id: 2 },
      { id: 4, name: 'Kopi Kaw Bar', operation_status: 'CLOSED', organization_id: 3 },
    ]);
  });

  // An order row holds both the id and the uuid of its restaurant; this ties the two seeds
  // together, so that neither can be renumbered alone.
  it('is the outlet the seeded orders were placed at', () => {
    for (const id of [sampleMemberOrderId, sampleGuestOrderId]) {
      expect(orders(h.db).find(id)).toMatchObject({
        restaurant_id: openOutlet.id,
        restaurant_uuid: openOutlet.uuid,
      });
    }
  });
});

describe('the outlet list', () => {
  const outletList = (query: string) =>
    getList(`/api/mms/organization/1?appVersion=1.4.0&${query}`);
  const nearKlcc = 'latitude=3.1588&longitude=101.7113';
  const nearPj = 'latitude=3.119&longitude=101.619';

  // Without coordinates the outlets come in stored order, with them nearest first. Near KLCC the
  // pickup list turns from 1, 2, 3 into 3, 1, 2; the delivery list stays 1, 2 because outlet 3
  // does not deliver and is filtered out.
  it.each([
    ['orderType=PICKUP', [1, 2, 3]],
    ['orderType=DELIVERY', [1, 2]],
    ['orderType=DINEIN', [1, 3]],
    [`orderType=PICKUP&${nearKlcc}`, [3, 1, 2]],
    [`orderType=PICKUP&${nearPj}`, [2, 1, 3]],
    [`orderType=DELIVERY&${nearKlcc}`, [1, 2]],
  ])('answers %s with the outlets %j', async (query, ids) => {
    expect((await outletList(query)).map((outlet) => outlet.id)).toEqual(ids);
  });

  it('gives each outlet its position as texts and its distance in kilometres', async () => {
    // Takes the two nearest outlets: 3 and then 1, as the ordering cases above establish.
    const [klcc, bangsar] = await outletList(`orderType=PICKUP&${nearKlcc}`);
    for (const outlet of [klcc, bangsar]) {
      expectKinds(outlet ?? {}, withPosition(number));
    }
    // The coordinates are compared as texts, so a change to JSON numbers fails here. The distance
    // check that follows accepts a difference below 0.05 km.
    expect(bangsar).toMatchObject({ latitude: '3.1318', longitude: '101.6708' });
    // Bangsar lies about 5.4 km south-west of the twin towers.
    expect(bangsar?.distance).toBeCloseTo(5.4, 1);
    expect(linkedIds(bangsar ?? {})).toEqual([5, 4]);
  });

  // Checks that distance is present as null, rather than left out, when the query has no
  // coordinates.
  it('gives no distance without a position', async () => {
    const [first] = await outletList('orderType=DINEIN');
    expectKinds(first ?? {}, withPosition(none));
  });

  // Each query breaks one rule: order type missing, in lower case or unknown; half a position; an
  // empty or non-numeric coordinate; one out of range. An empty latitude and 0x10 are listed
  // because Number would turn them into 0 and 16, both within range.
  it.each([
    '',
    'orderType=pickup',
    'orderType=TAKEAWAY',
    'orderType=PICKUP&latitude=3.15',
    'orderType=PICKUP&longitude=101.7',
    'orderType=PICKUP&latitude=&longitude=101.7',
    'orderType=PICKUP&latitude=north&longitude=101.7',
    'orderType=PICKUP&latitude=91.0&longitude=101.7',
    'orderType=PICKUP&latitude=3.15&longitude=-180.5',
    'orderType=PICKUP&latitude=0x10&longitude=101.7',
  ])('refuses the query "%s"', async (query) => {
    const { status, body } = await get(`/api/mms/organization/1?appVersion=1.4.0&${query}`);
    expect(status).toBe(400);
    expect(body).toEqual({ message: expect.any(String) });
  });

  // These paths have more segments than the outlet list's single organisation id, so its route
  // must not catch them. The second one also carries a doubled slash, which has to be accepted as
  // it stands.
  it('leaves the settings paths of the organisation alone', async () => {
    expect(await getObject('/api/mms/organization/settings/1')).toHaveProperty('logo_image');
    expect(await getObject('/api/mms//organization/delivery/charges/1')).toEqual({
      amount: '1.50',
    });
  });
});

describe('tables and categories', () => {
  it("reads a table of the outlet's own", async () => {
    // The table is addressed through its restaurant; the same table id under another restaurant is
    // among the 404 cases further down.
    const path = `/api/mms/organization/restaurant/${openOutlet.id}/table/${sampleCatalogue.table.id}`;
    expect(await getObject(path)).toEqual({
      id: 12,
      display_name: 'A3',
      seats: 4,
      type: 'INDOOR',
      isOccupied: 0,
    });
  });

  // Positions are texts, and the expected order is that of texts: '10' stands between '1' and '2'.
  // Sorting them as numbers would break the first row.
  it.each([
    [openOutlet.id, [101, 102, 103, 104], ['1', '10', '2', '3']],
    [stalls.open.id, [501], ['1']],
    [stalls.closed.id, [401], ['1']],
  ])('lists the categories of restaurant %i as stored', async (id, ids, positions) => {
    const categories = await getList(`/api/mms/productcategory/${id}`);
    const kinds = { id: integer, category: text, image_path: text, position: text };
    for (const category of categories) expectKinds(category, kinds);
    expect(categories.map((category) => category.id)).toEqual(ids);
    expect(categories.map((category) => category.position)).toEqual(positions);
  });
});

describe('ids that are bad or unknown', () => {
  // Malformed and unknown ids get the same 404. The 36 letters z have the right length but are not
  // hexadecimal, and '01' must not be read as outlet 1. Two rows pair a real table with a
  // restaurant it does not belong to. The menu row has a well-formed id that matches nothing,
  // hence 404 and not 400.
  it.each([
    '/api/mms/restaurant/not-a-uuid',
    `/api/mms/restaurant/${'z'.repeat(36)}`,
    `/api/mms/restaurant/${crypto.randomUUID()}`,
    '/api/mms/organization/restaurant/0',
    '/api/mms/organization/restaurant/01',
    '/api/mms/organization/restaurant/1.5',
    '/api/mms/organization/restaurant/999',
    `/api/mms/organization/restaurant/${openOutlet.id}/table/${sampleCatalogue.otherTable.id}`,
    `/api/mms/organization/restaurant/${taxIncludedOutlet.id}/table/${sampleCatalogue.table.id}`,
    `/api/mms/organization/restaurant/${openOutlet.id}/table/99`,
    `/api/mms/organization/restaurant/${openOutlet.id}/table/A3`,
    '/api/mms/organization/restaurant/x/table/12',
    '/api/mms/productcategory/999',
    '/api/mms/productcategory/-1',
    '/api/mms/organization/999?orderType=PICKUP',
    // A stall's merchant organisation has no outlet list of its own.
    `/api/mms/organization/${stalls.open.organizationId}?orderType=PICKUP`,
    '/api/mms/organization/one?orderType=PICKUP',
    '/api/mms/menu?restaurant_id=999&&order_type=PICKUP',
  ])('answers %s with 404', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

/**
 * The three tax classes share one kind, passed in because outlets send a text and stalls send
 * null. Prices, stock and visibility are texts even though they hold numbers.
 */
const entryKinds = (taxClass: Kind) => ({
  id: integer,
  menu_id: integer,
  product_category_id: integer,
  name: text,
  display_name: text,
  price: text,
  display_price: text,
  image_location_thumbnail: text,
  image_location: text,
  delivery_price_without_vat: text,
  delivery_price: text,
  price_without_vat: text,
  stock_amount: text,
  takeaway_price_without_vat: text,
  takeaway_price: text,
  visible: text,
  delivery_tax_class: taxClass,
  sku: text,
  takeaway_tax_class: taxClass,
  tax_class: taxClass,
});

describe('the menu', () => {
  // The app really sends the doubled "&".
  const menu = (restaurantId: number, orderType = 'DINEIN') =>
    getList(`/api/mms/menu?restaurant_id=${restaurantId}&&order_type=${orderType}`);

  // Columns are restaurant, kind of tax class, menu id and product ids. An outlet's menu must not
  // include the products of its stalls: restaurant 1 lists 1001 to 1006, while 5001 and 4001
  // appear under the stalls.
  it.each([
    [openOutlet.id, text, 10, [1001, 1002, 1003, 1004, 1005, 1006]],
    [closedOutlet.id, text, 20, [2001]],
    [stalls.open.id, none, 50, [5001, 5002]],
    [stalls.closed.id, none, 40, [4001]],
  ])('lists the own products of restaurant %i', async (id, taxClass, menuId, ids) => {
    const entries = await menu(id);
    for (const entry of entries) expectKinds(entry, entryKinds(taxClass));
    expect(entries.map((entry) => entry.id)).toEqual(ids);
    // The set folds equal menu ids together, so exactly one distinct id may occur; an empty menu
    // would fail too.
    expect(new Set(entries.map((entry) => entry.menu_id))).toEqual(new Set([menuId]));
  });

  // The displayed price adds the least a customer must pay for required choices. The topping
  // product costs 5.50 and its cheapest topping 1.50, so 7.00 is shown; the single choice has a
  // free value, so 13.90 stays as it is.
  it.each([
    ['without modifiers', products.plain, '10.90', '10.90'],
    ['whose one required choice is free', products.singleChoice, '13.90', '13.90'],
    ['that needs one paid topping', products.minOneMaxTwo, '5.50', '7.00'],
  ])('shows a product %s from its cheapest choice', async (_name, id, price, displayPrice) => {
    // The price must not depend on the order type, so each type is asked for the same product.
    for (const orderType of ['PICKUP', 'DELIVERY', 'DINEIN']) {
      const entry = (await menu(openOutlet.id, orderType)).find((e) => e.id === id);
      expect(entry).toMatchObject({ price, display_price: displayPrice });
    }
  });

  // The menu keeps a product that cannot be ordered and marks it with the text '0', whereas the
  // detail route answers null for the same product.
  it('still lists the unavailable product, as not visible', async () => {
    const entry = (await menu(openOutlet.id)).find((e) => e.id === products.unavailable);
    expect(entry).toMatchObject({ visible: '0', stock_amount: '0', product_category_id: 102 });
  });

  // With 6 percent included, 15.90 / 1.06 gives 15.00, and 4.50 / 1.06 gives 4.245, rounded to
  // 4.25. The open outlet has the same rate but its prices exclude tax, so both of its figures
  // stay 10.90.
  it('takes the tax out of the prices of an outlet whose prices include it', async () => {
    const [nasiLemak, tehTarik] = await menu(taxIncludedOutlet.id);
    expect(nasiLemak).toMatchObject({ price: '15.90', price_without_vat: '15.00' });
    expect(tehTarik).toMatchObject({ price: '4.50', takeaway_price_without_vat: '4.25' });
    const [meeGoreng] = await menu(openOutlet.id);
    expect(meeGoreng).toMatchObject({ price: '10.90', price_without_vat: '10.90' });
  });

  // Missing or unreadable query values get 400 on the menu routes, unlike bad ids in a path, which
  // get 404. The sixth row leaves out just the restaurant, so all three ids are shown to be
  // required.
  it.each([
    '/api/mms/menu',
    '/api/mms/menu?order_type=PICKUP',
    '/api/mms/menu?restaurant_id=1',
    '/api/mms/menu?restaurant_id=one&&order_type=PICKUP',
    '/api/mms/menu?restaurant_id=1&&order_type=LATER',
    '/api/mms/menu/product?product_id=1001&menu_id=10',
    '/api/mms/menu/product?product_id=x&menu_id=10&restaurant_id=1',
  ])('refuses %s', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(400);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

/**
 * The keys marked none must still be sent, as null; dropping one from the reply fails the key
 * comparison.
 */
const productKinds = {
  product_id: integer,
  restaurant_menu_product_id: integer,
  display_name: text,
  description: text,
  image_location: text,
  image_location_thumbnail: text,
  price: text,
  visible: text,
  price_without_vat: text,
  takeaway_price: text,
  takeaway_price_without_vat: text,
  delivery_price: text,
  delivery_price_without_vat: text,
  product_type: text,
  stock_amount: text,
  status: text,
  product_external_lightspeed_id: none,
  sku: text,
  tax_class: text,
  delivery_tax_class: text,
  takeaway_tax_class: text,
  ls_id: none,
  ls_name: none,
  ls_price: none,
  kitchen_image_location: none,
  cfd_image_location: none,
  ls_group_ids: none,
  ls_branch_id: none,
};
/**
 * The selection limits are integers, and the choices sit in the list under value; their own shape
 * is checked separately.
 */
const groupKinds = {
  modifier_group_id: integer,
  name: text,
  display_name: text,
  min_selected_amount: integer,
  max_selected_amount: integer,
  external_lightspeed_modifier_group_id: none,
  multiselect: integer,
  ls_additions_id: none,
  ls_group_id: none,
  ls_modifier_group_name: none,
  value: list,
};
/**
 * The three default flags are integers, one per order type, while both prices are texts.
 */
const valueKinds = {
  modifier_group_id: integer,
  modifier_group_details_id: integer,
  name: text,
  price: text,
  default_selected_pickup: integer,
  default_selected_delivery: integer,
  default_selected_dinein: integer,
  external_lightspeed_modifier_group_details_id: none,
  ls_group_id: none,
  ls_group_details_id: none,
  price_without_vat: text,
  info: none,
  ls_name: none,
};

describe('one product', () => {
  const product = (productId: number, menuId: number, restaurantId: number) =>
    getObject(
      `/api/mms/menu/product?product_id=${productId}&menu_id=${menuId}&restaurant_id=${restaurantId}`,
    );
  const groupsOf = (reply: Json) => reply.modifiers as Json[];
  // A missing group becomes an empty list. Looping over that would pass without checking anything,
  // so the tests also compare the group itself or the full list of values.
  const valuesOf = (group: Json | undefined) => (group?.value ?? []) as Json[];

  // No modifiers must come as an empty list, not as null or a missing key.
  it('reads a product without modifiers', async () => {
    const reply = await product(products.plain, openOutlet.menuId, openOutlet.id);
    expectKinds(reply.productDetails as Json, productKinds);
    expect(reply.productDetails).toMatchObject({ product_id: 1001, price: '10.90' });
    expect(reply.modifiers).toEqual([]);
  });

  it('reads a single choice with its defaults per order type', async () => {
    const reply = await product(products.singleChoice, openOutlet.menuId, openOutlet.id);
    const [group] = groupsOf(reply);
    expectKinds(group ?? {}, groupKinds);
    expect(group).toMatchObject({ min_selected_amount: 1, max_selected_amount: 1 });
    for (const value of valuesOf(group)) expectKinds(value, valueKinds);
    // Each value is flattened to name, price and its defaults for pickup, delivery and dine-in, so
    // that one comparison covers content and order.
    const defaults = valuesOf(group).map((value) => [
      value.name,
      value.price,
      value.default_selected_pickup,
      value.default_selected_delivery,
      value.default_selected_dinein,
    ]);
    // Each order type has exactly one default: Original for dine-in, Less Spicy for pickup and
    // delivery.
    expect(defaults).toEqual([
      ['Original', '0.00', 0, 0, 1],
      ['Less Spicy', '0.00', 1, 1, 0],
      ['Extra Sambal', '1.00', 0, 0, 0],
    ]);
  });

  it('reads a group of one to two priced toppings', async () => {
    const reply = await product(products.minOneMaxTwo, openOutlet.menuId, openOutlet.id);
    const [group] = groupsOf(reply);
    expect(group).toMatchObject({ min_selected_amount: 1, max_selected_amount: 2 });
    // The cheapest topping, 1.50, is the amount that the menu adds to this product's displayed
    // price.
    expect(valuesOf(group).map((value) => value.price)).toEqual(['1.50', '2.00', '2.00']);
    // Each value repeats the id of its group; a single-element set shows that no value from
    // another group slipped in.
    expect(new Set(valuesOf(group).map((value) => value.modifier_group_id))).toEqual(
      new Set([group?.modifier_group_id]),
    );
  });

  // These well-formed requests get 200 with a null product, which getObject enforces through its
  // status check. Apart from the unavailable product, each row mixes a product, menu and
  // restaurant that do not belong together, or names an unknown restaurant.
  it.each([
    ['the unavailable product', products.unavailable, openOutlet.menuId, openOutlet.id],
    ["a stall's product under the outlet", products.openStall, stalls.open.menuId, openOutlet.id],
    [
      "a stall's product on the outlet's menu",
      products.openStall,
      openOutlet.menuId,
      openOutlet.id,
    ],
    ["the outlet's product under a stall", products.plain, openOutlet.menuId, stalls.open.id],
    ["the outlet's product on a stall's menu", products.plain, stalls.open.menuId, stalls.open.id],
    ['a product of an unknown restaurant', products.plain, openOutlet.menuId, 999],
  ])('answers no product for %s', async (_name, productId, menuId, restaurantId) => {
    expect(await product(productId, menuId, restaurantId)).toEqual({
      productDetails: null,
      modifiers: [],
    });
  });
});

describe('seeding again', () => {
  // The order matters: the tests below pick dumps by index, 1 for dine_in_tables, 4 for products
  // and 7 for modifier_values.
  const tables = [
    'restaurants',
    'dine_in_tables',
    'product_categories',
    'menus',
    'products',
    'menu_products',
    'modifier_groups',
    'modifier_values',
  ];
  // Sorting by id makes two dumps comparable whatever order the rows were written in, which
  // matters once a deleted row is put back.
  const dump = (harness: ApiHarness) =>
    tables.map((table) => harness.db.prepare(`SELECT * FROM ${table} ORDER BY id`).all());

  // Makes one update, one insert and one delete, so the tests can tell apart what seeding does
  // with each kind of difference.
  const change = (harness: ApiHarness) => {
    harness.db.prepare('UPDATE products SET price_cents = 1 WHERE id = ?').run(products.plain);
    harness.db
      .prepare(
        "INSERT INTO dine_in_tables (id, restaurant_id, display_name, seats, type) VALUES (99, 1, 'Z9', 2, 'INDOOR')",
      )
      .run();
    harness.db.prepare('DELETE FROM modifier_values WHERE id = 611').run();
  };

  it('adds back only what is missing, keeping changes and additions', () => {
    const fresh = apiHarness();
    try {
      const shipped = dump(fresh);
      change(fresh);
      const changed = dump(fresh);
      seedDatabase(fresh.db, '1');
      const again = dump(fresh);
      // The dumps must differ because the deleted modifier value has come back; without this, a
      // seeding that did nothing could go unnoticed until later checks.
      expect(again).not.toEqual(changed);
      const price = (rows: unknown[]) =>
        (rows as { id: number; price_cents: number }[]).find((row) => row.id === products.plain)
          ?.price_cents;
      // The edited price of one cent survives, and so does the added table 99 checked next:
      // seeding fills gaps and does not overwrite.
      expect(price(again[4] ?? [])).toBe(1);
      expect((again[1] as { id: number }[]).map((row) => row.id)).toContain(99);
      expect(again[7]).toEqual(shipped[7]);
      // A further run with nothing missing must leave all the dumped tables as they are.
      seedDatabase(fresh.db, '1');
      expect(dump(fresh)).toEqual(again);
    } finally {
      fresh.close();
    }
  });

  it('the test reset puts the same catalogue back, dropping changes and additions', () => {
    const fresh = apiHarness();
    try {
      const shipped = dump(fresh);
      change(fresh);
      // Unlike seedDatabase, this must undo all three changes, so the dump equals the shipped one
      // in full. The second reset shows that it also works on data that is already in order.
      resetToSamples(fresh.db, '1');
      expect(dump(fresh)).toEqual(shipped);
      resetToSamples(fresh.db, '1');
      expect(dump(fresh)).toEqual(shipped);
    } finally {
      fresh.close();
    }
  });
});

describe('the sample images', () => {
  it('serves every image the catalogue names', async () => {
    // UNION removes duplicates, so each path is requested once. The column takes its name from the
    // first SELECT, which is why only that one needs the alias.
    const paths = h.db
      .prepare<[], { path: string }>(
        `SELECT image AS path FROM restaurants UNION SELECT image_path FROM product_categories
         UNION SELECT image_location FROM products UNION SELECT image_location_thumbnail FROM products`,
      )
      .all()
      .map((row) => row.path);
    // Guards the loop below, which would pass without a single request if the query found no
    // paths.
    expect(paths.length).toBeGreaterThan(3);
    for (const path of paths) {
      const reply = await h.app.request(`/storage/${path}`);
      // Pairing the path with the status makes a failure name the image that is missing.
      expect([path, reply.status]).toEqual([path, 200]);
    }
  });
});
