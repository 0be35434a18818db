/*
 * Turns the lines a device asks for into priced lines from the database, totals them per seller
 * and works out tax. The pricer checks every line and collects all problems instead of stopping at
 * the first, and a single problem means that no lines are returned. Money stays in cents
 * throughout, and only the tax step rounds.
 */
import type { Database } from 'better-sqlite3';
import {
  catalogue,
  type ModifierValueRow,
  type ProductRow,
  type RestaurantRow,
} from '../db/catalogue';
import type { OrderLineModifierRow } from '../db/orders';

/** One line as the device sends it; every price is the server's own. */
export interface LineRequest {
  readonly restaurantId: number;
  readonly organizationId: number;
  readonly productId: number;
  readonly qty: number;
  /**
   * Runs parallel to groupIds: the value at index 2 belongs to the group at index 2.
   */
  readonly valueIds: readonly number[];
  /** Sent with each value in an order; validation sends the value ids alone. */
  readonly groupIds?: readonly number[];
  readonly isReward: boolean;
}

/**
 * Keeps the request beside the rows found for it, because sellerGroups needs its quantity, reward
 * flag and ids later.
 */
export interface PricedLine {
  readonly request: LineRequest;
  readonly product: ProductRow;
  readonly restaurant: RestaurantRow;
  /** The product with its chosen values, before any reward. */
  readonly unitCents: number;
  readonly modifiers: readonly OrderLineModifierRow[];
}

export interface Unavailable {
  readonly restaurants: RestaurantRow[];
  readonly productIds: number[];
  readonly modifierIds: number[];
  readonly modifierGroupIds: number[];
  /** Groups whose minimum or maximum the choices break. */
  readonly invalidModifierGroupIds: number[];
}

/**
 * Each half declares the other's property as undefined, so testing either one lets TypeScript
 * narrow the result.
 */
export type PricingResult =
  | { readonly lines: PricedLine[]; readonly unavailable?: undefined }
  | { readonly lines?: undefined; readonly unavailable: Unavailable };

const pushOnce = (list: number[], id: number) => {
  if (!list.includes(id)) list.push(id);
};

/** Prices lines sold at an outlet or its stalls, or says what cannot be sold. */
export function lineListPricer(db: Database) {
  const shop = catalogue(db);
  // Matching on both ids means a product of another restaurant is simply not found.
  const product = db.prepare<[number, number], ProductRow>(
    'SELECT * FROM products WHERE id = ? AND restaurant_id = ?',
  );
  const restaurantProducts = db.prepare<[number], { id: number }>(
    'SELECT id FROM products WHERE restaurant_id = ? ORDER BY id',
  );

  return (outlet: RestaurantRow, requests: readonly LineRequest[]): PricingResult => {
    const unavailable: Unavailable = {
      restaurants: [],
      productIds: [],
      modifierIds: [],
      modifierGroupIds: [],
      invalidModifierGroupIds: [],
    };
    const lines: PricedLine[] = [];
    for (const request of requests) {
      const restaurant = shop.restaurant(request.restaurantId);
      // The seller must be the outlet itself or a stall whose parent is the outlet, and must
      // belong to the organisation the line names.
      const ofOutlet =
        restaurant !== undefined &&
        (restaurant.id === outlet.id || restaurant.parent_id === outlet.id) &&
        restaurant.organization_id === request.organizationId;
      if (!restaurant || !ofOutlet) {
        // Reported by product only, since the restaurant has no place at this outlet.
        pushOnce(unavailable.productIds, request.productId);
        continue;
      }
      if (restaurant.operation_status !== 'OPENED') {
        if (!unavailable.restaurants.includes(restaurant)) unavailable.restaurants.push(restaurant);
        for (const row of restaurantProducts.all(restaurant.id)) {
          // The product is listed beside its closed restaurant only if it really belongs there.
          if (row.id === request.productId) pushOnce(unavailable.productIds, row.id);
        }
        continue;
      }
      const row = product.get(request.productId, restaurant.id);
      // Stock has to cover the line's whole quantity: 3 in stock serve a quantity of 3 but not 4.
      if (!row || row.available !== 1 || row.stock_amount < request.qty) {
        pushOnce(unavailable.productIds, request.productId);
        continue;
      }
      const groups = shop.modifierGroups(row.id);
      const values = new Map<number, ModifierValueRow>(
        shop.modifierValues(row.id).map((value) => [value.id, value]),
      );
      const chosen: OrderLineModifierRow[] = [];
      let broken = false;
      request.valueIds.forEach((valueId, i) => {
        const value = values.get(valueId);
        const groupId = request.groupIds?.[i];
        // Each choice raises one complaint at most: an unknown group first, otherwise a value that
        // is unknown or sits in another group. Without a group id only the value is checked.
        if (groupId !== undefined && !groups.some((group) => group.id === groupId)) {
          pushOnce(unavailable.modifierGroupIds, groupId);
          broken = true;
        } else if (!value || (groupId !== undefined && value.group_id !== groupId)) {
          pushOnce(unavailable.modifierIds, valueId);
          broken = true;
        } else {
          // A value id sent twice is kept twice, so it counts twice towards the group's limits and
          // is charged twice.
          chosen.push({
            modifier_id: value.id,
            modifier_group_id: value.group_id,
            display_name: value.name,
            price_cents: value.price_cents,
          });
        }
      });
      // Skips the limits check, because rejected choices are missing from chosen and could make a
      // group look too small.
      if (broken) continue;
      for (const group of groups) {
        const count = chosen.filter((value) => value.modifier_group_id === group.id).length;
        // A null minimum means 0 and a null maximum means no limit. With limits of 1 and 2, zero
        // or three choices are reported.
        const tooFew = count < (group.min_selected ?? 0);
        const tooMany = group.max_selected !== null && count > group.max_selected;
        if (tooFew || tooMany) pushOnce(unavailable.invalidModifierGroupIds, group.id);
      }
      // Added even if a group's limits were broken, as the final check then drops all lines. A
      // product at 500 with values at 50 and 30 has a unit price of 580.
      lines.push({
        request,
        product: row,
        restaurant,
        unitCents: row.price_cents + chosen.reduce((sum, value) => sum + value.price_cents, 0),
        modifiers: chosen,
      });
    }
    const refused =
      unavailable.restaurants.length +
      unavailable.productIds.length +
      unavailable.modifierIds.length +
      unavailable.modifierGroupIds.length +
      unavailable.invalidModifierGroupIds.length;
    // An empty request list has no problems and gives an empty list of lines.
    return refused > 0 ? { unavailable } : { lines };
  };
}

/** The lines of one seller: an organisation at one restaurant. */
export interface SellerGroup {
  readonly organizationId: number;
  readonly restaurantId: number;
  readonly lines: PricedLine[];
  /** Reward lines cost nothing. */
  readonly subtotalCents: number;
}

/**
 * Sellers come out in the order of their first line, and lines keep their order within each.
 */
export function sellerGroups(lines: readonly PricedLine[]): SellerGroup[] {
  const groups: { organizationId: number; restaurantId: number; lines: PricedLine[] }[] = [];
  for (const line of lines) {
    const { organizationId, restaurantId } = line.request;
    let group = groups.find(
      (g) => g.organizationId === organizationId && g.restaurantId === restaurantId,
    );
    if (!group) {
      group = { organizationId, restaurantId, lines: [] };
      groups.push(group);
    }
    group.lines.push(line);
  }
  // Two units at 580 add 1160, while the same line as a reward adds 0 but stays in the list.
  return groups.map((group) => ({
    ...group,
    subtotalCents: group.lines.reduce(
      (sum, line) => sum + (line.request.isReward ? 0 : line.unitCents * line.request.qty),
      0,
    ),
  }));
}

/** Tax by the main outlet's settings: added on top, or the part contained in the amount. */
export function taxCents(amountCents: number, outlet: RestaurantRow): number {
  const rate = outlet.tax_rate;
  // Tax on top: 1000 at a rate of 8 gives 80.
  if (outlet.is_price_tax_included !== 1) return Math.round((amountCents * rate) / 100);
  // Tax contained in the price: 1080 at a rate of 8 holds 1080 - 1080 / 1.08 = 80.
  return rate === 0 ? 0 : Math.round(amountCents - amountCents / (1 + rate / 100));
}
