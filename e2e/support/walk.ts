import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** A cold start at "/" through the splash page; a restored member's notice is closed. */
export async function openHome(page: Page, { member = false } = {}): Promise<void> {
  await page.clock.install({ time: new Date() });
  await page.goto('/');
  // The splash's three seconds start once start-up has shown it.
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.getByTestId('main-page')).toBeVisible();
  if (member) {
    const notice = page.getByRole('dialog', { name: 'Notice' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
  }
}

/** The tap guards count a second; the fake clock must move on between taps. */
export const afterASecond = (page: Page) => page.clock.fastForward(1000);

/** An outlet card's own button on the outlet list. */
export const outletButton = (page: Page, name: string) =>
  page.getByRole('article', { name }).getByRole('button', { name });
