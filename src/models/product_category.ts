import * as v from 'valibot';
import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

/** One menu category of a restaurant. */
export interface ProductCategory {
  id: number;
  category: string;
  imagePath: string;
  position: string;
}

const ProductCategorySchema = v.object({
  id: v.pipe(v.number(), v.integer()),
  category: v.string(),
  image_path: v.string(),
  position: v.string(),
});

// The backend's positions are texts and sort as texts: "10" comes before "2".
const byPosition = (a: ProductCategory, b: ProductCategory) =>
  a.position < b.position ? -1 : a.position > b.position ? 1 : 0;

/** The restaurant's categories sorted by position; [] on another status. */
export async function getProductCategory(restaurantId: string): Promise<ProductCategory[]> {
  const reply = await sendRequest('GET', backendUrl`api/mms/productcategory/${restaurantId}`);
  if (reply.status !== 200) return [];
  return v
    .parse(v.array(ProductCategorySchema), reply.json())
    .map((entry) => ({
      id: entry.id,
      category: entry.category,
      imagePath: entry.image_path,
      position: entry.position,
    }))
    .sort(byPosition);
}
