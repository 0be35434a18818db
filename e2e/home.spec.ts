/*
 * Runs the home page in a browser from the splash onward: banners and their turns, announcements,
 * the empty cart, the way to sign-in and back, the identity notice, and missing or failed banners.
 * Each test sets its server or network condition first and then calls openHome, because the page
 * asks for its content while it loads. openHome also installs Playwright's fake clock, so later
 * steps pass seconds of page time with runFor instead of waiting. Layout checks compare the
 * measured slider height with a figure worked out from the screen size.
 */
import type { Page } from '@playwright/test';
import { sampleAnnouncements, sampleBanners } from '../server/db/home_content_seed';
import { storeSignedInMember } from './support/api';
import { bannerInView } from './support/banners';
import { expect, test } from './support/fixtures';

/**
 * Keeps the path alone, so a check against '/' does not depend on host, port or query.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** A cold start at "/": the splash page, then the shell with Home. */
async function openHome(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, or timers set during start-up would be
  // real ones. It begins at the present, so dates in the page stay plausible.
  await page.clock.install({ time: new Date() });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Fires what falls due in the next 3 s at once. The splash is checked before this, since the
  // jump is what ends it.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/**
 * Polls until no picture on the main page is still loading. A picture that failed also counts as
 * complete, and a page without pictures passes at once, so wait for the expected elements first.
 */
async function imagesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="main-page"] img')].every(
          (img) => (img as HTMLImageElement).complete,
        ),
      ),
    )
    .toBe(true);
}

/**
 * The height is in CSS pixels and may be fractional, so callers compare it with toBeCloseTo.
 */
const sliderHeight = (page: Page) =>
  page.getByTestId('banner-slider').evaluate((box) => box.getBoundingClientRect().height);

test.describe('home', () => {
  test('a cold start shows Home with banners that take turns, and the announcements', async ({
    page,
    controls,
  }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; void merely uses
    // the name, since this test changes no setting.
    void controls;
    await openHome(page);
    const banners = page.getByTestId('banner');
    await expect(banners).toHaveCount(sampleBanners.length);
    await expect(page.getByRole('heading', { name: 'Announcement' })).toBeVisible();
    // Given a list, toHaveText checks number and order as well as the texts.
    await expect(page.getByRole('article').getByRole('heading')).toHaveText(
      sampleAnnouncements.map((announcement) => announcement.title),
    );
    // The banner still without a picture shows the greyed logo.
    await expect(banners.nth(2).locator('img')).toHaveAttribute('src', /logo/);
    await expect(page.getByTestId('cart-count')).toHaveCount(0);
    await imagesLoaded(page);
    await page.screenshot({ path: 'test-results/screens/home.png' });

    expect(await bannerInView(page)).toBe(0);
    // Index 0 is in view at the start, so the turns go 1, 2 and then back to 0, which proves the
    // wrap-around.
    for (const next of [1, 2, 0]) {
      await page.clock.runFor(4000);
      // The move is animated frame by frame: the fake clock must keep going while we look.
      await expect
        .poll(async () => {
          // Each look spends another 100 ms of page time on top of the 4000, so a banner caught
          // halfway is simply looked at again.
          await page.clock.runFor(100);
          return bannerInView(page);
        })
        .toBe(next);
      // Index 2 is the banner whose picture was found to be the logo above.
      if (next === 2)
        await page.screenshot({ path: 'test-results/screens/home_banner_fallback.png' });
    }
  });

  test('the cart button of an empty cart warns', async ({ page, controls }) => {
    void controls;
    await openHome(page);
    await page.getByRole('button', { name: 'Cart' }).click();
    const warning = page.getByRole('dialog', { name: 'WARNING' });
    await expect(warning).toContainText('The cart is empty!');
    await page.screenshot({ path: 'test-results/screens/home_empty_cart.png' });
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toHaveCount(0);
    expect(pathOf(page.url())).toBe('/');
  });

  test('a guest who taps Orders gets the sign-in page, and back returns Home', async ({
    page,
    controls,
  }) => {
    void controls;
    await openHome(page);
    await page.getByRole('button', { name: 'Account' }).click();
    await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/tabs_account.png' });
    await page.getByRole('button', { name: 'Orders' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await page.goBack();
    await expect(page.getByTestId('main-page')).toBeVisible();
    // Account was opened on the way, yet one step back from the sign-in page lands on '/', with
    // Home as the current tab.
    expect(pathOf(page.url())).toBe('/');
    await expect(page.getByTestId('banner-slider')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('a restored member sees the identity notice once', async ({
    page,
    request,
    server,
    controls,
  }) => {
    void controls;
    // Must come before openHome: the sign-in has to be stored by the time the app starts and
    // restores it.
    await storeSignedInMember(page, request, server.url);
    await openHome(page);
    const notice = page.getByRole('dialog', { name: 'Notice' });
    await expect(notice).toContainText('across multiple Corvane platforms');
    await expect(notice.getByRole('link')).toHaveAttribute('href', /^https:\/\//);
    await page.screenshot({ path: 'test-results/screens/home_identity_notice.png' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);

    // The installed clock survives a reload, so the splash is stepped past by hand here; openHome
    // would install it a second time.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length);
    // A check for no dialog passes the moment it is made. Waiting for the banners and running 100
    // ms more gives a second notice the chance to show up.
    await page.clock.runFor(100);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('no banners leave the 16:9 area empty; one banner stays put', async ({ page, controls }) => {
    await controls.banners(0);
    await openHome(page);
    await expect(page.getByRole('heading', { name: 'Announcement' })).toBeVisible();
    await expect(page.getByTestId('banner')).toHaveCount(0);
    // 390 wide at 16:9 is 219.375 high; with precision 0 a difference below 0.5 is accepted.
    expect(await sliderHeight(page)).toBeCloseTo((390 * 9) / 16, 0);
    await page.screenshot({ path: 'test-results/screens/home_no_banners.png' });

    await controls.banners(1);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('banner')).toHaveCount(1);
    // 9 s covers two turns of 4 s, so a slider that still rotated would have been asked to move by
    // now.
    await page.clock.runFor(9000);
    expect(await bannerInView(page)).toBe(0);
  });

  test('banners that fail leave a short empty box, and Refresh brings them', async ({
    page,
    controls,
  }) => {
    void controls;
    // Aborting leaves the page without any HTTP response, unlike the status 500 in the last test,
    // and the two give different heights: 844 * 0.2 = 168.8 here against about 219 there.
    await page.route('**/api/mms/banner/**', (route) => route.abort());
    await openHome(page);
    await expect(page.getByRole('heading', { name: 'Announcement' })).toBeVisible();
    // Waits for loading to end; otherwise the count of 0 below could pass while the banners were
    // still on their way.
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute(
      'aria-busy',
      'false',
    );
    await expect(page.getByTestId('banner')).toHaveCount(0);
    expect(await sliderHeight(page)).toBeCloseTo(844 * 0.2, 0);
    await page.screenshot({ path: 'test-results/screens/home_failed_banners.png' });
    await page.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByRole('dialog', { name: 'WARNING' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    // unroute needs the same pattern as route; from here the requests reach the server again.
    await page.unroute('**/api/mms/banner/**');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length);
  });

  test('a refused banner request shows the empty 16:9 area', async ({ page, controls }) => {
    await controls.fail('banners', 500);
    await openHome(page);
    await expect(page.getByRole('heading', { name: 'Announcement' })).toBeVisible();
    await expect(page.getByTestId('banner')).toHaveCount(0);
    expect(await sliderHeight(page)).toBeCloseTo((390 * 9) / 16, 0);
  });
});
