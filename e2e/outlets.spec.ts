/*
 * Covers the outlet list as a guest sees it: searching, picking, recovering from a failed request
 * and loading the map icon. Request handlers, response listeners and the controlled clock are put
 * in place before the list is opened, because they must not miss its first requests or timers.
 * Three outlets are expected in the full list, two of them with "Mall" in their names and one of
 * those closed.
 */
import { expect, test } from './support/fixtures';

const open = 'Ember Street Kitchen Bangsar Village Mall';
const closed = 'Ember Street Kitchen 1 Utama Mall';
const other = 'Ember Street Kitchen KLCC';

test.describe('outlet list', () => {
  test('a guest finds an outlet by name and picks the open one', async ({ page, controls }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; `void` only marks
    // the unused value as intended.
    void controls;
    // Installed before the page loads, so that the app's timers can be moved forward by the test.
    await page.clock.install();
    await page.goto('/outlet');
    await expect(page.getByRole('heading', { name: 'Select Outlet' })).toBeVisible();

    const cards = page.getByRole('list', { name: 'Outlets' }).getByRole('article');
    await expect(cards).toHaveCount(3);
    const openCard = page.getByRole('article', { name: open });
    const closedCard = page.getByRole('article', { name: closed });
    await expect(openCard).toContainText('OPENED');
    await expect(openCard).toContainText('10.00 AM - 10.00 PM');
    await expect(closedCard).toContainText('CLOSED');
    await expect(closedCard).toContainText('08.00 AM - 04.00 PM');
    await expect(page.getByRole('article', { name: other })).toContainText('OPENED');
    await expect(openCard.locator('img').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/screens/outlets.png', animations: 'disabled' });

    await page.getByRole('textbox', { name: 'Search for outlet' }).fill('mall');
    // The search ignores case: "mall" finds both names with "Mall" and drops the third outlet.
    await expect(cards).toHaveCount(2);
    await expect(page.getByRole('article', { name: other })).toHaveCount(0);

    const closedPick = closedCard.getByRole('button', { name: closed });
    await expect(closedPick).toHaveAttribute('aria-disabled', 'true');
    // A tap still reaches it, and must change nothing.
    await closedPick.click({ force: true });
    // Moves past the tap guard and any delayed navigation without really waiting. The address
    // already matches, so checking it straight away would prove little.
    await page.clock.fastForward(1000);
    await expect(page).toHaveURL(/\/outlet$/);

    await openCard.getByRole('button', { name: open }).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
  });

  test('a list request failing without an answer offers another try', async ({
    page,
    controls,
  }) => {
    void controls;
    let listRequests = 0;
    // Matches a single path segment after `organization/` followed by a query, so other requests
    // below that path go through untouched.
    await page.route(/\/api\/mms\/organization\/[^/]+\?/, async (route) => {
      listRequests += 1;
      // Only the first request is cut off; the one sent by "Try Again" reaches the server.
      if (listRequests === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    await page.goto('/outlet');
    const failure = page.getByRole('dialog', { name: 'Opps, something went wrong!' });
    await expect(failure).toContainText('Please try again later.');
    await failure.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('list', { name: 'Outlets' }).getByRole('article')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  });

  test('every card finds the map icon in the image store', async ({ page, controls }) => {
    void controls;
    const missing: string[] = [];
    // Listens before the page is opened, so that early image responses are counted too.
    page.on('response', (reply) => {
      if (reply.url().includes('/storage/') && reply.status() >= 400) missing.push(reply.url());
    });
    await page.goto('/outlet');
    const icon = page.locator('img[src*="google-maps-24px_common.png"]').first();
    await expect(icon).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a width above 0 shows that it was
    // decoded.
    expect(await icon.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
