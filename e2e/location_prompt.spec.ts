/*
 * Checks that the app starts and opens the outlets however late the browser's location prompt is
 * answered. promptAnswered replaces the permission and position interfaces inside the page, and
 * has to be called before the first goto. The tests run on real time, so their timeouts must leave
 * room for the splash and for the app's own wait for a position. Where a position does arrive, the
 * proof is a distance on the first outlet card.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const nearKlcc = { latitude: 3.1579, longitude: 101.7123 };

/**
 * Stands in for the browser's location prompt: the permission is undecided, and a read of the
 * position is answered after `answerAfterMs`, or never.
 */
async function promptAnswered(page: Page, answerAfterMs: number | null): Promise<void> {
  // The script runs in each new document before the page's own scripts, so a full page load puts
  // the state back to 'prompt'. It is sent to the browser as source text, so the delay and
  // position must be passed as an argument.
  await page.addInitScript(
    ({ after, position }) => {
      // Undecided until the prompt is answered, granted from then on.
      let state = 'prompt';
      // Each query returns a fresh object with the state of that moment. One obtained earlier does
      // not change and reports no change event, so the app learns of the grant by asking again or
      // from the position.
      const permissions = {
        query: () => Promise.resolve({ state, onchange: null }),
      };
      // navigator offers these as read-only getters on its prototype, so they are shadowed by
      // defining own properties.
      Object.defineProperty(navigator, 'permissions', { value: permissions });
      const geolocation = {
        // The error callback and options are not taken up: a timeout passed by the app has no
        // effect, and with null neither callback is ever called.
        getCurrentPosition(success: (position: unknown) => void) {
          if (after === null) return;
          const answer = () =>
            success({ coords: { ...position, accuracy: 10 }, timestamp: Date.now() });
          if (state === 'granted') {
            answer();
            return;
          }
          // The delay counts from the read, not from the page load, and each read made before the
          // grant starts its own timer.
          window.setTimeout(() => {
            state = 'granted';
            answer();
          }, after);
        },
        watchPosition: () => 0,
        clearWatch: () => undefined,
      };
      Object.defineProperty(navigator, 'geolocation', { value: geolocation });
    },
    { after: answerAfterMs, position: nearKlcc },
  );
}

test.describe('start-up and the location prompt', () => {
  test('a prompt never answered does not hold the app', async ({ page }) => {
    await promptAnswered(page, null);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: 'Pick Up' }).click();
    await expect(
      page.getByRole('list', { name: 'Outlets' }).getByRole('article').first(),
    ).toBeVisible();
  });

  test('a prompt answered after 5 s: the app goes on, the position lands when it comes', async ({
    page,
  }) => {
    await promptAnswered(page, 5000);
    const started = Date.now();
    await page.goto('/help');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    // Reads start after `started` was taken, so a heading seen within 5 s was there before any
    // answer.
    expect(Date.now() - started).toBeLessThan(5000);

    // Waits out the rest of 5.5 s: if Help took 1200 ms, 4300 ms remain. The max guards against a
    // negative wait.
    await page.waitForTimeout(Math.max(0, 5500 - (Date.now() - started)));
    // Goes on by the app's buttons, because another goto would reset the prompt to undecided.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Delivery' }).click();
    await expect(page).toHaveURL(/\/outlet$/);
    const cards = page.getByRole('list', { name: 'Outlets' }).getByRole('article');
    // Matches a distance with two decimals such as (1.25km), which the card can show only once a
    // position is known.
    await expect(cards.first()).toContainText(/\(\d+\.\d{2}km\)/);
  });

  test.describe('Delivery pressed while the prompt is open', () => {
    // The waits in the second test alone may reach 8 + 15 + 20 = 43 s.
    test.setTimeout(60_000);

    test('a prompt never answered: the overlay goes and "Later" opens the outlets', async ({
      page,
    }) => {
      await promptAnswered(page, null);
      await page.goto('/');
      await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 8000 });
      await page.getByRole('button', { name: 'Delivery' }).click();
      const overlay = page.getByRole('progressbar', { name: 'Loading' });
      await expect(overlay).toBeVisible();
      const notAllowed = page.getByRole('dialog', { name: "Locations aren't allowed" });
      await expect(notAllowed).toBeVisible({ timeout: 15_000 });
      await expect(overlay).toBeHidden();
      // The dialog by itself does not navigate; the outlets open only after "Later".
      await expect(page).toHaveURL(/\/$/);
      await notAllowed.getByRole('button', { name: 'Later' }).click();
      await expect(page).toHaveURL(/\/outlet$/);
      await expect(
        page.getByRole('list', { name: 'Outlets' }).getByRole('article').first(),
      ).toBeVisible();
    });

    test('a prompt answered after the wait: the dialog goes and the outlets open near by', async ({
      page,
    }) => {
      // The answer must come later than the dialog, or the dialog would never be seen, and within
      // the 20 s allowed for the outlets to open afterwards.
      await promptAnswered(page, 14_000);
      await page.goto('/');
      await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 8000 });
      await page.getByRole('button', { name: 'Delivery' }).click();
      const notAllowed = page.getByRole('dialog', { name: "Locations aren't allowed" });
      await expect(notAllowed).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
      // The answer comes while the dialog is up: it goes on as if it had come in time.
      await expect(page).toHaveURL(/\/outlet$/, { timeout: 20_000 });
      await expect(notAllowed).toBeHidden();
      const cards = page.getByRole('list', { name: 'Outlets' }).getByRole('article');
      await expect(cards.first()).toContainText(/\(\d+\.\d{2}km\)/);
    });
  });
});
