import type { APIRequestContext, Page } from '@playwright/test';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { sampleAnnouncements, sampleBanners } from '../server/db/home_content_seed';
import {
  FaultSwitch,
  faultNames,
  outcomeOf,
  type FaultName,
  type FaultTarget,
  type Outcome,
} from './support/faults';
import { storeSignedInMember } from './support/api';
import { expect, test } from './support/fixtures';

// Every pair is a walk of its own: they run side by side.
test.describe.configure({ mode: 'parallel' });

const { uuid } = sampleCatalogue.openOutlet;
const tableLink = `/dinein/${uuid}/${sampleCatalogue.table.id}`;
const outletName = 'Ember Street Kitchen Bangsar Village Mall';
const categories = ['Rice & Noodles', 'Roti & Desserts', 'Drinks'];
const oops = 'Opps, something went wrong!';

const jsonFaults: readonly FaultName[] = [
  'an object for a list, a list for an object',
  'texts for numbers',
  'a required key missing',
];

/** The test's own way to the backend, to set up a member. */
interface Api {
  readonly request: APIRequestContext;
  readonly baseUrl: string;
}

/** One backend request, the walk to the page that makes it, and what that page shows. */
interface Walk {
  readonly name: string;
  readonly target: FaultTarget;
  /** Goes to the page that makes the request, without waiting for its answer. */
  open(page: Page, api: Api): Promise<void>;
  /** What shows while the answer is awaited. */
  waiting(page: Page): Promise<void>;
  normal(page: Page): Promise<void>;
  /** The page's own handling of each outcome, and the customer's way to try again after it. */
  readonly failed: Partial<Record<Outcome, (page: Page) => Promise<void>>>;
  retry(page: Page, outcome: Outcome): Promise<void>;
  /** Faults the request reads past, giving the normal page. */
  readonly readsPast?: readonly FaultName[];
  /** Faults that do not apply, each with the reason. */
  readonly notApplicable?: Partial<Record<FaultName, string>>;
  /** Outcomes whose handling another change brings; their rows wait for it. */
  readonly pending?: Partial<Record<Outcome, string>>;
}

const splash = (page: Page) => expect(page.getByTestId('splash')).toBeVisible();
const bootSpinner = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();

async function coldStart(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}

async function openHome(page: Page): Promise<void> {
  await coldStart(page);
  await splash(page);
  await page.clock.runFor(3000);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

async function openOutlets(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Pick Up' }).click();
  await expect(page.getByRole('heading', { name: 'Select Outlet' })).toBeVisible();
}

const outletCards = (page: Page) =>
  page.getByRole('list', { name: 'Outlets' }).getByRole('article');

/** A guest orders at a table: a guest on the pick-up road signs in before a product opens. */
async function openMenu(page: Page): Promise<void> {
  await coldStart(page, tableLink);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expect(page.getByTestId('product-listing')).toBeVisible();
}

const menuTabs = (page: Page) => expect(page.getByRole('tab')).toHaveText(categories);
const menuSpinner = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading menu' })).toBeVisible();

/** The dialog with its title, closed by its one button. */
async function closeDialog(page: Page, title: string): Promise<void> {
  const shown = page.getByRole('dialog', { name: title });
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: 'OK' }).click();
  await expect(shown).toHaveCount(0);
}

const startUpError = async (page: Page) => {
  await expect(page.getByRole('heading', { name: oops })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
};

const startUp = (
  name: string,
  url: RegExp,
  more: Pick<Walk, 'readsPast' | 'notApplicable'> & { readonly requiredKey?: string } = {},
): Walk => ({
  name,
  target: { url, requiredKey: more.requiredKey },
  readsPast: more.readsPast,
  notApplicable: more.notApplicable,
  open: (page) => coldStart(page),
  waiting: bootSpinner,
  normal: splash,
  failed: { refused: startUpError, broken: startUpError },
  retry: (page) => page.getByRole('button', { name: 'Try Again' }).click(),
});

const home = {
  open: openHome,
  retry: (page: Page) => page.getByRole('button', { name: 'Refresh' }).click(),
};
const refreshIdle = (page: Page) =>
  expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'false');
const refreshBusy = (page: Page) =>
  expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'true');
const announcementHeading = (page: Page) => page.getByRole('heading', { name: 'Announcement' });

const dineInLanding = async (page: Page) => {
  const landing = page.getByTestId('dine-in');
  await expect(landing.getByText(outletName)).toBeVisible();
  await expect(landing.getByText('Table A3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeEnabled();
};
const errorPage = async (page: Page) => {
  await expect(page.getByText(oops)).toBeVisible();
  await expect(page).toHaveURL(/\/error$/);
  await expect(page.getByRole('button', { name: 'Go to home page' })).toBeEnabled();
};
/** The message dialog's button that asks again. */
const retryInDialog = (page: Page) =>
  page.getByRole('dialog', { name: oops }).getByRole('button', { name: /try again|retry/i });
/** The landing page keeps what the guard found and offers to ask again. */
const keptWithRetry = async (page: Page) => {
  await expect(page.getByTestId('dine-in').getByText(outletName)).toBeVisible();
  await expect(retryInDialog(page)).toBeVisible();
};

const outletByUuid = { url: new RegExp(`/api/mms/restaurant/${uuid}\\?`) };
const tableOfLink = {
  url: new RegExp(`/api/mms/organization/restaurant/1/table/${sampleCatalogue.table.id}$`),
};

/** The landing page's own request, after the guard's. */
const dineInRefresh = (name: string, target: FaultTarget): Walk => ({
  name,
  target: { ...target, from: 2 },
  open: (page) => coldStart(page, tableLink),
  waiting: dineInLanding,
  normal: dineInLanding,
  failed: { refused: keptWithRetry, broken: keptWithRetry },
  retry: (page) => retryInDialog(page).click(),
});

const outletsShown = async (page: Page) => {
  await expect(outletCards(page)).toHaveCount(3);
  await expect(page.getByRole('article', { name: outletName })).toContainText('OPENED');
};

const memberOrders = (page: Page) =>
  page.getByRole('list', { name: 'Orders' }).getByRole('article');
const ordersTabButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Orders' });

/** A stored member opens the Orders tab from Home. */
async function openMemberOrders(page: Page, api: Api): Promise<void> {
  await storeSignedInMember(page, api.request, api.baseUrl);
  await page.goto('/');
  await page.clock.runFor(3000);
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await ordersTabButton(page).click();
}

const walks: readonly Walk[] = [
  startUp('the configuration asset', /\/env\/\.env\.production$/, {
    notApplicable: Object.fromEntries(
      jsonFaults.map((fault) => [fault, 'the configuration asset is no JSON']),
    ),
  }),
  startUp('organisation settings', /\/api\/mms\/organization\/settings\/1$/, {
    // A flag is true only as the number 1; the settings hold no other number.
    readsPast: ['texts for numbers'],
    notApplicable: { 'a required key missing': 'every organisation setting has a fallback' },
  }),
  startUp('system settings', /\/api\/mms\/system\/settings$/, {
    requiredKey: 'key',
    readsPast: ['texts for numbers'],
  }),
  {
    name: 'delivery charges',
    target: { url: /\/api\/mms\/\/organization\/delivery\/charges\/1$/, requiredKey: 'amount' },
    // Asked for without waiting: whatever comes back, start-up goes on.
    open: openHome,
    waiting: (page) => expect(page.getByTestId('main-page')).toBeVisible(),
    normal: (page) => expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length),
    failed: {},
    retry: async () => undefined,
    readsPast: faultNames.filter((fault) => outcomeOf(fault) !== 'slow'),
  },
  {
    name: 'home banners',
    target: { url: /\/api\/mms\/banner\/1$/ },
    ...home,
    waiting: async (page) => {
      await refreshBusy(page);
      await expect(page.getByTestId('banner')).toHaveCount(0);
    },
    normal: (page) => expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length),
    failed: {
      // The empty 16:9 area; the announcements still come.
      refused: async (page) => {
        await refreshIdle(page);
        await expect(page.getByTestId('banner')).toHaveCount(0);
        await expect(announcementHeading(page)).toBeVisible();
        const height = await page.getByTestId('banner-slider').evaluate((box) => box.clientHeight);
        expect(height).toBeCloseTo((390 * 9) / 16, 0);
      },
      // The short empty box.
      broken: async (page) => {
        await refreshIdle(page);
        await expect(page.getByTestId('banner')).toHaveCount(0);
        await expect(announcementHeading(page)).toBeVisible();
        const height = await page.getByTestId('banner-slider').evaluate((box) => box.clientHeight);
        expect(height).toBeCloseTo(844 * 0.2, 0);
      },
    },
    readsPast: ['texts for numbers'],
    notApplicable: { 'a required key missing': 'a banner has no required key' },
  },
  {
    name: 'home announcements',
    target: { url: /\/api\/mms\/announcement\/1$/ },
    ...home,
    waiting: async (page) => {
      await refreshBusy(page);
      await expect(announcementHeading(page)).toHaveCount(0);
    },
    normal: (page) =>
      expect(page.getByRole('article').getByRole('heading')).toHaveText(
        sampleAnnouncements.map((announcement) => announcement.title),
      ),
    failed: {
      refused: async (page) => {
        await refreshIdle(page);
        await expect(announcementHeading(page)).toBeVisible();
        await expect(page.getByText('No Record Found')).toBeVisible();
      },
      broken: async (page) => {
        await refreshIdle(page);
        await expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length);
        await expect(announcementHeading(page)).toHaveCount(0);
      },
    },
    readsPast: ['texts for numbers'],
    notApplicable: { 'a required key missing': 'an announcement has no required key' },
  },
  {
    name: 'outlet list',
    target: { url: /\/api\/mms\/organization\/1\?/, requiredKey: 'id' },
    open: openOutlets,
    waiting: (page) => expect(outletCards(page)).toHaveCount(0),
    normal: outletsShown,
    failed: {
      // The header and no cards, without a message; back and Pick Up ask again.
      refused: async (page) => {
        await expect(page.getByRole('textbox', { name: 'Search for outlet' })).toBeEditable();
        await expect(outletCards(page)).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
      },
      // The message dialog, then the page's own Try Again.
      broken: async (page) => {
        await expect(page.getByRole('dialog', { name: oops })).toContainText(
          'Please try again later.',
        );
        await page.getByRole('dialog', { name: oops }).getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
      },
    },
    retry: async (page, outcome) => {
      if (outcome === 'broken') return page.getByRole('button', { name: 'Try Again' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      // A second tap on a tile within a second is ignored by its guard.
      await page.clock.runFor(1100);
      await page.getByRole('button', { name: 'Pick Up' }).click();
    },
  },
  {
    name: "dine-in guard's outlet",
    target: { ...outletByUuid, requiredKey: 'id' },
    open: (page) => coldStart(page, tableLink),
    waiting: bootSpinner,
    normal: dineInLanding,
    failed: {
      // An outlet the backend does not give is no outlet: Home.
      refused: (page) => expect(page.getByTestId('main-page')).toBeVisible(),
      broken: errorPage,
    },
    // The customer scans the table's code again.
    retry: (page) => coldStart(page, tableLink),
  },
  {
    name: "dine-in guard's table",
    target: { ...tableOfLink, requiredKey: 'display_name' },
    open: (page) => coldStart(page, tableLink),
    waiting: bootSpinner,
    normal: dineInLanding,
    failed: { refused: errorPage, broken: errorPage },
    retry: (page) => coldStart(page, tableLink),
  },
  dineInRefresh("dine-in page's outlet refresh", { ...outletByUuid, requiredKey: 'id' }),
  dineInRefresh("dine-in page's table refresh", { ...tableOfLink, requiredKey: 'display_name' }),
  ...(['menu categories', 'menu products'] as const).map((name): Walk => ({
    name,
    target:
      name === 'menu categories'
        ? { url: /\/api\/mms\/productcategory\/1$/, requiredKey: 'category' }
        : { url: /\/api\/mms\/menu\?restaurant_id=1&/, requiredKey: 'name' },
    open: openMenu,
    waiting: menuSpinner,
    normal: menuTabs,
    failed: {
      // An empty answer is a menu without tabs.
      refused: async (page) => {
        await expect(page.getByRole('tab')).toHaveCount(0);
        await expect(page.getByRole('progressbar', { name: 'Loading menu' })).toHaveCount(0);
        await expect(page.getByTestId('product-listing').getByText('Table A3')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
      },
      broken: async (page) => {
        await closeDialog(page, oops);
        await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
      },
    },
    retry: async (page, outcome) => {
      if (outcome === 'broken') {
        await page.getByRole('button', { name: 'Try Again' }).click();
        return;
      }
      // The diner opens the table's menu again.
      await page.reload();
    },
  })),
  {
    name: 'product',
    target: { url: /\/api\/mms\/menu\/product\?/, requiredKey: 'product_id' },
    open: async (page) => {
      await openMenu(page);
      await menuTabs(page);
      await page
        .getByRole('tabpanel')
        .getByRole('button', { name: /Mee Goreng Mamak/ })
        .click();
    },
    waiting: (page) =>
      expect(page.getByRole('progressbar', { name: 'Loading product' })).toBeVisible(),
    normal: (page) => expect(page.getByRole('button', { name: 'Add To Cart' })).toBeEnabled(),
    failed: {
      // Both dialogs lead back to the menu, where the product can be opened again.
      refused: async (page) => {
        await closeDialog(page, 'The product might be unavailable for now.');
        await menuTabs(page);
      },
      broken: async (page) => {
        await closeDialog(page, oops);
        await menuTabs(page);
      },
    },
    retry: async (page) => {
      // A second tap on a product within a second is ignored by its guard.
      await page.clock.runFor(1100);
      await page
        .getByRole('tabpanel')
        .getByRole('button', { name: /Mee Goreng Mamak/ })
        .click();
    },
  },
  {
    name: "member's order history",
    // Home's past-order strip reads the first page before the Orders tab does.
    target: {
      url: /\/api\/order\/v1\/order\/[^/?]+\?offset=0&limit=5&$/,
      from: 2,
      requiredKey: 'order_id',
    },
    open: openMemberOrders,
    waiting: (page) =>
      expect(page.getByRole('progressbar', { name: 'Loading orders' })).toBeVisible(),
    normal: (page) => expect(memberOrders(page).first()).toBeVisible(),
    failed: {
      // A refusal reads as no orders; Refresh asks again.
      refused: async (page) => {
        await expect(page.getByText('No orders yet.')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
      },
      broken: async (page) => {
        await expect(page.getByText(oops)).toBeVisible();
        await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
      },
    },
    retry: (page, outcome) =>
      page.getByRole('button', { name: outcome === 'broken' ? 'Try Again' : 'Refresh' }).click(),
    // A card without its id still shows, it only cannot be opened.
    readsPast: ['a required key missing'],
  },
];

/** No blank page and no overlay left up, whatever the page shows. */
async function expectAlive(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
  const shows = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('#root *')].some((element) => {
        const box = element.getBoundingClientRect();
        const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        const content =
          element instanceof HTMLImageElement ||
          element instanceof SVGSVGElement ||
          [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
        return inView && content;
      }),
    );
  await expect.poll(shows, 'something on screen').toBe(true);
}

async function walkThrough(page: Page, walk: Walk, fault: FaultName, api: Api): Promise<void> {
  await page.addInitScript(() => {
    // The stall tour has been seen on this device.
    if (location.protocol.startsWith('http')) {
      localStorage.setItem('ordering-app:doneShowcase', JSON.stringify({ t: 's', v: 'done' }));
    }
  });
  await page.clock.install();
  const faults = await FaultSwitch.install(page, walk.target, fault);
  await walk.open(page, api);
  await faults.reached;
  const outcome = walk.readsPast?.includes(fault) ? 'normal' : outcomeOf(fault);
  if (outcome === 'slow') {
    await walk.waiting(page);
    // No time-out gives up on the request; the page still waits, and takes the late answer.
    await page.clock.fastForward(30_000);
    await walk.waiting(page);
    faults.clear();
    await walk.normal(page);
    await expectAlive(page);
    return;
  }
  if (outcome === 'normal') {
    await walk.normal(page);
    await expectAlive(page);
    return;
  }
  const handled = walk.failed[outcome];
  if (!handled) throw new Error(`${walk.name} has no handling of a ${outcome} reply`);
  await handled(page);
  await expectAlive(page);
  // One picture of each walk's refused and broken states, to look at.
  if (fault === '500 with a JSON body' || fault === 'a dropped connection') {
    const file = `${walk.name} x ${fault}`.replace(/[^a-z0-9]+/gi, '_');
    await page.screenshot({
      path: `test-results/screens/faults/${file}.png`,
      animations: 'disabled',
    });
  }
  faults.clear();
  await walk.retry(page, outcome);
  await walk.normal(page);
  await expectAlive(page);
}

test.describe('every request x every fault', () => {
  for (const walk of walks) {
    for (const fault of faultNames) {
      if (walk.notApplicable?.[fault]) continue;
      const outcome = walk.readsPast?.includes(fault) ? 'normal' : outcomeOf(fault);
      const title = `${walk.name} x ${fault}`;
      const pending = walk.pending?.[outcome];
      if (pending) {
        test.fixme(
          title,
          { annotation: { type: 'waits for', description: pending } },
          ({ page, request, server }) =>
            walkThrough(page, walk, fault, { request, baseUrl: server.url }),
        );
        continue;
      }
      test(title, async ({ page, request, server }) =>
        walkThrough(page, walk, fault, { request, baseUrl: server.url }),
      );
    }
  }
});
