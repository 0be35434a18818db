/*
 * Reads restaurants, their tables, categories, menus and modifiers from SQLite. The row types
 * mirror what the queries return, and the factory prepares its statements once and hands back an
 * object of small functions that bind arguments to them. A caller usually goes from a restaurant
 * to its menu entries, then to one menu product and that product's groups and values. Nothing here
 * writes.
 */
import type { Database } from 'better-sqlite3';

/**
 * Flags are plain integers because SQLite has no boolean type and better-sqlite3 refuses to bind
 * true or false.
 */
type YesNo = 0 | 1;

export interface RestaurantRow {
  readonly id: number;
  readonly uuid: string;
  readonly organization_id: number;
  /** The outlet a stall sells in; null for an outlet. */
  readonly parent_id: number | null;
  readonly name: string;
  readonly address: string;
  readonly address_link: string;
  readonly image: string;
  /**
   * Opening and closing times are split into hour and minute texts; the sample pads them to two
   * digits, as in '08' and '00'.
   */
  readonly start_hour: string;
  readonly start_minutes: string;
  readonly end_hour: string;
  readonly end_minutes: string;
  /** "OPENED", "CLOSED" or another status text. */
  readonly operation_status: string;
  readonly store_id: string;
  readonly store_id_type: string;
  readonly is_price_tax_included: YesNo;
  /** Percent. */
  readonly tax_rate: number;
  readonly physical_payment: YesNo;
  readonly digital_payment: YesNo;
  readonly physical_payment_first: YesNo;
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Orders outlets and stalls among themselves; rows with equal positions fall back to id order.
   */
  readonly position: number;
  readonly pickup_available: YesNo;
  readonly delivery_available: YesNo;
  readonly dinein_available: YesNo;
}

export interface DineInTableRow {
  readonly id: number;
  readonly restaurant_id: number;
  readonly display_name: string;
  readonly seats: number;
  readonly type: string;
  readonly is_occupied: YesNo;
}

export interface ProductCategoryRow {
  readonly id: number;
  readonly restaurant_id: number;
  readonly category: string;
  readonly image_path: string;
  /**
   * Text, unlike a restaurant's numeric position, so comparing two of them directly puts '10'
   * before '2'.
   */
  readonly position: string;
}

export interface MenuRow {
  readonly id: number;
  readonly restaurant_id: number;
}

export interface ProductRow {
  readonly id: number;
  readonly restaurant_id: number;
  readonly name: string;
  readonly display_name: string;
  readonly description: string;
  readonly image_location: string;
  readonly image_location_thumbnail: string;
  /**
   * 1090 stands for RM 10.90.
   */
  readonly price_cents: number;
  readonly stock_amount: number;
  /**
   * The menu queries do not filter on this, so a product with 0 is still returned and the caller
   * has to check it.
   */
  readonly available: YesNo;
  readonly sku: string | null;
  readonly tax_class: string | null;
}

export interface MenuProductRow {
  /** The restaurant_menu_product_id. */
  readonly id: number;
  readonly menu_id: number;
  readonly product_id: number;
  readonly product_category_id: number;
  readonly sort: number;
}

export interface ModifierGroupRow {
  readonly id: number;
  readonly product_id: number;
  readonly name: string;
  readonly display_name: string;
  /**
   * Null counts as 0 when the cheapest extras are worked out.
   */
  readonly min_selected: number | null;
  readonly max_selected: number | null;
  readonly sort: number;
}

export interface ModifierValueRow {
  /** The modifier_group_details_id. */
  readonly id: number;
  readonly group_id: number;
  readonly name: string;
  readonly price_cents: number;
  readonly default_selected_pickup: YesNo;
  readonly default_selected_delivery: YesNo;
  readonly default_selected_dinein: YesNo;
  readonly sort: number;
}

/** A product as one menu lists it. */
export interface MenuEntryRow extends ProductRow {
  readonly menu_id: number;
  readonly product_category_id: number;
  /** The cheapest choices that meet every group's minimum. */
  readonly least_extra_cents: number;
}

/**
 * The extra id is that of the menu_products row, so one product listed on two menus has a
 * different one on each.
 */
export interface MenuProductDetailRow extends ProductRow {
  readonly restaurant_menu_product_id: number;
}

/**
 * Lookups of a single row give undefined when nothing matches; those returning arrays give an
 * empty one.
 */
export interface Catalogue {
  restaurant(id: number): RestaurantRow | undefined;
  restaurantByUuid(uuid: string): RestaurantRow | undefined;
  /** The stalls of an outlet, in their order. */
  stalls(outletId: number): RestaurantRow[];
  /** An organisation's outlets (no stalls), in their order. */
  outlets(organizationId: number): RestaurantRow[];
  /**
   * Both ids must match, so a table of another restaurant comes back as undefined.
   */
  table(restaurantId: number, tableId: number): DineInTableRow | undefined;
  /**
   * Sorted by id; the position column plays no part in the order.
   */
  categories(restaurantId: number): ProductCategoryRow[];
  /**
   * Entries of all the restaurant's menus, menu by menu, so a product on two menus appears twice.
   * For least_extra_cents, a group with minimum 2 and values at 200, 150 and 200 adds 350, while a
   * group without a minimum adds nothing. A group with fewer values than its minimum adds up just
   * those it has.
   */
  menuEntries(restaurantId: number): MenuEntryRow[];
  /** The product only when it is on that menu of that restaurant and is the restaurant's own. */
  menuProduct(
    restaurantId: number,
    menuId: number,
    productId: number,
  ): MenuProductDetailRow | undefined;
  modifierGroups(productId: number): ModifierGroupRow[];
  /** The values of all of a product's groups, group by group. */
  modifierValues(productId: number): ModifierValueRow[];
}

/**
 * The tables must exist before this is called, since preparing a statement against a missing table
 * throws. Keep the returned object for repeated reads, because each call prepares every statement
 * again.
 */
export function catalogue(db: Database): Catalogue {
  const restaurant = db.prepare<[number], RestaurantRow>('SELECT * FROM restaurants WHERE id = ?');
  const byUuid = db.prepare<[string], RestaurantRow>('SELECT * FROM restaurants WHERE uuid = ?');
  const stalls = db.prepare<[number], RestaurantRow>(
    'SELECT * FROM restaurants WHERE parent_id = ? ORDER BY position, id',
  );
  const outlets = db.prepare<[number], RestaurantRow>(
    `SELECT * FROM restaurants WHERE organization_id = ? AND parent_id IS NULL
     ORDER BY position, id`,
  );
  const table = db.prepare<[number, number], DineInTableRow>(
    'SELECT * FROM dine_in_tables WHERE restaurant_id = ? AND id = ?',
  );
  const categories = db.prepare<[number], ProductCategoryRow>(
    'SELECT * FROM product_categories WHERE restaurant_id = ? ORDER BY id',
  );
  // Per group, the cheapest values up to its minimum; summed per product.
  const menuEntries = db.prepare<[number], MenuEntryRow>(
    `WITH ranked AS (
       SELECT g.product_id, g.min_selected, v.price_cents,
              ROW_NUMBER() OVER (PARTITION BY v.group_id ORDER BY v.price_cents, v.id) AS place
       FROM modifier_values v JOIN modifier_groups g ON g.id = v.group_id
     ),
     least AS (
       SELECT product_id, SUM(price_cents) AS cents FROM ranked
       WHERE place <= COALESCE(min_selected, 0) GROUP BY product_id
     )
     SELECT p.*, mp.menu_id, mp.product_category_id, COALESCE(least.cents, 0) AS least_extra_cents
     FROM menus m
     JOIN menu_products mp ON mp.menu_id = m.id
     JOIN products p ON p.id = mp.product_id AND p.restaurant_id = m.restaurant_id
     LEFT JOIN least ON least.product_id = p.id
     WHERE m.restaurant_id = ?
     ORDER BY m.id, mp.sort, mp.id`,
  );
  // The link's id needs its alias: p.* already yields an id column, and a second one of the same
  // name would overwrite the product's id in the row object.
  const menuProduct = db.prepare<[number, number, number], MenuProductDetailRow>(
    `SELECT p.*, mp.id AS restaurant_menu_product_id
     FROM menus m
     JOIN menu_products mp ON mp.menu_id = m.id
     JOIN products p ON p.id = mp.product_id AND p.restaurant_id = m.restaurant_id
     WHERE m.restaurant_id = ? AND m.id = ? AND mp.product_id = ?`,
  );
  const groups = db.prepare<[number], ModifierGroupRow>(
    'SELECT * FROM modifier_groups WHERE product_id = ? ORDER BY sort, id',
  );
  // Groups are ordered by sort and id, the same as in the groups query, so both lists can be
  // walked in step. Without g.id, values of two groups with equal sort would mix.
  const values = db.prepare<[number], ModifierValueRow>(
    `SELECT v.* FROM modifier_values v JOIN modifier_groups g ON g.id = v.group_id
     WHERE g.product_id = ? ORDER BY g.sort, g.id, v.sort, v.id`,
  );
  return {
    restaurant: (id) => restaurant.get(id),
    // SQLite compares text case-sensitively by default, so lowercasing lets an uppercase uuid find
    // a row stored in lower case.
    restaurantByUuid: (uuid) => byUuid.get(uuid.toLowerCase()),
    stalls: (outletId) => stalls.all(outletId),
    outlets: (organizationId) => outlets.all(organizationId),
    table: (restaurantId, tableId) => table.get(restaurantId, tableId),
    categories: (restaurantId) => categories.all(restaurantId),
    menuEntries: (restaurantId) => menuEntries.all(restaurantId),
    menuProduct: (restaurantId, menuId, productId) =>
      menuProduct.get(restaurantId, menuId, productId),
    modifierGroups: (productId) => groups.all(productId),
    modifierValues: (productId) => values.all(productId),
  };
}
