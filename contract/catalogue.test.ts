/*
 * Reads outlets, tables, categories, menus and products through the app's own model functions and
 * compares them with the seeded catalogue on a local server. These tests only read, so the server
 * is not reset between them. What a failed look-up gives differs by function: an outlet with id 0,
 * undefined, an empty list, or an object whose two fields are undefined.
 */
import { describe, expect, it } from 'vitest';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { getCategoryMenu } from '../src/models/category_menu';
import { getOrganizationOutlet, getOutlet } from '../src/models/outlet';
import { getProductAndModifier } from '../src/models/product';
import { getProductCategory } from '../src/models/product_category';
import { getOutletTableDetails } from '../src/models/table_details';
import { useLocalServer } from './support/local_server';

const server = useLocalServer();
const { openOutlet, closedOutlet, taxIncludedOutlet, stalls, table, products } = sampleCatalogue;
/**
 * This has the shape of a version 4 uuid, so it tests an id that is well formed but unknown,
 * unlike '../1' further down, which is malformed.
 */
const unknownUuid = '00000000-0000-4000-8000-000000000000';

describe('outlets and tables against the local server', () => {
  it('reads an outlet by uuid and by number, with its stalls after it', async () => {
    const byUuid = await getOutlet(openOutlet.uuid, { withUuid: true });
    const byNumber = await getOutlet(String(openOutlet.id));
    for (const outlet of [byUuid, byNumber]) {
      expect(outlet).toMatchObject({ id: openOutlet.id, uuid: openOutlet.uuid, taxRate: 6 });
      expect(outlet.isPriceTaxIncluded).toBe(false);
      // The outlet is itself the first entry of its subOutlets, and the stalls follow, here the
      // open one before the closed one.
      expect(outlet.subOutlets?.map((stall) => [stall.id, stall.organizationId])).toEqual([
        [openOutlet.id, Number(server.organizationId)],
        [stalls.open.id, stalls.open.organizationId],
        [stalls.closed.id, stalls.closed.organizationId],
      ]);
      // The organisation id is found on the entries of subOutlets and not on the outlet itself, so
      // code that needs it has to take it from the first entry.
      expect(outlet.organizationId).toBeUndefined();
    }
    expect((await getOutlet(String(taxIncludedOutlet.id))).isPriceTaxIncluded).toBe(true);
  });

  // The reads are wrapped in functions so that the requests go out inside each test and not while
  // this table is being built.
  it.each([
    ['an unknown uuid', () => getOutlet(unknownUuid, { withUuid: true })],
    ['an unknown number', () => getOutlet('999999')],
    ['a malformed id', () => getOutlet('../1')],
  ])('%s gives the "none" outlet', async (_, read) => {
    expect((await read()).id).toBe(0);
  });

  it('lists the organisation’s outlets per order type, nearest first with a position', async () => {
    const near = { latitude: 3.1579, longitude: 101.7123 };
    const delivery = await getOrganizationOutlet(server.organizationId, 'DELIVERY', near);
    // This outlet is left out for delivery but does appear in the pickup list below, so the order
    // type decides which outlets come back.
    expect(delivery.map((outlet) => outlet.id)).not.toContain(taxIncludedOutlet.id);
    const pickup = await getOrganizationOutlet(server.organizationId, 'PICKUP', near);
    const distances = pickup.map((outlet) => outlet.distance ?? NaN);
    // The copy is needed because sort works in place: sorting distances itself would compare the
    // array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(pickup.map((outlet) => outlet.id)).toEqual(
      expect.arrayContaining([openOutlet.id, closedOutlet.id, taxIncludedOutlet.id]),
    );
    expect(pickup[0]?.subOutlets?.[0]?.organizationId).toBe(Number(server.organizationId));

    const anywhere = await getOrganizationOutlet(server.organizationId, 'PICKUP');
    expect(anywhere.every((outlet) => outlet.distance === undefined)).toBe(true);
    expect(await getOrganizationOutlet('999', 'PICKUP')).toEqual([]);
  });

  it('reads a table of the outlet, and nothing for another', async () => {
    expect(await getOutletTableDetails(String(openOutlet.id), String(table.id))).toEqual(table);
    // The table exists but belongs to the open outlet, so asking for it through another outlet
    // finds nothing.
    expect(await getOutletTableDetails(String(closedOutlet.id), String(table.id))).toBeUndefined();
    expect(await getOutletTableDetails(String(openOutlet.id), 'x/y')).toBeUndefined();
  });
});

describe('menus and products against the local server', () => {
  it('sorts the categories by position text', async () => {
    const categories = await getProductCategory(String(openOutlet.id));
    const positions = categories.map((category) => category.position);
    // sort without a comparator compares text, which is the order wanted here: '10' comes before
    // '2' because '1' is less than '2'.
    expect(positions).toEqual([...positions].sort());
    expect(positions.indexOf('10')).toBeLessThan(positions.indexOf('2'));
  });

  it('groups each restaurant’s own menu by category', async () => {
    const menu = await getCategoryMenu(String(openOutlet.id), 'PICKUP');
    const entries = [...menu.values()].flat();
    // The unavailable product is still listed in the menu, although reading it by itself gives
    // nothing, as the next test shows.
    expect(entries.map((entry) => entry.id)).toEqual(
      expect.arrayContaining([products.plain, products.singleChoice, products.unavailable]),
    );
    // A category without products has no key in the map, so callers must expect get to return
    // undefined for it.
    expect(menu.has(sampleCatalogue.categories.empty)).toBe(false);
    for (const [categoryId, list] of menu) {
      expect(list.every((entry) => entry.productCategoryId === categoryId)).toBe(true);
    }
    const stallMenu = await getCategoryMenu(String(stalls.open.id), 'DINEIN');
    const stallIds = [...stallMenu.values()].flat().map((entry) => entry.id);
    expect(stallIds).toContain(products.openStall);
    // The stall's menu shares no entry with the menu of the outlet it stands in; each is fetched
    // by its own restaurant id.
    expect(stallIds.some((id) => entries.some((entry) => entry.id === id))).toBe(false);
  });

  it('reads a product with its groups, and nothing for an unavailable one', async () => {
    const { product, modifier } = await getProductAndModifier(
      openOutlet.menuId,
      products.minOneMaxTwo,
      openOutlet.id,
    );
    expect(product).toMatchObject({ productId: products.minOneMaxTwo, menuId: openOutlet.menuId });
    expect(modifier?.[0]).toMatchObject({ minSelectedAmount: 1, maxSelectedAmount: 2 });
    expect(modifier?.[0]?.value.map((value) => value.price)).toEqual(
      expect.arrayContaining(['1.50', '2.00']),
    );

    const single = await getProductAndModifier(openOutlet.menuId, products.singleChoice, 1);
    const values = single.modifier?.[0]?.value ?? [];
    expect(values.some((value) => value.defaultSelectedDinein === 1)).toBe(true);

    const plain = await getProductAndModifier(openOutlet.menuId, products.plain, openOutlet.id);
    // A product without groups gives an empty modifier list, while a product that cannot be read
    // gives undefined for both fields, so the two cases can be told apart.
    expect(plain.modifier).toEqual([]);

    // The two rows fail for different reasons: the first product is unavailable, and the second
    // belongs to the outlet but is asked for under the stall's menu.
    for (const [menuId, productId, restaurantId] of [
      [openOutlet.menuId, products.unavailable, openOutlet.id],
      [stalls.open.menuId, products.plain, stalls.open.id],
    ] as const) {
      expect(await getProductAndModifier(menuId, productId, restaurantId)).toEqual({
        product: undefined,
        modifier: undefined,
      });
    }
  });
});
