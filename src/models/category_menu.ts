/*
 * Asks the backend for a restaurant's menu, checks the reply in slices and gathers the entries
 * into one list per category. Prices stay the texts the backend sent. A status other than 200
 * gives an empty map, while a reply that breaks the schema rejects, so callers must handle both.
 */
import * as v from 'valibot';
import { integer, parseListInSlices, text } from './json_fields';
import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

/** One product entry of a category menu. */
export interface CategoryMenu {
  id: number;
  menuId: number;
  productCategoryId: number;
  image_location_thumbnail?: string;
  name: string;
  display_name: string;
  price: string;
  displayPrice: string;
}

/**
 * Also checks keys that are not copied below: a missing stock_amount fails the request.
 * image_location may be null but its key must be there, while the nullish keys may be missing too.
 */
const CategoryMenuSchema = v.object({
  id: integer,
  menu_id: integer,
  product_category_id: integer,
  image_location_thumbnail: v.nullish(text),
  name: text,
  display_name: text,
  price: text,
  display_price: text,
  delivery_price_without_vat: text,
  delivery_price: text,
  price_without_vat: text,
  stock_amount: text,
  takeaway_price_without_vat: text,
  takeaway_price: text,
  visible: text,
  image_location: v.nullable(text),
  delivery_tax_class: v.nullish(text),
  sku: v.nullish(text),
  takeaway_tax_class: v.nullish(text),
  tax_class: v.nullish(text),
});

/** The menu entries grouped by category, keys in the order each category first appears. */
export async function getCategoryMenu(
  restaurantId: string,
  orderType: string,
): Promise<Map<number, CategoryMenu[]>> {
  // The doubled "&" is the path the backend is called with.
  const reply = await sendRequest(
    'GET',
    backendUrl`api/mms/menu?restaurant_id=${restaurantId}&&order_type=${orderType}`,
  );
  const menus = new Map<number, CategoryMenu[]>();
  if (reply.status !== 200) return menus;
  for (const entry of await parseListInSlices(CategoryMenuSchema, reply.json())) {
    const menu: CategoryMenu = {
      id: entry.id,
      menuId: entry.menu_id,
      productCategoryId: entry.product_category_id,
      name: entry.name,
      display_name: entry.display_name,
      price: entry.price,
      displayPrice: entry.display_price,
    };
    if (entry.image_location_thumbnail != null) {
      menu.image_location_thumbnail = entry.image_location_thumbnail;
    }
    // Entries of categories 7, 3, 7 give the keys 7, 3, with the third entry added to the first
    // list.
    const list = menus.get(menu.productCategoryId);
    if (list) list.push(menu);
    else menus.set(menu.productCategoryId, [menu]);
  }
  return menus;
}
