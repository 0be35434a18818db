/*
 * Builds the Hono app that answers for outlets, tables, categories, menus and single products.
 * Handlers turn ids and query texts into checked values first, then read rows through the
 * catalogue queries, and shape them with the body functions above the service. Those functions
 * hold no state; the restaurant row is handed along with each product or modifier because its tax
 * settings decide the price before tax. Amounts stay in whole cents until they are formatted as
 * texts for the reply.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import {
  catalogue,
  type MenuEntryRow,
  type MenuProductDetailRow,
  type ModifierGroupRow,
  type ModifierValueRow,
  type RestaurantRow,
} from '../db/catalogue';
import { organizations } from '../db/organizations';
import { orderTypes, type OrderType } from '../db/orders';
import { wholeNumber } from '../ids';
import { formatCents } from '../money';

const restaurantNotFound = { message: 'Restaurant not found.' };

/**
 * Checks length and alphabet, not where the dashes stand; whether such a uuid exists is left to
 * the lookup. The i flag lets upper-case uuids through.
 */
const isUuid = (text: string) => /^[0-9a-f-]{36}$/i.test(text);

/**
 * The comparison is exact, so 'pickup' and a missing parameter both give false. As a type guard it
 * also lets the checked text index servesOrderType.
 */
const isOrderType = (text: string | undefined): text is OrderType =>
  orderTypes.some((type) => type === text);

/**
 * The Record type demands an entry for each OrderType, so a new order type does not compile until
 * its availability column is chosen here.
 */
const servesOrderType: Readonly<Record<OrderType, (row: RestaurantRow) => boolean>> = {
  PICKUP: (row) => row.pickup_available === 1,
  DELIVERY: (row) => row.delivery_available === 1,
  DINEIN: (row) => row.dinein_available === 1,
};

/**
 * Takes plain decimals such as 3.15, -.5 or 1e2, and refuses empty text, spaces, hexadecimal and
 * the word Infinity.
 */
const decimal = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** A coordinate within ±limit, or undefined for any other text. */
function coordinate(text: string, limit: number): number | undefined {
  // Number alone is too lenient: it reads '' as 0 and '0x10' as 16, hence the pattern. The limit
  // itself is allowed, so 90 passes for a latitude and 91.0 does not; 1e999 becomes Infinity and
  // fails the limit.
  const value = Number(text);
  return decimal.test(text) && Math.abs(value) <= limit ? value : undefined;
}

/** Great-circle distance in kilometres. */
export function distanceKm(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  // Differences are taken in degrees and then converted, since the Math functions below expect
  // radians.
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  // The haversine formula. From 3.1588, 101.7113 to 3.1318, 101.6708 the steps are about 3.0 km
  // north to south and 4.5 km east to west, which gives about 5.4 km.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points of the globe, and asin would
  // then return NaN; the minimum prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The price before tax, where the restaurant's prices include it. */
function withoutTax(cents: number, restaurant: RestaurantRow): number {
  // The rate is a percentage, so at 6 a gross 1590 cents gives 159000 / 106 = 1500, and 450 gives
  // 424.5, rounded to 425. Where prices exclude tax, the amount is returned unchanged.
  return restaurant.is_price_tax_included === 1
    ? Math.round((cents * 100) / (100 + restaurant.tax_rate))
    : cents;
}

/**
 * Holds what the single outlet and the list have in common. The callers add the id and the linked
 * stalls, and then either the uuid or the coordinates and distance, so a field added here shows up
 * in both replies.
 */
function outletFields(row: RestaurantRow) {
  return {
    organization_id: row.organization_id,
    name: row.name,
    address: row.address,
    address_link: row.address_link,
    operation_status: row.operation_status,
    restaurant_image: row.image,
    start_hour: row.start_hour,
    start_minutes: row.start_minutes,
    end_hour: row.end_hour,
    end_minutes: row.end_minutes,
    store_id: row.store_id,
    store_id_type: row.store_id_type,
    is_price_tax_included: row.is_price_tax_included,
    tax_rate: row.tax_rate,
    physical_payment: row.physical_payment,
    digital_payment: row.digital_payment,
    physical_payment_first: row.physical_payment_first,
    position: row.position,
  };
}

/**
 * A stall is cut down to four fields and carries its own organisation, which can differ from that
 * of the outlet hosting it.
 */
const linkedRestaurant = (row: RestaurantRow) => ({
  id: row.id,
  name: row.name,
  operation_status: row.operation_status,
  organization_id: row.organization_id,
});

/** The same price for every order type, with and without tax, and the tax class of each. */
function priceFields(cents: number, taxClass: string | null, restaurant: RestaurantRow) {
  // Tax is removed from the cents, not from the formatted text; 1590 cents at 6 percent included
  // become '15.90' and '15.00'.
  const price = formatCents(cents);
  const beforeTax = formatCents(withoutTax(cents, restaurant));
  return {
    price,
    price_without_vat: beforeTax,
    takeaway_price: price,
    takeaway_price_without_vat: beforeTax,
    delivery_price: price,
    delivery_price_without_vat: beforeTax,
    tax_class: taxClass,
    delivery_tax_class: taxClass,
    takeaway_tax_class: taxClass,
  };
}

/**
 * The displayed price adds the cheapest way to meet the required choices: 550 cents plus 150 gives
 * '7.00', while price stays '5.50'. Stock and availability are numbers in the row but must leave
 * as texts.
 */
function menuEntryBody(entry: MenuEntryRow, restaurant: RestaurantRow) {
  return {
    id: entry.id,
    menu_id: entry.menu_id,
    product_category_id: entry.product_category_id,
    name: entry.name,
    display_name: entry.display_name,
    ...priceFields(entry.price_cents, entry.tax_class, restaurant),
    display_price: formatCents(entry.price_cents + entry.least_extra_cents),
    image_location_thumbnail: entry.image_location_thumbnail,
    image_location: entry.image_location,
    stock_amount: String(entry.stock_amount),
    visible: String(entry.available),
    sku: entry.sku,
  };
}

/**
 * Does not look at availability beyond reporting it in visible; the product route rejects
 * unavailable products before calling this.
 */
export function productBody(product: MenuProductDetailRow, restaurant: RestaurantRow) {
  return {
    product_id: product.id,
    restaurant_menu_product_id: product.restaurant_menu_product_id,
    display_name: product.display_name,
    description: product.description,
    image_location: product.image_location,
    image_location_thumbnail: product.image_location_thumbnail,
    ...priceFields(product.price_cents, product.tax_class, restaurant),
    visible: String(product.available),
    product_type: 'STANDARD',
    stock_amount: String(product.stock_amount),
    status: 'ACTIVE',
    product_external_lightspeed_id: null,
    sku: product.sku,
    // No point-of-sale link on this server.
    ls_id: null,
    ls_name: null,
    ls_price: null,
    kitchen_image_location: null,
    cfd_image_location: null,
    ls_group_ids: null,
    ls_branch_id: null,
  };
}

/**
 * Expects values that already belong to the group, because it stamps the group's id on each of
 * them without checking. A maximum of 1 gives multiselect 0, a single choice; a maximum of 2 gives
 * 1.
 */
function modifierBody(
  group: ModifierGroupRow,
  values: readonly ModifierValueRow[],
  restaurant: RestaurantRow,
) {
  return {
    modifier_group_id: group.id,
    name: group.name,
    display_name: group.display_name,
    min_selected_amount: group.min_selected,
    max_selected_amount: group.max_selected,
    external_lightspeed_modifier_group_id: null,
    multiselect: group.max_selected === 1 ? 0 : 1,
    ls_additions_id: null,
    ls_group_id: null,
    ls_modifier_group_name: null,
    value: values.map((value) => ({
      modifier_group_id: group.id,
      modifier_group_details_id: value.id,
      name: value.name,
      price: formatCents(value.price_cents),
      default_selected_pickup: value.default_selected_pickup,
      default_selected_delivery: value.default_selected_delivery,
      default_selected_dinein: value.default_selected_dinein,
      external_lightspeed_modifier_group_details_id: null,
      ls_group_id: null,
      ls_group_details_id: null,
      price_without_vat: formatCents(withoutTax(value.price_cents, restaurant)),
      info: null,
      ls_name: null,
    })),
  };
}

/** Outlets, tables and menus of the organisation and menu service; paths as the app calls them. */
export function catalogueService(db: Database): Hono {
  // Both query sets read from the same connection, which has to stay open for as long as the app
  // answers requests.
  const rows = catalogue(db);
  const orgs = organizations(db);
  const app = new Hono();

  // Looks up the stalls for each outlet it shapes; an outlet without any gets an empty list.
  const outletBody = (row: RestaurantRow) => ({
    id: row.id,
    uuid: row.uuid,
    ...outletFields(row),
    linked_restaurants: rows.stalls(row.id).map(linkedRestaurant),
  });

  app.get('/api/mms/restaurant/:uuid', (c) => {
    const uuid = c.req.param('uuid');
    // A malformed uuid skips the database and ends in the same 404 as an unknown one.
    const row = isUuid(uuid) ? rows.restaurantByUuid(uuid) : undefined;
    return row ? c.json(outletBody(row)) : c.json(restaurantNotFound, 404);
  });

  app.get('/api/mms/organization/restaurant/:restaurantId', (c) => {
    const id = wholeNumber(c.req.param('restaurantId'));
    // Compares with undefined rather than testing for truth, so the check does not depend on which
    // numbers wholeNumber lets through.
    const row = id === undefined ? undefined : rows.restaurant(id);
    return row ? c.json(outletBody(row)) : c.json(restaurantNotFound, 404);
  });

  app.get('/api/mms/organization/restaurant/:restaurantId/table/:tableId', (c) => {
    const restaurantId = wholeNumber(c.req.param('restaurantId'));
    const tableId = wholeNumber(c.req.param('tableId'));
    // The lookup takes both ids, so a table is found only under its own restaurant; a bad id, an
    // unknown table and another restaurant's table all give the same 404.
    const table =
      restaurantId === undefined || tableId === undefined
        ? undefined
        : rows.table(restaurantId, tableId);
    if (!table) return c.json({ message: 'Table not found.' }, 404);
    return c.json({
      id: table.id,
      display_name: table.display_name,
      seats: table.seats,
      type: table.type,
      isOccupied: table.is_occupied,
    });
  });

  app.get('/api/mms/organization/:organizationId', (c) => {
    const id = wholeNumber(c.req.param('organizationId'));
    // The organisation is checked before the query, so an unknown one gets 404 even when orderType
    // is wrong as well.
    if (id === undefined || !orgs.find(id)) {
      return c.json({ message: 'Organization not found.' }, 404);
    }
    const orderType = c.req.query('orderType');
    if (!isOrderType(orderType)) {
      return c.json({ message: 'orderType must be PICKUP, DELIVERY or DINEIN.' }, 400);
    }
    const latitude = c.req.query('latitude');
    const longitude = c.req.query('longitude');
    let position: { latitude: number; longitude: number } | undefined;
    // Entered as soon as either coordinate is present, even as an empty text, so half a position
    // is refused instead of being ignored. With neither, position stays undefined and the outlets
    // keep their stored order.
    if (latitude !== undefined || longitude !== undefined) {
      const lat = latitude === undefined ? undefined : coordinate(latitude, 90);
      const lon = longitude === undefined ? undefined : coordinate(longitude, 180);
      if (lat === undefined || lon === undefined) {
        return c.json(
          { message: 'latitude and longitude must be given together, as coordinates.' },
          400,
        );
      }
      position = { latitude: lat, longitude: lon };
    }
    // Outlets that do not serve the order type are dropped before any distance is worked out. The
    // distance is null for all rows or for none, depending on whether a position was given.
    const listed = rows
      .outlets(id)
      .filter(servesOrderType[orderType])
      .map((row) => ({ row, distance: position ? distanceKm(position, row) : null }));
    // Stable, so equally distant outlets keep their position order.
    if (position) listed.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    // Stalls are read here, after filtering, so no lookup is spent on dropped outlets. Sorting has
    // already used the unrounded distances; the rounding below turns 5.40676 into 5.407.
    return c.json(
      listed.map(({ row, distance }) => ({
        id: row.id,
        ...outletFields(row),
        latitude: String(row.latitude),
        longitude: String(row.longitude),
        // To the metre; more digits only add noise.
        distance: distance === null ? null : Math.round(distance * 1000) / 1000,
        linked_restaurants: rows.stalls(row.id).map(linkedRestaurant),
      })),
    );
  });

  app.get('/api/mms/productcategory/:restaurantId', (c) => {
    const id = wholeNumber(c.req.param('restaurantId'));
    // Without the restaurant lookup, an unknown id could not be told apart from a restaurant that
    // has no categories.
    if (id === undefined || !rows.restaurant(id)) return c.json(restaurantNotFound, 404);
    return c.json(
      rows.categories(id).map((row) => ({
        id: row.id,
        category: row.category,
        image_path: row.image_path,
        position: row.position,
      })),
    );
  });

  // The app sends "restaurant_id=..&&order_type=..": the empty pair in between is skipped.
  app.get('/api/mms/menu', (c) => {
    const id = wholeNumber(c.req.query('restaurant_id'));
    // The order type must be valid but does not influence the answer: the entries and their prices
    // are the same for all three.
    if (id === undefined || !isOrderType(c.req.query('order_type'))) {
      return c.json(
        { message: 'restaurant_id must be an id and order_type PICKUP, DELIVERY or DINEIN.' },
        400,
      );
    }
    const restaurant = rows.restaurant(id);
    if (!restaurant) return c.json(restaurantNotFound, 404);
    // Entries are not filtered by availability here; an unavailable product is passed on with
    // visible '0'.
    return c.json(rows.menuEntries(id).map((entry) => menuEntryBody(entry, restaurant)));
  });

  app.get('/api/mms/menu/product', (c) => {
    const productId = wholeNumber(c.req.query('product_id'));
    const menuId = wholeNumber(c.req.query('menu_id'));
    const restaurantId = wholeNumber(c.req.query('restaurant_id'));
    // All three ids are needed to find a product on a menu, so one that is missing or unreadable
    // is a bad request, not an unavailable product.
    if (productId === undefined || menuId === undefined || restaurantId === undefined) {
      return c.json({ message: 'product_id, menu_id and restaurant_id must be ids.' }, 400);
    }
    const restaurant = rows.restaurant(restaurantId);
    // The product is looked up only when the restaurant exists; otherwise the restaurant's
    // undefined is passed on and the check below handles both.
    const product = restaurant && rows.menuProduct(restaurantId, menuId, productId);
    // The app reads a null product as "unavailable"; that covers products of other menus too.
    if (!restaurant || !product || product.available !== 1) {
      // Sent with status 200 and the same two keys as a found product, so the app can read the
      // reply in the usual way.
      return c.json({ productDetails: null, modifiers: [] });
    }
    // One query fetches the values of all the product's groups, and the filter below hands each
    // group its own in the order they were read. A group without values gets an empty list.
    const values = rows.modifierValues(productId);
    return c.json({
      productDetails: productBody(product, restaurant),
      modifiers: rows.modifierGroups(productId).map((group) =>
        modifierBody(
          group,
          values.filter((value) => value.group_id === group.id),
          restaurant,
        ),
      ),
    });
  });

  return app;
}
