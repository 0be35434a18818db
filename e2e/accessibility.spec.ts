/*
 * Browser tests of what a keyboard or screen reader user meets: page titles, where focus lands,
 * spoken announcements, the carousel's pause button and the modal stall tour. Shared helpers walk
 * from Home through the outlet list to a menu and a product, while `focused` turns the focused
 * element into one string that tests can poll. Where a member is needed, the session is stored
 * before the app is opened. Delays are passed by running the page's clock forward, so a step that
 * depends on a timer needs its `runFor` or `afterASecond` first.
 */
import type { Page } from '@playwright/test';
import { storeSignedInMember } from './support/api';
import { storeText } from './support/device_store';
import { bannerInView } from './support/banners';
import { expect, test } from './support/fixtures';
import { afterASecond, openHome } from './support/walk';

/**
 * Titles are the page's own name, a hyphen and this suffix, as in "Select Outlet - Ordering Demo".
 * The menu puts the outlet's name in front and a product page the product's.
 */
const appName = 'Ordering Demo';
/**
 * Names the outlet's card and button in the list and is again the menu's heading and title, so
 * renaming the outlet affects all of those expectations.
 */
const open = 'Ember Street Kitchen Bangsar Village Mall';

/** A cold start of a member kept on the device, the one-time notice closed. */
const openHomeAsMember = (page: Page) => openHome(page, { member: true });

/** The focused element's tag and accessible text, as a screen reader would meet it. */
function focused(page: Page) {
  // The callback runs inside the page and returns a plain string, because a DOM element cannot be
  // handed back from `evaluate` as a value.
  return page.evaluate(() => {
    const active = document.activeElement;
    // Focus that was lost falls back to the body, and the fixed word makes that easy to recognise
    // in a failed poll.
    if (!active || active === document.body) return 'body';
    // An aria-label wins over the text, giving "button:Back", while a heading without one gives
    // "h1:Select Outlet". The `??` passes over a missing label but not an empty one, which would
    // give "button:".
    return `${active.tagName.toLowerCase()}:${active.getAttribute('aria-label') ?? active.textContent?.trim()}`;
  });
}

/**
 * The search is narrowed to the outlet's card because a name given as a string also matches longer
 * names that contain it.
 */
const outletButton = (page: Page) =>
  page.getByRole('article', { name: open }).getByRole('button', { name: open });

/** A product of the menu's first category. */
async function openProduct(page: Page): Promise<void> {
  // The tap guard ignores a tap that follows another too soon, so the second has to pass before
  // the click.
  await afterASecond(page);
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /Mee Goreng Mamak/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/outlet\/product\/details\?/);
}

/** Home -> Pick Up -> the open outlet's menu, the stall tour closed. */
async function openMenu(page: Page, home = openHome): Promise<void> {
  // The start is a parameter so that a caller can begin as a stored member by passing
  // `openHomeAsMember`.
  await home(page);
  await page.getByRole('button', { name: 'Pick Up' }).click();
  await expect(page).toHaveURL(/\/outlet$/);
  await afterASecond(page);
  await outletButton(page).click();
  // The closing `$` matters: without it the product page's longer address would pass for the menu.
  await expect(page).toHaveURL(/\/outlet\/product$/);
  const tour = page.getByRole('dialog', { name: 'Tour' });
  await tour.getByRole('button', { name: 'OK. Got it.' }).click();
  // The tour makes the page behind it inert, so the walk is finished only once the dialog is gone.
  await expect(tour).toHaveCount(0);
}

test.describe('page changes are announced', () => {
  test('each page names itself in the title and takes focus on its heading', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await openHomeAsMember(page);
    await expect(page).toHaveTitle(`Home - ${appName}`);

    await page.getByRole('button', { name: 'Pick Up' }).click();
    await expect(page).toHaveTitle(`Select Outlet - ${appName}`);
    // Focus may move a little after the title changes, hence the poll instead of a single look.
    await expect.poll(() => focused(page)).toBe('h1:Select Outlet');
    // Back, drawn top-left, comes before the heading and all the rest.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toBe('button:Back');

    await afterASecond(page);
    await outletButton(page).click();
    await expect(page).toHaveTitle(`${open} - ${appName}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(open);
    const tour = page.getByRole('dialog', { name: 'Tour' });
    await tour.getByRole('button', { name: 'OK. Got it.' }).click();

    await openProduct(page);
    await expect(page).toHaveTitle(new RegExp(`^Mee Goreng Mamak - ${appName}$`));
    await expect.poll(() => focused(page)).toMatch(/^h1:Mee Goreng Mamak/);
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(page)).toBe('button:Back');
  });

  test('back from a page gives focus to the control that opened it', async ({
    page,
    request,
    server,
  }) => {
    // A guest's product tap at a pick-up menu asks for a sign-in first.
    await storeSignedInMember(page, request, server.url);
    await openMenu(page, openHomeAsMember);
    // A locator is looked up anew at each use, so after coming back it finds the button in the
    // menu as it then stands.
    const opener = page
      .getByRole('tabpanel')
      .getByRole('button', { name: /Mee Goreng Mamak/ })
      .first();
    await afterASecond(page);
    await opener.click();
    await expect(page).toHaveURL(/\/outlet\/product\/details\?/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await expect(opener).toBeFocused();
  });
});

test('a cold start focuses the Home heading', async ({ page }) => {
  await openHome(page);
  await expect(page).toHaveTitle(`Home - ${appName}`);
  await expect.poll(() => focused(page)).toBe('h1:Home');
});

test.describe('the cart is read out', () => {
  test('the cart button names its count and an addition is announced', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await openHomeAsMember(page);
    await expect(page.getByRole('button', { name: 'Cart, 0 items', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Pick Up' }).click();
    await afterASecond(page);
    await outletButton(page).click();
    await page
      .getByRole('dialog', { name: 'Tour' })
      .getByRole('button', { name: 'OK. Got it.' })
      .click();
    await openProduct(page);

    const live = page.getByTestId('live-announcer');
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('status', { name: 'Quantity' })).toHaveText('2');
    await page.clock.runFor(200);
    // The amount depends on the product's price, so only its form is fixed: RM, digits and two
    // decimals.
    await expect(live).toHaveText(/^Quantity 2, total RM \d+\.\d\d$/);
    await expect(live).toHaveAttribute('aria-live', 'polite');

    // One tap adds both pieces, which is why the badge and Home's cart button count 2 afterwards.
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await page.clock.runFor(200);
    await expect(live).toHaveText('Added to cart');
    // The badges say what they count.
    await expect(page.getByRole('img', { name: '2 in cart' }).first()).toBeVisible();

    // Two steps back, from the menu to the outlet list and from there to Home, with a second
    // between them for the tap guard.
    await page.getByRole('button', { name: 'Back' }).click();
    await afterASecond(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cart, 2 items', exact: true })).toBeVisible();
  });
});

/** Longer than two turns of the carousel. */
async function waitTurns(page: Page): Promise<void> {
  // Together 9,000 ms of page time. A timer that is set between the two runs can still fall due in
  // the second.
  await page.clock.runFor(4500);
  await page.clock.runFor(4500);
}

test.describe('the banner carousel can be stopped', () => {
  test('stands still when the phone asks for less motion', async ({ page }) => {
    // Set before the app opens, so the preference already holds on the first load.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    // With no banner there would be nothing to turn, and standing still would prove nothing.
    await expect(page.getByTestId('banner')).not.toHaveCount(0);
    await waitTurns(page);
    expect(await bannerInView(page)).toBe(0);
    await expect(page.getByRole('button', { name: 'Play banners' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('its pause button stops it and plays it again; banners name their picture', async ({
    page,
  }) => {
    await openHome(page);
    await expect(
      page.getByRole('region', { name: 'Banners' }).getByRole('img').first(),
    ).toHaveAttribute('alt', /\S/);
    // Found by its attribute because its name switches between "Pause banners" and "Play banners"
    // as it is pressed.
    const pause = page.getByRole('region', { name: 'Banners' }).locator('button[aria-pressed]');
    await expect(pause).toHaveAccessibleName('Pause banners');
    // Pressed by touch, so the carousel is not also held by a hovering pointer.
    await pause.tap();
    // Focus is taken off the button so that it cannot be what holds the carousel.
    await pause.blur();
    await expect(pause).toHaveAccessibleName('Play banners');
    await waitTurns(page);
    expect(await bannerInView(page)).toBe(0);

    await pause.tap();
    await pause.blur();
    await expect(pause).toHaveAccessibleName('Pause banners');
    await expect
      .poll(async () => {
        // Banners move with page time, so each try runs the clock half a second on. A step longer
        // than a turn could jump past banner 1.
        await page.clock.runFor(500);
        return bannerInView(page);
      })
      .toBe(1);
  });
});

test.describe('the stall tour', () => {
  test('is modal, closes with Escape and hands focus to the stall dropdown', async ({ page }) => {
    // This test opens the outlet list directly and installs the clock itself, before `goto`, so
    // the page's timers start under it.
    await page.clock.install({ time: new Date() });
    await page.goto('/outlet');
    await outletButton(page).click();
    const tour = page.getByRole('dialog', { name: 'Tour' });
    const ok = tour.getByRole('button', { name: 'OK. Got it.' });
    await expect(ok).toBeFocused();
    // Tab cannot leave the tour for the dimmed page.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await tour.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // `closest` also looks at the element itself, so `inert` may sit on the page or on anything
    // around it.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-page]')].every((el) => el.closest('[inert]')),
      ),
    ).toBe(true);

    await page.keyboard.press('Escape');
    await expect(tour).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatch(/^button:/);
    // Taken after the poll has seen a button focused; `:focus` then leads to that same element,
    // whose popup attribute shows it is a dropdown.
    const dropdown = page.locator(':focus');
    await expect(dropdown).toHaveAttribute('aria-haspopup', /listbox|true/);
    // The page is usable again (only the covered outlet list stays inert).
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-page]:not([aria-hidden])')].map((el) =>
          Boolean(el.closest('[inert]')),
        ),
      ),
    ).toEqual([false]);

    // Seen once: the tour stays away on the next visit.
    await page.goto('/help');
    await storeText(page, 'doneShowcase', 'done');
  });
});
