/*
 * Checks the banner and announcement lists of the home page and the test controls that change them
 * or the open outlet's menu. Requests go through one harness shared by the whole file, and a reset
 * before each test puts the sample data back, so tests may change data without cleaning up. Lists
 * are read through getList and changes are made through control. The last group opens a harness of
 * its own, without the controls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleCatalogue } from '../db/catalogue_seed';
import { sampleAnnouncements, sampleBanners } from '../db/home_content_seed';
import { apiHarness, type ApiHarness } from '../test_support/api';

let h: ApiHarness;
beforeAll(() => {
  h = apiHarness();
});
afterAll(() => h.close());
// The harness is shared, so without this reset an injected fault or a shortened list would carry
// over into the next test.
beforeEach(async () => {
  await control('reset', {});
});

type Json = Record<string, unknown>;

/**
 * Asserts the status itself, so a test that expects a refusal has to use h.call instead.
 */
async function getList(path: string, harness: ApiHarness = h): Promise<Json[]> {
  const reply = await harness.call('GET', path);
  expect(reply.status).toBe(200);
  return (await reply.json()) as Json[];
}

/**
 * Returns the raw reply, because some tests expect the control to be refused.
 */
function control(path: string, body: unknown, harness: ApiHarness = h) {
  return harness.app.request(`/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const banners = () => getList('/api/mms/banner/1');
const announcements = () => getList('/api/mms/announcement/1');
const names = (list: Json[]) => list.map((item) => item.name);

// The app refuses a whole reply when a value is neither text nor null.
const textOrNull = (value: unknown) => typeof value === 'string' || value === null;

/**
 * Follows the path exactly as the list gave it, which proves that the stored image can be fetched
 * under it. The path is also the assertion's message, so a failure names the image.
 */
async function expectStored(path: unknown): Promise<void> {
  const reply = await h.app.request(`/storage/${String(path)}`);
  expect(reply.status, String(path)).toBe(200);
  expect(reply.headers.get('Content-Type')).toBe('image/svg+xml');
}

describe('banners', () => {
  it('lists the name and image of each, in position order, null for one without a picture', async () => {
    const list = await banners();
    for (const banner of list) {
      // An exact key list: a column added to the reply by accident fails here.
      expect(Object.keys(banner)).toEqual(['name', 'image_path']);
      expect(Object.values(banner).every(textOrNull)).toBe(true);
    }
    expect(names(list)).toEqual(['Nasi Lemak Fortnight', 'Satay Nights', 'Raya Open House']);
    // One sample banner has no picture on purpose, so the null case is covered and the loop below
    // has to skip it.
    expect(list.map((banner) => banner.image_path === null)).toEqual([false, false, true]);
    for (const banner of list.filter((item) => item.image_path !== null)) {
      await expectStored(banner.image_path);
    }
  });
});

describe('announcements', () => {
  it('lists name, title, text and image of each, in position order', async () => {
    const list = await announcements();
    for (const item of list) {
      expect(Object.keys(item)).toEqual(['name', 'title', 'announcement', 'image_path']);
      // Stricter than for banners: the sample announcements must have non-empty text in each
      // field, the image path included.
      expect(Object.values(item).every((value) => typeof value === 'string' && value)).toBe(true);
      await expectStored(item.image_path);
    }
    expect(list.map((item) => item.title)).toEqual([
      'Now Open at Suria KLCC',
      'Teh Tarik for RM 2.50 at Teatime',
    ]);
  });
});

// The two names differ: route is the name the fault control knows, segment is the part of the
// path.
describe.each([
  ['banners', 'banner'],
  ['announcements', 'announcement'],
] as const)('the %s request', (route, segment) => {
  // "1.0" and "01" equal 1 as numbers but must not reach organisation 1, so the id has to be
  // written in its plain form.
  it.each(['2', '0', 'abc', '1.0', '01'])('answers 404 for the organisation %j', async (id) => {
    const reply = await h.call('GET', `/api/mms/${segment}/${id}`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ message: 'Organization not found.' });
  });

  it('fails as injected, leaving the other list alone, until reset', async () => {
    expect((await control('fail', { route, status: 503 })).status).toBe(200);
    expect((await h.call('GET', `/api/mms/${segment}/1`)).status).toBe(503);
    // The other list must keep answering, which shows that the fault is tied to one route name.
    const other = segment === 'banner' ? 'announcement' : 'banner';
    expect((await h.call('GET', `/api/mms/${other}/1`)).status).toBe(200);
    await control('reset', {});
    expect((await h.call('GET', `/api/mms/${segment}/1`)).status).toBe(200);
  });
});

describe('the banners control', () => {
  it('keeps the first count banners, in any order of calls, and reset brings all back', async () => {
    // Going from 0 up to 3 shows that hidden banners are not lost, and that each call counts from
    // the full list and not from the last result.
    for (const count of [1, 0, 3, 0] as const) {
      expect((await control('banners', { count })).status).toBe(200);
      expect(names(await banners())).toEqual(sampleBanners.slice(0, count).map((b) => b.name));
    }
    await control('reset', {});
    expect(await banners()).toHaveLength(sampleBanners.length);
    expect(await announcements()).toHaveLength(sampleAnnouncements.length);
  });

  // A count of 2 is refused although 1 and 3 are accepted; the other rows cover a number sent as
  // text, an unknown key and a missing count.
  it.each([{ count: 2 }, { count: '1' }, { count: 1, extra: true }, {}])(
    'refuses the body %j',
    async (body) => {
      expect((await control('banners', body)).status).toBe(400);
      // The reset before the test left the full list, so its length shows that the refused call
      // changed nothing.
      expect(await banners()).toHaveLength(sampleBanners.length);
    },
  );
});

describe('the big-menu control', () => {
  const { openOutlet, stalls } = sampleCatalogue;
  const categories = () => getList(`/api/mms/productcategory/${openOutlet.id}`);
  const menu = (restaurantId: number = openOutlet.id) =>
    getList(`/api/mms/menu?restaurant_id=${restaurantId}&&order_type=PICKUP`);

  // The rows cover a spread, the largest accepted size, and an empty menu that still has one
  // category.
  it.each([
    [25, 4],
    [1000, 50],
    [0, 1],
  ])('gives the open outlet %i plain products over %i categories', async (products, count) => {
    // Taken before the control runs, to compare with at the end.
    const stallMenu = await menu(stalls.open.id);
    expect((await control('big-menu', { products, categories: count })).status).toBe(200);

    const listed = await categories();
    // Positions are text and count from "1".
    expect(listed.map((category) => category.position)).toEqual(
      Array.from({ length: count }, (_, i) => String(i + 1)),
    );
    const entries = await menu();
    expect(names(entries)).toEqual(Array.from({ length: products }, (_, i) => `Item ${i + 1}`));
    const used = new Set(entries.map((entry) => entry.product_category_id));
    // Products are spread over the categories: 25 over 4 uses 4, while 0 over 1 uses none.
    expect(used.size).toBe(Math.min(products, count));
    for (const id of used) expect(listed.map((category) => category.id)).toContain(id);
    // Prices must vary, which needs at least two products to see.
    if (products > 1) expect(new Set(entries.map((entry) => entry.price)).size).toBeGreaterThan(1);
    // Only the open outlet's menu changes.
    expect(await menu(stalls.open.id)).toEqual(stallMenu);
  });

  it('gives products without choices, and reset restores the sample menu', async () => {
    // Kept for comparison, as the reset must bring back this same menu.
    const sample = await menu();
    await control('big-menu', { products: 3, categories: 2 });
    const [first] = await menu();
    const reply = await h.call(
      'GET',
      `/api/mms/menu/product?product_id=${String(first?.id)}&menu_id=${openOutlet.menuId}` +
        `&restaurant_id=${openOutlet.id}`,
    );
    expect(await reply.json()).toMatchObject({
      productDetails: { display_name: 'Item 1' },
      modifiers: [],
    });
    await control('reset', {});
    expect(await menu()).toEqual(sample);
  });

  // The first two rows are one past the largest accepted values, 1000 and 50. The rest cover zero
  // categories, a fraction, a negative number, a missing key and an unknown key.
  it.each([
    { products: 1001, categories: 5 },
    { products: 10, categories: 51 },
    { products: 10, categories: 0 },
    { products: 2.5, categories: 2 },
    { products: -1, categories: 2 },
    { products: 10 },
    { products: 10, categories: 2, extra: 1 },
  ])('refuses the body %j', async (body) => {
    const sample = await menu();
    expect((await control('big-menu', body)).status).toBe(400);
    expect(await menu()).toEqual(sample);
  });
});

describe('without test controls', () => {
  it.each([
    ['banners', { count: 0 }],
    ['big-menu', { products: 1, categories: 1 }],
  ])('there is no %s control', async (path, body) => {
    // The shared harness has the controls switched on, so this case needs its own, closed even
    // when an assertion fails.
    const plain = apiHarness({ testControls: false });
    try {
      expect((await control(path, body, plain)).status).toBe(404);
      // The 404 alone would not prove that nothing changed, so the list is read as well.
      expect(await getList('/api/mms/banner/1', plain)).toHaveLength(sampleBanners.length);
    } finally {
      plain.close();
    }
  });
});
