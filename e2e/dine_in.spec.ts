/*
 * Follows dine-in links in a real browser, from opening the address through the landing page to
 * the menu and cart, and checks what a cold start asks the server for. The first group walks the
 * links of a guest, a stored member, an unknown table or restaurant, and a refresh that fails; the
 * second records requests and responses in local lists and judges them once the page has settled.
 * Interception and listeners are set before the page is opened, since start-up traffic would
 * otherwise slip past them. The menu check, expectMenu, is shared by both groups.
 */
import type { Page } from '@playwright/test';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { storeSignedInMember } from './support/api';
import { expect, test } from './support/fixtures';

const { uuid } = sampleCatalogue.openOutlet;
const outletName = 'Ember Street Kitchen Bangsar Village Mall';
/**
 * The link constants also go unescaped into regular expressions below, so their parts must hold no
 * pattern characters.
 */
const tableLink = `/dinein/${uuid}/${sampleCatalogue.table.id}`;
const restaurantLink = `/dinein/${uuid}`;
const categories = ['Rice & Noodles', 'Roti & Desserts', 'Drinks'];

/**
 * Drops host and query, so an address ending in /error?a=1 compares as /error.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** The menu of the sample outlet, once the first-time stall tour is closed. */
async function expectMenu(page: Page, { tour = true } = {}): Promise<void> {
  // Pass tour: false once the tour has been closed in the same browser context; the click would
  // otherwise wait for a dialog that never comes and time out.
  if (tour) {
    await page
      .getByRole('dialog', { name: 'Tour' })
      .getByRole('button', { name: 'OK. Got it.' })
      .click();
  }
  // Given an array, toHaveText wants exactly these three tabs in this order, and retries until the
  // menu has loaded.
  await expect(page.getByRole('tab')).toHaveText(categories);
}

test.describe('dine-in entry', () => {
  test('a guest at a table: landing page, menu, product, cart', async ({ page, controls }) => {
    // Naming a fixture in the parameters is what makes Playwright set it up; void merely marks the
    // otherwise unused name as used.
    void controls;
    // Hold the landing page's own outlet request (the guard's comes first): what the guard found
    // shows at once, so the diner never waits on the refresh.
    let outletRequests = 0;
    let release = () => {};
    // The promise executor runs at once, so release is already the real resolver before any
    // request can arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(new RegExp(`/api/mms/restaurant/${uuid}\\?`), async (route) => {
      outletRequests += 1;
      // Request 1 passes, request 2 waits for release, and later ones pass again.
      if (outletRequests === 2) await held;
      await route.continue();
    });

    await page.goto(tableLink);
    const landing = page.getByTestId('dine-in');
    const guest = page.getByRole('button', { name: 'Continue as Guest' });
    await expect(landing.getByRole('heading', { name: 'Dine In' })).toBeVisible();
    await expect(landing.getByText(outletName)).toBeVisible();
    await expect(landing.getByText('Table A3')).toBeVisible();
    await expect(guest).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Order History' })).toBeEnabled();
    // Read once, without retrying: exactly 2 shows that the refresh was sent and is still held, so
    // all the checks above ran on the guard's answer alone.
    expect(outletRequests).toBe(2);
    release();

    // Waits for the logo to finish loading, so that the screenshot does not catch it halfway.
    await expect(landing.getByRole('img', { name: 'Logo' })).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/screens/dine_in.png', animations: 'disabled' });

    await guest.click();
    // The closing $ keeps the product details address, which continues after /product, from
    // matching.
    await expect(page).toHaveURL(new RegExp(`${tableLink}/product$`));
    await expectMenu(page);
    // A strict locator fails on several matches, so copies in the page that are not visible are
    // filtered out.
    await expect(page.getByText('Table A3').filter({ visible: true })).toBeVisible();

    await page
      .getByRole('tabpanel')
      .getByRole('button', { name: /Mee Goreng Mamak/ })
      .click();
    await expect(page).toHaveURL(new RegExp(`${tableLink}/product/details\\?`));
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    await expect(page).toHaveURL(new RegExp(`${tableLink}/product$`));
    const orderNow = page.getByRole('button', { name: 'Order Now' });
    // The count is looked up from the button's parent, so a label elsewhere on the page cannot
    // satisfy it.
    await expect(orderNow.locator('..').getByLabel('1 in cart')).toBeVisible();

    // A reload is a new start: the guard puts the outlet back, so the menu shows again.
    await page.reload();
    await expectMenu(page, { tour: false });
    await expect(page.getByText('Table A3').filter({ visible: true })).toBeVisible();
  });

  test('a member kept on the device goes straight to the menu', async ({
    page,
    request,
    server,
  }) => {
    // Stored before the link is opened, so the first load already finds the member.
    await storeSignedInMember(page, request, server.url);
    await page.goto(tableLink);
    await expect(page).toHaveURL(new RegExp(`${tableLink}/product$`));
    await expectMenu(page);
    // Checked only after the menu shows: on a page still loading, a count of 0 would pass at once.
    await expect(page.getByTestId('dine-in')).toHaveCount(0);
  });

  test('an unknown table shows the error page, an unknown restaurant lands on "/"', async ({
    page,
    controls,
  }) => {
    void controls;
    for (const path of [`/dinein/${uuid}/999`, `/dinein/${uuid}/12x`]) {
      await page.goto(path);
      await expect(page.getByText('Opps, something went wrong!')).toBeVisible();
      // The address is read once, so the visible text above has to come first. The second argument
      // names the failing path in the report.
      expect(pathOf(page.url()), path).toBe('/error');
    }
    // Here the outlet part of the link is wrong, once as a well-formed id and once as plain text;
    // both end on Home, not on the error page.
    for (const path of ['/dinein/00000000-0000-4000-8000-000000000000/12', '/dinein/nope']) {
      await page.goto(path);
      await expect(page.getByTestId('main-page')).toBeVisible();
      expect(pathOf(page.url()), path).toBe('/');
    }
  });

  test('a failed refresh keeps what the link found and offers another try', async ({
    page,
    controls,
  }) => {
    void controls;
    // The guard's request answers; the landing page's own refresh fails once without an answer.
    let outletRequests = 0;
    await page.route(new RegExp(`/api/mms/restaurant/${uuid}\\?`), async (route) => {
      outletRequests += 1;
      // An abort gives the page no status at all, unlike an error reply. Only request 2 is cut, so
      // Try Again gets through as request 3.
      if (outletRequests === 2) await route.abort('connectionreset');
      else await route.continue();
    });
    await page.goto(tableLink);
    const landing = page.getByTestId('dine-in');
    const failure = page.getByRole('dialog', { name: 'Opps, something went wrong!' });
    await expect(failure).toContainText('Please try again later.');
    await expect(landing.getByText(outletName)).toBeVisible();
    await expect(landing.getByText('Table A3')).toBeVisible();

    await failure.getByRole('button', { name: 'Try Again' }).click();
    await expect(failure).toHaveCount(0);
    // Polled because the dialog may close before the new request reaches the route handler.
    await expect.poll(() => outletRequests).toBe(3);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await expect(page).toHaveURL(new RegExp(`${tableLink}/product$`));
  });

  test('a restaurant link: landing page without a table, then the restaurant menu', async ({
    page,
    controls,
  }) => {
    void controls;
    await page.goto(restaurantLink);
    const landing = page.getByTestId('dine-in');
    await expect(landing.getByText(outletName)).toBeVisible();
    // Meaningful only after the outlet name is visible, when the landing page has drawn its
    // details.
    await expect(landing.getByText(/^Table /)).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await expect(page).toHaveURL(new RegExp(`${restaurantLink}/product$`));
    await expectMenu(page);
    await expect(page.getByText(outletName).filter({ visible: true }).first()).toBeVisible();

    await page.reload();
    await expectMenu(page, { tour: false });
  });
});

test.describe('a cold start at a table link', () => {
  // The last check below waits for an active service worker, which could not register if the
  // context blocked them.
  test.use({ serviceWorkers: 'allow' });

  test('asks for the configuration and logo once, takes the code in brotli, installs the worker', async ({
    page,
    controls,
  }) => {
    void controls;
    const asked = new Map<string, number>();
    const order: string[] = [];
    const codeEncodings = new Set<string>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Counted by path alone, so requests that differ only in their query add up under one key.
      asked.set(pathname, (asked.get(pathname) ?? 0) + 1);
      order.push(pathname);
    });
    page.on('response', async (response) => {
      if (!/\/assets\/.*\.js$/.test(new URL(response.url()).pathname)) return;
      // A script sent without compression adds 'none', so one such file is enough to break the
      // ['br'] comparison below.
      codeEncodings.add((await response.allHeaders())['content-encoding'] ?? 'none');
    });

    await page.goto(tableLink);
    await expect(page.getByTestId('dine-in').getByText('Table A3')).toBeVisible();

    // The configuration is fetched with the code, and start-up takes that answer.
    expect(asked.get('/env/.env.production')).toBe(1);
    expect(asked.get('/api/mms/organization/settings/1')).toBe(1);
    // The logo is fetched during start-up, before the system settings are asked for, and it is
    // the very image the page then shows.
    const logo = '/storage/organization/1/logo.svg';
    // indexOf gives -1 for a path never asked for, and -1 would pass the "less than" check that
    // follows, so presence is proved first.
    expect(order.indexOf(logo)).toBeGreaterThan(-1);
    expect(order.indexOf(logo)).toBeLessThan(order.indexOf('/api/mms/system/settings'));
    expect(asked.get(logo)).toBe(1);
    expect([...codeEncodings]).toEqual(['br']);
    const active = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.scriptURL ?? '';
    });
    expect(new URL(active).pathname).toBe('/sw.js');
  });

  test("at the menu's link, the menu's code is asked for while its guard asks for the table", async ({
    page,
    controls,
  }) => {
    void controls;
    const events: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/product_listing-[^/]*\.js$/.test(request.url()))
        events.push('menu code asked');
    });
    page.on('response', (response) => {
      if (/\/table\/\d+$/.test(pathOf(response.url()))) events.push('table answered');
    });
    await page.goto(`${tableLink}/product`);
    await expectMenu(page);
    // Only the first two events count. Had the code waited for the guard, 'table answered' would
    // stand first.
    expect(events.slice(0, 2)).toEqual(['menu code asked', 'table answered']);
  });
});
