/*
 * Deletes one restaurant's categories, products and modifiers, then writes generated ones against
 * the menu id it is given. Statements are prepared first; a single transaction then runs the
 * deletes, collects the new category ids, and inserts each product followed by its menu link. The
 * generated products get no modifier groups.
 */
import type { Database } from 'better-sqlite3';

export interface BigMenuSize {
  readonly products: number;
  readonly categories: number;
}

interface Seller {
  readonly id: number;
  readonly menuId: number;
}

const pictures = ['plate.svg', 'bowl.svg', 'cup.svg'] as const;
const picture = (index: number) => `organization/1/${pictures[index % pictures.length]}`;

/**
 * Swaps one restaurant's categories and menu for generated ones ("Item 1", "Item 2", ... spread
 * over the categories in turn), to see how the app copes with a long menu. The menu row itself
 * stays, so its id does not change. A reseed puts the sample back.
 */
export function replaceWithBigMenu(db: Database, seller: Seller, size: BigMenuSize): void {
  const own = 'SELECT id FROM products WHERE restaurant_id = @restaurant';
  // Order matters: the first two deletes find their rows through modifier_groups and products, so
  // those tables must still be filled when they run. The menu link delete also covers other menus
  // that list this restaurant's products or use its categories.
  const removals = [
    `DELETE FROM modifier_values WHERE group_id IN
       (SELECT id FROM modifier_groups WHERE product_id IN (${own}))`,
    `DELETE FROM modifier_groups WHERE product_id IN (${own})`,
    `DELETE FROM menu_products WHERE menu_id = @menu OR product_id IN (${own})
       OR product_category_id IN (SELECT id FROM product_categories WHERE restaurant_id = @restaurant)`,
    'DELETE FROM products WHERE restaurant_id = @restaurant',
    'DELETE FROM product_categories WHERE restaurant_id = @restaurant',
  ].map((sql) => db.prepare<[{ restaurant: number; menu: number }]>(sql));
  const insertCategory = db.prepare<[number, string, string, string]>(
    `INSERT INTO product_categories (restaurant_id, category, image_path, position)
     VALUES (?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare<
    [{ restaurant: number; name: string; image: string; cents: number; sku: string }]
  >(
    `INSERT INTO products (restaurant_id, name, display_name, image_location,
       image_location_thumbnail, price_cents, stock_amount, sku, tax_class)
     VALUES (@restaurant, @name, @name, @image, @image, @cents, 50, @sku, 'SST-6')`,
  );
  const insertMenuProduct = db.prepare<[number, number, number, number]>(
    'INSERT INTO menu_products (menu_id, product_id, product_category_id, sort) VALUES (?, ?, ?, ?)',
  );

  // An error at any point rolls everything back, so the old menu survives a failed run.
  db.transaction(() => {
    for (const removal of removals) removal.run({ restaurant: seller.id, menu: seller.menuId });
    const categoryIds: number[] = [];
    for (let i = 0; i < size.categories; i++) {
      const n = i + 1;
      const { lastInsertRowid } = insertCategory.run(
        seller.id,
        `Category ${n}`,
        picture(i),
        String(n),
      );
      categoryIds.push(Number(lastInsertRowid));
    }
    // With 3 categories, items 1, 4 and 7 share the first one. Prices climb by 130 cents and wrap:
    // item 24 costs 3240, item 25 costs 370.
    for (let i = 0; i < size.products; i++) {
      const n = i + 1;
      const categoryId = categoryIds[i % categoryIds.length];
      // With no categories, i % 0 is NaN and the lookup gives undefined.
      if (categoryId === undefined) throw new Error('Products need at least one category.');
      // RM 2.50 up to RM 32.40, in steps of 10 sen, so neighbours differ.
      const cents = 250 + ((i * 130) % 3000);
      const { lastInsertRowid } = insertProduct.run({
        restaurant: seller.id,
        name: `Item ${n}`,
        image: picture(i),
        cents,
        sku: `BIG-${n}`,
      });
      insertMenuProduct.run(seller.menuId, Number(lastInsertRowid), categoryId, n);
    }
  })();
}
