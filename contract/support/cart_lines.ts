/*
 * Builds the carts that the order tests work with. line turns a sample product, a seller and the
 * modifier choices into a cart line without any request, and cartWith puts such lines into a new
 * cart. Because cartWith first fetches the open outlet through openOutlet, it needs the local
 * server to be running.
 */
import { sampleCatalogue } from '../../server/db/catalogue_seed';
import { LineItem, SelectedModifier, type LineModifiers } from '../../src/models/line_item';
import { getOrganizationOutlet, type Outlet } from '../../src/models/outlet';
import { CartProvider } from '../../src/providers/cart';

/** The sample products as a cart line holds them, with the menu's own prices. */
export const sampleLines = {
  meeGoreng: { productId: 1001, menuProductId: 9001, name: 'Mee Goreng Mamak', price: '10.90' },
  nasiLemak: {
    productId: 1002,
    menuProductId: 9002,
    name: 'Nasi Lemak Ayam Berempah',
    price: '13.90',
  },
  rotiCanai: { productId: 1003, menuProductId: 9003, name: 'Roti Canai Set', price: '5.50' },
  cendol: { productId: 1004, menuProductId: 9004, name: 'Cendol Durian', price: '8.90' },
  satay: { productId: 5001, menuProductId: 9011, name: 'Satay Ayam (10 sticks)', price: '12.00' },
  kopiO: { productId: 4001, menuProductId: 9010, name: 'Kopi O', price: '2.80' },
} as const;

type Sample = (typeof sampleLines)[keyof typeof sampleLines];

/**
 * A line carries the ids of whoever sells it, so one cart can hold lines of the outlet and of its
 * stalls, each under its own organisation.
 */
const sellers = {
  outlet: { organizationId: 1, restaurantId: sampleCatalogue.openOutlet.id, menuId: 10 },
  openStall: {
    organizationId: sampleCatalogue.stalls.open.organizationId,
    restaurantId: sampleCatalogue.stalls.open.id,
    menuId: sampleCatalogue.stalls.open.menuId,
  },
  closedStall: {
    organizationId: sampleCatalogue.stalls.closed.organizationId,
    restaurantId: sampleCatalogue.stalls.closed.id,
    menuId: sampleCatalogue.stalls.closed.menuId,
  },
} as const;

/** Group id -> value id -> [name, price, chosen]. */
type Choices = Record<number, Record<number, readonly [string, string, boolean]>>;

/**
 * A unitPrice given here replaces the computed price but leaves product.price alone, which lets a
 * test make a line whose charge disagrees with the menu.
 */
export function line(
  sample: Sample,
  {
    unit = 1,
    seller = 'outlet',
    choices = {},
    unitPrice,
  }: { unit?: number; seller?: keyof typeof sellers; choices?: Choices; unitPrice?: number } = {},
): LineItem {
  const { organizationId, restaurantId, menuId } = sellers[seller];
  const modifiers: LineModifiers = new Map();
  let extra = 0;
  for (const [groupId, values] of Object.entries(choices)) {
    const inner = new Map<number, SelectedModifier>();
    for (const [valueId, [name, price, chosen]] of Object.entries(values)) {
      // Unchosen values go into the map too, but only chosen ones raise the price: 13.90 with one
      // chosen value of 1.00 gives 14.90. Object.entries yields the ids as text, so they are
      // turned back into numbers to serve as map keys.
      inner.set(Number(valueId), new SelectedModifier(price, chosen, false, 'group', name));
      if (chosen) extra += Number(price);
    }
    modifiers.set(Number(groupId), inner);
  }
  return new LineItem({
    product: {
      productId: sample.productId,
      restaurantMenuProductId: sample.menuProductId,
      name: sample.name,
      price: sample.price,
      menuId,
    },
    unit,
    unitPrice: unitPrice ?? Number(sample.price) + extra,
    modifiers,
    organizationId,
    restaurantId,
  });
}

/** The open outlet as the outlet list gives it (with its coordinates and tax settings). */
export async function openOutlet(organizationId: string): Promise<Outlet> {
  const outlets = await getOrganizationOutlet(organizationId, 'DELIVERY');
  const outlet = outlets.find((entry) => entry.id === sampleCatalogue.openOutlet.id);
  // Failing here names the cause at once, before a cart is built without an outlet.
  if (!outlet) throw new Error('The open outlet is not listed.');
  return outlet;
}

export async function cartWith(organizationId: string, lines: readonly LineItem[]) {
  const cart = new CartProvider();
  // The outlet is selected before any line is added, and the lines keep the order given, so a test
  // can find them by index.
  cart.selectOutlet(await openOutlet(organizationId));
  for (const item of lines) cart.addLineItem(item);
  return cart;
}
