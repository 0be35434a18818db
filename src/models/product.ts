/*
 * Fetches one product of a menu together with its modifier groups and reshapes the snake_case
 * reply into the camelCase records the rest of the program works with. The body is read in two
 * passes: a loose schema first tells whether there are product details, then a strict one checks
 * the details and the modifiers together. A failed request or a malformed reply is printed and
 * thrown again, while another status or missing details give an empty result.
 */
import * as v from 'valibot';
import { compact, integer, nullableInteger, nullableText, objectReply, text } from './json_fields';
import { productEntries } from './product_entries';
import { backendUrl, withQuery } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

/** A product of the detail page and of a cart line; equal when the `productId`s are. */
export interface Product {
  productId: number;
  restaurantMenuProductId: number;
  name: string;
  description?: string;
  imageLocation?: string;
  price: string;
  image_location_thumbnail?: string;
  menuId: number;
}

/** One selectable value of a modifier group. */
export interface ModifierValue {
  modifierGroupId: number;
  modifierGroupDetailsId: number;
  name: string;
  price: string;
  /** Never from the reply: set when a cart line is reopened for editing. */
  selectedFlag?: number;
  defaultSelectedPickup: number;
  defaultSelectedDelivery: number;
  defaultSelectedDinein: number;
}

/** One modifier group of a product, its values in reply order. */
export interface ProductModifier {
  modifierGroupId: number;
  name: string;
  display_name?: string;
  minSelectedAmount?: number;
  maxSelectedAmount?: number;
  value: ModifierValue[];
}

/**
 * Both fields are filled together or both undefined. A product without groups has an empty
 * `modifier` array, not undefined.
 */
export interface ProductAndModifier {
  product: Product | undefined;
  modifier: ProductModifier[] | undefined;
}

/**
 * Keys that are not copied into `Product` are checked all the same, so a wrong type in one of them
 * refuses the whole reply. The shared entries also serve the voucher reward; `image_location` is
 * added here because a reward is read without it.
 */
const ProductSchema = v.object({
  ...productEntries,
  image_location: v.nullish(text),
  product_external_lightspeed_id: nullableInteger,
  delivery_tax_class: nullableText,
  takeaway_tax_class: nullableText,
  ls_id: nullableText,
  ls_name: nullableText,
  ls_price: nullableText,
  kitchen_image_location: nullableText,
  cfd_image_location: nullableText,
  ls_group_ids: nullableText,
  ls_branch_id: nullableText,
});

const ModifierValueSchema = v.object({
  modifier_group_id: integer,
  modifier_group_details_id: integer,
  name: text,
  price: text,
  default_selected_pickup: integer,
  default_selected_delivery: integer,
  default_selected_dinein: integer,
  external_lightspeed_modifier_group_details_id: nullableInteger,
  ls_group_id: nullableInteger,
  ls_group_details_id: nullableInteger,
  price_without_vat: nullableText,
  info: nullableText,
  ls_name: nullableText,
});

/**
 * The amount limits may be null or missing, but `value` must be an array; one malformed value in
 * it fails the parse of the whole reply.
 */
const ProductModifierSchema = v.object({
  modifier_group_id: integer,
  name: text,
  display_name: v.nullish(text),
  min_selected_amount: v.nullish(integer),
  max_selected_amount: v.nullish(integer),
  value: v.array(ModifierValueSchema),
  external_lightspeed_modifier_group_id: nullableInteger,
  multiselect: nullableInteger,
  ls_additions_id: nullableInteger,
  ls_group_id: nullableInteger,
  ls_modifier_group_name: nullableText,
});

/**
 * `v.unknown()` accepts whatever is there, so this pass settles one question: is `productDetails`
 * present? With the strict schema alone, a reply without details would throw instead of giving the
 * empty result.
 */
const ProductReplySchema = v.object({ productDetails: v.nullish(v.unknown()) });
const ProductDetailsReplySchema = v.object({
  productDetails: ProductSchema,
  modifiers: v.array(ProductModifierSchema),
});

/**
 * Optional fields arrive as null or not at all; `?? undefined` folds both into undefined, which is
 * what the optional fields of the interface allow. Groups and values keep their reply order
 * because both are mapped one to one.
 */
function toModifier(group: v.InferOutput<typeof ProductModifierSchema>): ProductModifier {
  return compact<ProductModifier>({
    modifierGroupId: group.modifier_group_id,
    name: group.name,
    display_name: group.display_name ?? undefined,
    minSelectedAmount: group.min_selected_amount ?? undefined,
    maxSelectedAmount: group.max_selected_amount ?? undefined,
    value: group.value.map((value) => ({
      modifierGroupId: value.modifier_group_id,
      modifierGroupDetailsId: value.modifier_group_details_id,
      name: value.name,
      price: value.price,
      defaultSelectedPickup: value.default_selected_pickup,
      defaultSelectedDelivery: value.default_selected_delivery,
      defaultSelectedDinein: value.default_selected_dinein,
    })),
  });
}

/** The product with its modifier groups; both undefined on another status or without details. */
export async function getProductAndModifier(
  menuId: number,
  productId: number,
  restaurantId: number,
): Promise<ProductAndModifier> {
  try {
    const url = withQuery(backendUrl`api/mms/menu/product`, [
      ['product_id', productId],
      ['menu_id', menuId],
      ['restaurant_id', restaurantId],
    ]);
    const reply = await sendRequest('GET', url);
    const none: ProductAndModifier = { product: undefined, modifier: undefined };
    // Checked before the body is read, so an error page that is not JSON gives the empty result
    // instead of a parse error.
    if (reply.status !== 200) return none;
    // A list would pass the object schema and read as a reply without details.
    const body = objectReply(reply.json(), 'product');
    // The loose `== null` matches null as well as a missing key. `modifiers` is not looked at yet,
    // so a reply without details may lack it too.
    if (v.parse(ProductReplySchema, body).productDetails == null) return none;
    // From here on the reply must be complete: details with a missing `modifiers` array throw,
    // while `[]` is accepted.
    const { productDetails: details, modifiers } = v.parse(ProductDetailsReplySchema, body);
    const modifier = modifiers.map(toModifier);
    // `name` is taken from `display_name`, and `menuId` from the argument, since the schema reads
    // no menu id from the reply.
    const product = compact<Product>({
      productId: details.product_id,
      restaurantMenuProductId: details.restaurant_menu_product_id,
      name: details.display_name,
      description: details.description ?? undefined,
      imageLocation: details.image_location ?? undefined,
      price: details.price,
      image_location_thumbnail: details.image_location_thumbnail ?? undefined,
      menuId,
    });
    return { product, modifier };
  } catch (error) {
    // Printed here and thrown again, so the caller still has to handle the failure and can tell it
    // from the empty result.
    console.error(error);
    throw error;
  }
}
