/*
 * Turns one raw reward entry of a voucher reply into a cart line that costs nothing. The entry is
 * validated first, then its modifier groups are collected into nested maps while their prices are
 * summed, and the product, the maps and that sum go into the new `LineItem`. An entry of the wrong
 * shape throws.
 */
import * as v from 'valibot';
import { integer, text } from './json_fields';
import { LineItem, SelectedModifier, type LineModifiers } from './line_item';
import type { Product } from './product';
import { productEntries } from './product_entries';
import { readNumber } from '../utils/number_text';

const RewardEntry = v.object({
  reward_product_details: v.object({ ...productEntries, menu_id: integer }),
  reward_product_modifiers: v.nullish(
    v.array(
      v.object({
        modifier_group_id: integer,
        display_name: text,
        value: v.array(v.object({ modifier_group_details_id: integer, name: text, price: text })),
      }),
    ),
  ),
  restaurant_id: integer,
});

/** The free line an accepted voucher adds, from one reward entry of the validation reply. */
export function rewardLine(entry: unknown, organizationId: number): LineItem {
  const reward = v.parse(RewardEntry, entry);
  const details = reward.reward_product_details;
  // Keyed by group id, then by value id. Each inner map is registered before it is filled, which
  // works because the outer map holds the same object.
  const modifiers: LineModifiers = new Map();
  let extra = 0;
  for (const group of reward.reward_product_modifiers ?? []) {
    const values = new Map<number, SelectedModifier>();
    modifiers.set(group.modifier_group_id, values);
    for (const value of group.value) {
      values.set(
        value.modifier_group_details_id,
        new SelectedModifier(value.price, true, true, group.display_name, value.name),
      );
      // A price for which `readNumber` gives null or undefined adds nothing to the sum.
      extra += readNumber(value.price) ?? 0;
    }
  }
  const product: Product = {
    productId: details.product_id,
    restaurantMenuProductId: details.restaurant_menu_product_id,
    name: details.display_name,
    description: details.description ?? undefined,
    price: details.price,
    image_location_thumbnail: details.image_location_thumbnail ?? undefined,
    menuId: details.menu_id,
  };
  // The customer pays 0, and `originalPrice` keeps what the line would have cost with its
  // modifiers. With a product price read as 10 and modifier prices read as 1.5 and 0.5, it is 12.
  return new LineItem({
    product,
    unit: 1,
    unitPrice: 0,
    originalPrice: (readNumber(details.price) ?? 0) + extra,
    modifiers,
    organizationId,
    restaurantId: reward.restaurant_id,
    isFree: true,
  });
}
