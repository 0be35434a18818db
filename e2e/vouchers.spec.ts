/*
 * Walks a signed-in member through the voucher pages in a real browser: the wallet with its kind
 * filter, a voucher's details, its terms, and the way back. Each test stores the member before it
 * opens the wallet, then finds cards by role and name through the locator helpers. The expected
 * names, order and dates are those of the server's sample vouchers, so a change to that data must
 * be matched here. The shared fixtures reset the server first and also check each test's page for
 * browser errors and accessibility.
 */
import type { Page } from '@playwright/test';
import { storeSignedInMember } from './support/api';
import { expect, test } from './support/fixtures';

/**
 * The path is absolute, so the pictures land outside Playwright's output folder, and a later run
 * overwrites those of the same name.
 */
const shots = '/tmp/shots-wallet';

/**
 * A locator is looked up anew at each use, so after a chip is tapped the same call reads the
 * filtered list.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'My vouchers' }).getByRole('listitem');
const cardNames = (page: Page) => cards(page).getByRole('heading');
/**
 * Without `exact`, a name matches as a part of a longer one and in any case, so "All" could find
 * other chips.
 */
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

test.describe('voucher wallet', () => {
  test('"My Vouchers" by kind, a voucher\'s details and terms, and back', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await page.goto('/vouchers');
    await expect(page.getByRole('heading', { name: 'My Vouchers' })).toBeVisible();

    // Soonest to end first, then those without an end, then the expired one.
    await expect(cardNames(page)).toHaveText([
      'RM 2 off at the kitchen',
      'RM 5 off orders of RM 20',
      '10% off, up to RM 3',
      'A free Teh Tarik',
      'RM 1.50 off satay',
      'Welcome: RM 3 off your first order',
      'Summer RM 5 off',
    ]);
    // Only parts of the text are matched, which leaves open what stands between "Expires in" and
    // the date.
    await expect(cards(page).first()).toContainText('Expires in ');
    await expect(cards(page).first()).toContainText('(2029-06-30)');
    await expect(cards(page).last()).toContainText('Expired since 2025-06-30');
    await expect(chip(page, 'All')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: `${shots}/wallet_all.png` });

    // The two kinds split the wallet without overlap: 3 platform and 4 merchant vouchers make the
    // 7 under "All". Given a list, `toHaveText` checks count and order too, so a leftover card
    // fails.
    await chip(page, 'Platform').click();
    await expect(cardNames(page)).toHaveText([
      'RM 5 off orders of RM 20',
      'Welcome: RM 3 off your first order',
      'Summer RM 5 off',
    ]);
    await chip(page, 'Merchant').click();
    await expect(cardNames(page)).toHaveText([
      'RM 2 off at the kitchen',
      '10% off, up to RM 3',
      'A free Teh Tarik',
      'RM 1.50 off satay',
    ]);
    await page.screenshot({ path: `${shots}/wallet_merchant.png` });
    await chip(page, 'All').click();
    await expect(cardNames(page)).toHaveCount(7);

    // The card opens the details.
    await page.getByRole('button', { name: 'RM 2 off at the kitchen' }).click();
    await expect(page).toHaveURL(/\/vouchers\/details$/);
    await expect(page.getByRole('heading', { name: 'Voucher Details' })).toBeVisible();
    // The address holds no voucher id, so this heading is what shows that the tapped voucher
    // opened.
    await expect(page.getByRole('heading', { name: 'RM 2 off at the kitchen' })).toBeVisible();
    await expect(page.getByText('Valid until')).toBeVisible();
    await expect(page.getByText('2029-06-30', { exact: true })).toBeVisible();
    await expect(page.getByText('Please use it before the expired date.')).toBeVisible();
    // The cart is empty.
    await expect(page.getByRole('button', { name: 'Use Now!' })).toHaveCount(0);
    await expect(page.getByText("'Account' - 'My Voucher'")).toBeVisible();
    await page.screenshot({ path: `${shots}/details.png` });

    await page.getByRole('button', { name: 'T&C >' }).click();
    await expect(page).toHaveURL(/\/vouchers\/tnc$/);
    await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await expect(page.getByText('You are eligible for RM 2.00 off')).toBeVisible();
    await expect(page.getByText('No minimum spend required')).toBeVisible();
    await expect(
      page.getByText('Only applicable for the following restaurant/products:'),
    ).toBeVisible();
    await page.screenshot({ path: `${shots}/terms.png`, fullPage: true });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/vouchers\/details$/);
    // Checks that the chosen voucher outlasts the visit to its terms.
    await expect(page.getByRole('heading', { name: 'RM 2 off at the kitchen' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/vouchers$/);
    await expect(cardNames(page)).toHaveCount(7);
  });

  test('an expired voucher, and the terms straight from a card', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await page.goto('/vouchers');
    const expired = cards(page).filter({ hasText: 'Summer RM 5 off' });
    await expired.scrollIntoViewIfNeeded();
    await expect(expired).toContainText('Expired since 2025-06-30');
    await page.screenshot({ path: `${shots}/wallet_expired.png` });
    // Searched inside the one card, as other cards may have a button of the same name.
    await expired.getByRole('button', { name: 'T&C >' }).click();
    await expect(page).toHaveURL(/\/vouchers\/tnc$/);
    await expect(page.getByText('You are eligible for RM 5.00 off')).toBeVisible();
    await expect(page.getByText('Applicable for all restaurants and products')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Summer RM 5 off' }).click();
    // Here label and date are separate elements, so each is matched whole; on the card they form
    // one text.
    await expect(page.getByText('Expired since', { exact: true })).toBeVisible();
    await expect(page.getByText('2025-06-30', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${shots}/details_expired.png` });

    // Without an end: "Forever".
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'A free Teh Tarik' }).click();
    await expect(page.getByText('Forever')).toBeVisible();
    await expect(page.getByText('You may use whenever you want!')).toBeVisible();
  });
});
