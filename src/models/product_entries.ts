import * as v from 'valibot';
import { integer, nullableText, text } from './json_fields';

// Apart from the product requests, so the cart can read voucher rewards without loading them.
/** The keys a product carries wherever it comes from (also a voucher's reward). */
export const productEntries = {
  product_id: integer,
  restaurant_menu_product_id: integer,
  display_name: text,
  description: v.nullish(text),
  price: text,
  image_location_thumbnail: v.nullish(text),
  visible: text,
  price_without_vat: text,
  takeaway_price: text,
  takeaway_price_without_vat: text,
  delivery_price: text,
  delivery_price_without_vat: text,
  product_type: text,
  stock_amount: text,
  status: text,
  sku: nullableText,
  tax_class: nullableText,
};
