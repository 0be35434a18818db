/*
 * Builds a fixed sample catalogue and adds it to the database table by table. The ids in
 * sampleCatalogue are the shared reference: restaurants, tables, categories, menus and products
 * are all built from them, so that the rows point at one another. Most rows are made once when the
 * module loads; the restaurants are made per call, because the outlets' organisation id comes from
 * the caller. The short product list feeds both the product rows and their menu links.
 */
import type { Database } from 'better-sqlite3';
import type {
  DineInTableRow,
  MenuProductRow,
  MenuRow,
  ModifierGroupRow,
  ModifierValueRow,
  ProductCategoryRow,
  ProductRow,
  RestaurantRow,
} from './catalogue';
import { insertMissing } from './insert_missing';

// The sample images are committed once, under organisation 1, whatever id the sample gets.
const image = (name: string) => `organization/1/${name}`;

/** The ids the tests and the walks reach the sample catalogue by. */
export const sampleCatalogue = {
  /** The seeded orders point at this one. */
  openOutlet: { id: 1, uuid: '9e4a7c21-3b6d-4f80-a5c2-1d7e9b3f6a08', menuId: 10 },
  closedOutlet: { id: 2, uuid: 'd46173d6-ca38-4e02-b94a-815665db1c4c', menuId: 20 },
  /** Prices include the 6 % tax; pickup and dine-in only. */
  taxIncludedOutlet: { id: 3, uuid: '1f87c5d0-f6c5-4723-9fb5-82ea1dfbcf8d', menuId: 30 },
  /** Stalls of the open outlet, each of its own merchant organisation; open comes first. */
  stalls: {
    open: { id: 5, uuid: '6297696a-3164-4715-b970-18ee8d206446', organizationId: 2, menuId: 50 },
    closed: { id: 4, uuid: 'd1c3e735-7339-436d-8e09-4de434c32465', organizationId: 3, menuId: 40 },
  },
  /** A table of the open outlet. */
  table: { id: 12, display_name: 'A3' },
  /** A table of the tax-included outlet. */
  otherTable: { id: 31, display_name: 'K1' },
  /** The open outlet's categories; "Chef's Specials" has no products. */
  categories: { riceAndNoodles: 101, rotiAndDesserts: 102, drinks: 103, empty: 104 },
  /** Products of the open outlet's menu, and one of each stall. */
  products: {
    plain: 1001,
    singleChoice: 1002,
    minOneMaxTwo: 1003,
    unavailable: 1004,
    openStall: 5001,
    closedStall: 4001,
  },
} as const;

const { openOutlet, closedOutlet, taxIncludedOutlet, stalls } = sampleCatalogue;

/**
 * %2C is the encoded comma between the two coordinates in the query.
 */
const mapLink = (latitude: number, longitude: number) =>
  `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`;

/**
 * Only the outlets take organizationId; the stalls keep the organisation ids fixed in
 * sampleCatalogue.
 */
function restaurants(organizationId: number): RestaurantRow[] {
  // Defaults for the outlets, spread first so that later fields win. Without "as const" the 0 and
  // 1 flags would widen to number and no longer fit the row type.
  const outlet = {
    organization_id: organizationId,
    parent_id: null,
    image: image('outlet.svg'),
    start_hour: '10',
    start_minutes: '00',
    end_hour: '22',
    end_minutes: '00',
    store_id_type: 'GKASH',
    is_price_tax_included: 0,
    tax_rate: 6,
    physical_payment: 1,
    digital_payment: 1,
    physical_payment_first: 0,
    pickup_available: 1,
    delivery_available: 1,
    dinein_available: 1,
  } as const;
  // Named rather than written inline because the stalls below are copied from it.
  const bangsar = {
    ...outlet,
    id: openOutlet.id,
    uuid: openOutlet.uuid,
    name: 'Ember Street Kitchen Bangsar Village Mall',
    address: '18, Jalan Telawi 3, Bangsar Baru, 59100 Kuala Lumpur',
    address_link: mapLink(3.1318, 101.6708),
    operation_status: 'OPENED',
    store_id: 'M161-U-33001',
    latitude: 3.1318,
    longitude: 101.6708,
    position: 1,
  };
  // A stall takes its outlet's address, map link, coordinates, tax and payment settings. Each
  // stall must still replace id, uuid, organization_id, name, operation_status, store_id and
  // position: one left out silently keeps the outlet's value, and the compiler does not notice
  // because the field is present.
  const stall = {
    ...bangsar,
    parent_id: bangsar.id,
    image: image('stall.svg'),
    start_hour: '11',
    start_minutes: '30',
    end_hour: '21',
    end_minutes: '30',
  };
  // The outlet comes before the stalls whose parent_id names it. Array order does not decide how
  // stalls are listed: the open stall has the higher id, 5 against 4, yet comes first through
  // position 1.
  return [
    bangsar,
    {
      ...outlet,
      id: closedOutlet.id,
      uuid: closedOutlet.uuid,
      name: 'Ember Street Kitchen 1 Utama Mall',
      address: '27, Jalan SS 2/24, 47300 Petaling Jaya, Selangor',
      address_link: mapLink(3.1186, 101.6185),
      operation_status: 'CLOSED',
      start_hour: '08',
      end_hour: '16',
      store_id: 'M161-U-33002',
      latitude: 3.1186,
      longitude: 101.6185,
      position: 2,
      dinein_available: 0,
    },
    {
      ...outlet,
      id: taxIncludedOutlet.id,
      uuid: taxIncludedOutlet.uuid,
      name: 'Ember Street Kitchen KLCC',
      address: 'Lot 4.02, Level 4, Suria KLCC, Jalan Ampang, 50088 Kuala Lumpur',
      address_link: mapLink(3.158, 101.7119),
      operation_status: 'OPENED',
      store_id: '1599032125473315621',
      store_id_type: 'REVENUE_MONSTER',
      is_price_tax_included: 1,
      physical_payment_first: 1,
      latitude: 3.158,
      longitude: 101.7119,
      position: 3,
      delivery_available: 0,
    },
    {
      ...stall,
      id: stalls.closed.id,
      uuid: stalls.closed.uuid,
      organization_id: stalls.closed.organizationId,
      name: 'Kopi Kaw Bar',
      operation_status: 'CLOSED',
      store_id: 'M161-U-34003',
      position: 2,
    },
    {
      ...stall,
      id: stalls.open.id,
      uuid: stalls.open.uuid,
      organization_id: stalls.open.organizationId,
      name: 'Satay Corner',
      operation_status: 'OPENED',
      store_id: 'M161-U-34002',
      position: 1,
    },
  ];
}

/**
 * The closed outlet has no table, in line with its dinein_available of 0. The stalls have none of
 * their own either, so looking up table 12 under a stall's id finds nothing; it belongs to the
 * open outlet.
 */
const tables: DineInTableRow[] = [
  { id: 11, restaurant_id: openOutlet.id, display_name: 'A1', seats: 2, type: 'INDOOR' },
  { ...sampleCatalogue.table, restaurant_id: openOutlet.id, seats: 4, type: 'INDOOR' },
  { ...sampleCatalogue.otherTable, restaurant_id: taxIncludedOutlet.id, seats: 2, type: 'OUTDOOR' },
].map((table) => ({ ...table, is_occupied: 0 }));

const category = (
  id: number,
  restaurant_id: number,
  name: string,
  picture: string,
  position: string,
): ProductCategoryRow => ({
  id,
  restaurant_id,
  category: name,
  image_path: image(picture),
  position,
});

const ids = sampleCatalogue.categories;
/**
 * Each category belongs to one restaurant, so similar names recur under different ids. Roti &
 * Desserts has position '10': sorting by number would move it from second to last among the open
 * outlet's four, while id order keeps it second.
 */
const categories: ProductCategoryRow[] = [
  category(ids.riceAndNoodles, openOutlet.id, 'Rice & Noodles', 'plate.svg', '1'),
  category(ids.rotiAndDesserts, openOutlet.id, 'Roti & Desserts', 'bowl.svg', '10'),
  category(ids.drinks, openOutlet.id, 'Drinks', 'cup.svg', '2'),
  category(ids.empty, openOutlet.id, "Chef's Specials", 'plate.svg', '3'),
  category(201, closedOutlet.id, 'Rice & Noodles', 'plate.svg', '1'),
  category(301, taxIncludedOutlet.id, 'Mains', 'plate.svg', '1'),
  category(302, taxIncludedOutlet.id, 'Drinks', 'cup.svg', '2'),
  category(401, stalls.closed.id, 'Kopi', 'cup.svg', '1'),
  category(501, stalls.open.id, 'Satay', 'satay.svg', '1'),
];

/**
 * The outlet and stall entries of sampleCatalogue fit this shape as they are; their uuid and other
 * fields are simply not used through it.
 */
interface Seller {
  readonly id: number;
  readonly menuId: number;
}

/**
 * Each seller listed here gets one menu row, such as menu 10 for restaurant 1. A seller left out
 * would have no menu, and the menu queries would return none of its products.
 */
const sellers: readonly Seller[] = [
  openOutlet,
  closedOutlet,
  taxIncludedOutlet,
  stalls.closed,
  stalls.open,
];
const menus: MenuRow[] = sellers.map((seller) => ({ id: seller.menuId, restaurant_id: seller.id }));

/**
 * "at" must be the very object from sampleCatalogue, because the tax class is chosen by comparing
 * references; a copy of a stall with equal ids would be taxed like an outlet. The category has to
 * be one of the same seller's, which the types do not check. "available" can only be given as 0,
 * and leaving it out means 1.
 */
interface SampleProduct {
  readonly id: number;
  readonly at: Seller;
  readonly category: number;
  readonly name: string;
  readonly description: string;
  readonly cents: number;
  readonly picture: string;
  readonly available?: 0;
}

/**
 * Add new products at the end. Link ids and sort numbers come from the place in this array, so an
 * insertion in the middle shifts those of every later product away from what an earlier seeding
 * stored.
 */
const sampleProducts: SampleProduct[] = [
  {
    id: sampleCatalogue.products.plain,
    at: openOutlet,
    category: ids.riceAndNoodles,
    name: 'Mee Goreng Mamak',
    description: 'Yellow noodles wok-fried with egg, tofu, potato and a squeeze of lime.',
    cents: 1090,
    picture: 'plate.svg',
  },
  {
    id: sampleCatalogue.products.singleChoice,
    at: openOutlet,
    category: ids.riceAndNoodles,
    name: 'Nasi Lemak Ayam Berempah',
    description: 'Coconut rice, spiced fried chicken, sambal, peanuts, anchovies and egg.',
    cents: 1390,
    picture: 'plate.svg',
  },
  {
    id: sampleCatalogue.products.minOneMaxTwo,
    at: openOutlet,
    category: ids.rotiAndDesserts,
    name: 'Roti Canai Set',
    description: 'Two flaky roti with dhal; pick one or two toppings.',
    cents: 550,
    picture: 'plate.svg',
  },
  {
    id: sampleCatalogue.products.unavailable,
    at: openOutlet,
    category: ids.rotiAndDesserts,
    name: 'Cendol Durian',
    description: 'Shaved ice, pandan jelly, gula melaka and durian pulp.',
    cents: 890,
    picture: 'bowl.svg',
    available: 0,
  },
  {
    id: 1005,
    at: openOutlet,
    category: ids.drinks,
    name: 'Teh Tarik',
    description: 'Pulled milk tea, frothy and sweet.',
    cents: 350,
    picture: 'cup.svg',
  },
  {
    id: 1006,
    at: openOutlet,
    category: ids.drinks,
    name: 'Sirap Bandung',
    description: 'Rose syrup with evaporated milk over ice.',
    cents: 380,
    picture: 'cup.svg',
  },
  {
    id: 2001,
    at: closedOutlet,
    category: 201,
    name: 'Nasi Goreng Kampung',
    description: 'Village-style fried rice with anchovies and kangkung.',
    cents: 1150,
    picture: 'plate.svg',
  },
  {
    id: 3001,
    at: taxIncludedOutlet,
    category: 301,
    name: 'Nasi Lemak Ayam Berempah',
    description: 'Coconut rice, spiced fried chicken, sambal, peanuts, anchovies and egg.',
    cents: 1590,
    picture: 'plate.svg',
  },
  {
    id: 3002,
    at: taxIncludedOutlet,
    category: 302,
    name: 'Teh Tarik',
    description: 'Pulled milk tea, frothy and sweet.',
    cents: 450,
    picture: 'cup.svg',
  },
  {
    id: sampleCatalogue.products.closedStall,
    at: stalls.closed,
    category: 401,
    name: 'Kopi O',
    description: 'Black coffee roasted with sugar and margarine.',
    cents: 280,
    picture: 'cup.svg',
  },
  {
    id: sampleCatalogue.products.openStall,
    at: stalls.open,
    category: 501,
    name: 'Satay Ayam (10 sticks)',
    description: 'Chicken skewers grilled over charcoal, with peanut sauce and ketupat.',
    cents: 1200,
    picture: 'satay.svg',
  },
  {
    id: 5002,
    at: stalls.open,
    category: 501,
    name: 'Satay Daging (10 sticks)',
    description: 'Beef skewers grilled over charcoal, with peanut sauce and ketupat.',
    cents: 1400,
    picture: 'satay.svg',
  },
];

/**
 * The unavailable product gets stock 0, the others 50. The ?? keeps an explicit 0, where || would
 * turn it into 1. Sku values follow the id, as in ESK-1001.
 */
const products: ProductRow[] = sampleProducts.map((sample) => ({
  id: sample.id,
  restaurant_id: sample.at.id,
  name: sample.name,
  display_name: sample.name,
  description: sample.description,
  image_location: image(sample.picture),
  image_location_thumbnail: image(sample.picture),
  price_cents: sample.cents,
  stock_amount: sample.available === 0 ? 0 : 50,
  available: sample.available ?? 1,
  sku: `ESK-${sample.id}`,
  // The stalls' merchants leave the tax class unset.
  tax_class: sample.at === stalls.open || sample.at === stalls.closed ? null : 'SST-6',
}));

/**
 * The first product gets link 9001 with sort 1, Teh Tarik of the open outlet 9005 with sort 5.
 * Sort runs on across sellers, so Kopi O has 10 although it is alone on its menu; this does no
 * harm, as only the order within a menu counts.
 */
const menuProducts: MenuProductRow[] = sampleProducts.map((sample, index) => ({
  id: 9001 + index,
  menu_id: sample.at.menuId,
  product_id: sample.id,
  product_category_id: sample.category,
  sort: index + 1,
}));

/**
 * One group demands exactly one choice, the other one or two. The ids 61 and 62 are repeated as
 * plain numbers in the values below, so change both places together.
 */
const modifierGroups: ModifierGroupRow[] = [
  {
    id: 61,
    product_id: sampleCatalogue.products.singleChoice,
    name: 'sambal_level',
    display_name: 'Sambal Level',
    min_selected: 1,
    max_selected: 1,
    sort: 1,
  },
  {
    id: 62,
    product_id: sampleCatalogue.products.minOneMaxTwo,
    name: 'roti_toppings',
    display_name: 'Toppings (choose 1 to 2)',
    min_selected: 1,
    max_selected: 2,
    sort: 1,
  },
];

/**
 * An order type missing from defaults gets 0, so a value called without them is preselected
 * nowhere.
 */
const value = (
  id: number,
  group_id: number,
  name: string,
  price_cents: number,
  sort: number,
  defaults: Partial<Record<'pickup' | 'delivery' | 'dinein', 1>> = {},
): ModifierValueRow => ({
  id,
  group_id,
  name,
  price_cents,
  default_selected_pickup: defaults.pickup ?? 0,
  default_selected_delivery: defaults.delivery ?? 0,
  default_selected_dinein: defaults.dinein ?? 0,
  sort,
});

/**
 * The sambal default depends on the order type: Original for dine-in, Less Spicy for pickup and
 * delivery. The toppings have no default although one is required. In the menu's least extra, Nasi
 * Lemak adds 0 to its 1390 because its cheapest value is free, while Roti Canai Set adds 150 to
 * its 550, making 700.
 */
const modifierValues: ModifierValueRow[] = [
  value(611, 61, 'Original', 0, 1, { dinein: 1 }),
  value(612, 61, 'Less Spicy', 0, 2, { pickup: 1, delivery: 1 }),
  value(613, 61, 'Extra Sambal', 100, 3),
  value(621, 62, 'Telur (Egg)', 150, 1),
  value(622, 62, 'Kari Kambing', 200, 2),
  value(623, 62, 'Sardin', 200, 3),
];

/** Adds the sample catalogue's rows that are missing; runs inside the caller's transaction. */
export function seedCatalogue(db: Database, organizationId: number): void {
  // Restaurants go first since tables, categories, menus and products all name a restaurant id.
  // The organisations themselves are not added here.
  insertMissing(db, 'restaurants', restaurants(organizationId));
  insertMissing(db, 'dine_in_tables', tables);
  insertMissing(db, 'product_categories', categories);
  insertMissing(db, 'menus', menus);
  insertMissing(db, 'products', products);
  // A link names a menu, a product and a category, so it follows all three.
  insertMissing(db, 'menu_products', menuProducts);
  insertMissing(db, 'modifier_groups', modifierGroups);
  // Values come last because each names its group, which in turn names a product.
  insertMissing(db, 'modifier_values', modifierValues);
}
