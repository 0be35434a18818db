/*
 * Walks the Account tab and the pages behind it as a member and as a guest: the rows, profile
 * changes, logout, account deletion and the help, info and privacy pages. Member tests store a
 * session first and then open the app. The profile tests also question the server directly, so a
 * change has to be stored and not merely shown. `recordLaunches` and `launched` share an array on
 * `window`, which works only when the recorder is registered before the page loads. The tap guard
 * is waited out with real pauses of 1.1 seconds.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { sampleMember } from '../server/db/seed';
import { apiHeaders, signInThroughApi, storeSignedInMember } from './support/api';
import { expect, test } from './support/fixtures';

/**
 * One fixed folder, so a picture from an earlier run is overwritten by the next one of the same
 * name.
 */
const shots = '/tmp/shots-account';
/**
 * Drops the origin, query and hash, so "/help?from=1" compares as "/help" on whatever port the app
 * is served.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** Records the addresses the app opens outside itself, instead of leaving the machine. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so this must be called
  // before `goto`. A full load starts with an empty array again, while moves inside the app keep
  // it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Returns null, as a browser does for a blocked window, so the app gets no window to work
    // with. `String` turns a URL object into text that `evaluate` can pass back.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** A screenshot once the page's slide has ended. */
async function shoot(page: Page, name: string): Promise<void> {
  // With `recursive` an existing folder is no error, so this can run before every picture.
  mkdirSync(shots, { recursive: true });
  // Spinners turn for ever; only finite animations are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Without `recordLaunches` before the load there is no array on `window`, and this gives
 * undefined.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** The shell after the splash page, on the Account tab. */
async function openAccountTab(page: Page, { member }: { member: boolean }): Promise<void> {
  await page.goto('/');
  // The splash page comes first, so the shell gets up to ten seconds to appear.
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
  if (member) {
    // A returning member is told once about the shared sign-in.
    const notice = page.getByRole('dialog', { name: 'Notice' });
    // The click waits for the notice, so passing `member: true` without a stored session gets
    // stuck here. The dialog has to be gone before the tab can be tapped.
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
}

/**
 * `allTextContents` reads at once without waiting for rows, so callers make sure the tab is
 * visible first. The texts come in page order, which lets a comparison check the order too.
 */
const rowsOf = (page: Page) =>
  page.getByRole('list', { name: 'Account' }).getByRole('button').allTextContents();

/** Back to the Account tab from a page pushed over it. */
async function backToAccount(page: Page): Promise<void> {
  // Pages lying over one another may each have a Back button, so hidden ones are dropped and the
  // last visible one is taken as the top page's.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The tap guard lets the next row through a second later, as for a person.
  await page.waitForTimeout(1100);
  // `isVisible` answers at once without retrying, which is enough here because the shell has
  // already been seen. The tab is tapped only when the shell came back on another one.
  if (!(await page.getByTestId('account-screen').isVisible())) {
    await page.getByRole('button', { name: 'Account', exact: true }).click();
  }
  await expect(page.getByTestId('account-screen')).toBeVisible();
}

test.describe('account tab', () => {
  test('a member walks every row and back, and logs out', async ({
    page,
    request,
    server,
    controls,
  }) => {
    // Naming the fixture among the parameters is what makes Playwright set it up; `void` merely
    // marks the variable as used.
    void controls;
    // Seven pages and back, a second apart, on a shared machine.
    test.setTimeout(120_000);
    await storeSignedInMember(page, request, server.url);
    await openAccountTab(page, { member: true });
    await expect(page.getByTestId('account-name')).toHaveText('Aisyah Rahman');
    await expect(page.getByText(`Email : ${sampleMember.email}`)).toBeVisible();
    await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    // The whole list is compared, so an added, missing or moved row fails. A guest sees just Info,
    // Help and Privacy Policy out of these seven.
    expect(await rowsOf(page)).toEqual([
      'Edit Profile',
      'Address Book',
      'Change Password',
      'Info',
      'Help',
      'Privacy Policy',
      'Logout',
    ]);
    await shoot(page, 'account_member');

    // Row, path and heading are listed apart because they can differ: "Address Book" opens
    // `/address` under the heading "Select Address".
    const walks: ReadonlyArray<[string, string, string]> = [
      ['Edit Profile', '/edit-profile', 'Edit Profile'],
      ['Address Book', '/address', 'Select Address'],
      ['Change Password', '/change-password', 'Change Password'],
      ['Info', '/info', 'Info'],
      ['Help', '/help', 'Help'],
      ['Privacy Policy', '/pnp', 'Privacy Policy'],
    ];
    for (const [row, path, heading] of walks) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(
        page.getByRole('heading', { level: 1, name: heading, exact: true }),
      ).toBeVisible();
      // This check looks once and does not retry, so it comes after the heading has shown that the
      // page is there.
      expect(pathOf(page.url())).toBe(path);
      await backToAccount(page);
    }

    await page.getByRole('button', { name: 'Logout' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Are you sure you want to logout?');
    await shoot(page, 'account_logout_dialog');
    // Refusing comes first: the dialog must close and leave the member signed in, or the second
    // logout below could not be tried.
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('account-name')).toBeVisible();

    // Logout was tapped a moment ago, so the tap guard needs this pause before it accepts the same
    // row again.
    await page.waitForTimeout(1100);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The entire storage must be empty, not just the session, so any key meant to outlive a logout
    // would fail here.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('a guest sees the signed-out tab; its sign-in and vouchers lead to the sign-in page', async ({
    page,
    controls,
  }) => {
    void controls;
    await openAccountTab(page, { member: false });
    expect(await rowsOf(page)).toEqual(['Info', 'Help', 'Privacy Policy']);
    await expect(page.getByTestId('voucher-count')).toHaveText('0');
    await expect(page.getByTestId('account-name')).toHaveCount(0);
    await shoot(page, 'account_guest');

    await page.getByRole('button', { name: /My vouchers/ }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    // Uses the browser's own history instead of the page's button. Account is then chosen again,
    // so it does not matter which tab the shell returns to.
    await page.goBack();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
  });
});

test.describe('profile', () => {
  test('a member edits the names and number and sees them after a reload', async ({
    page,
    request,
    server,
    controls,
  }) => {
    void controls;
    // The token and id are kept so that the server can be asked for the stored profile at the end.
    const { token, userId } = await storeSignedInMember(page, request, server.url);
    await page.goto('/edit-profile');
    const save = page.getByRole('button', { name: 'Save' });
    await expect(page.getByText('Aisyah', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Country: Malaysia' })).toBeVisible();
    // Nothing has been changed yet, so there is nothing to save.
    await expect(save).toBeDisabled();
    await shoot(page, 'edit_profile');

    await page.getByLabel('First Name').fill('Nurul');
    await page.getByLabel('Last Name').fill('Izzah');
    const phone = page.getByLabel('Contact No.');
    // Of the two numbers tried, the eight digits of 12345678 keep Save off and mark the field
    // invalid, while the nine digits of 198765432 turn it on.
    await phone.fill('12345678');
    await expect(save).toBeDisabled();
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await phone.fill('198765432');
    await expect(save).toBeEnabled();
    // The wait begins before the tap and is awaited after it, so a quick request cannot slip by
    // unnoticed.
    const sent = page.waitForRequest((r) => r.method() === 'PUT');
    await save.click();
    // The country code is joined to the typed digits: +60 and 198765432 become +60198765432.
    // `toEqual` also refuses any further field in the body.
    expect((await sent).postDataJSON()).toEqual({
      first_name: 'Nurul',
      last_name: 'Izzah',
      contact_no: '+60198765432',
    });
    const done = page.getByRole('dialog', { name: 'Edit Profile' });
    await expect(done).toContainText('Detail(s) successfully updated.');
    await shoot(page, 'edit_profile_saved');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/$/);

    // A full load discards what the app held in memory. The direct request further down then shows
    // that the server has the new values.
    await page.goto('/edit-profile');
    await expect(page.getByText('Nurul', { exact: true })).toBeVisible();
    await expect(page.getByText('Izzah', { exact: true })).toBeVisible();
    await expect(page.getByText('198765432', { exact: true })).toBeVisible();
    const stored = await request.get(`${server.url}api/identity/v1/user/${userId}`, {
      headers: apiHeaders(token),
    });
    // `toMatchObject` compares the named fields and lets the record carry others.
    expect(await stored.json()).toMatchObject({ first_name: 'Nurul', contact_no: '+60198765432' });
  });

  test('a member deletes the account, is signed out and cannot sign in again', async ({
    page,
    request,
    server,
    controls,
  }) => {
    void controls;
    const { token, userId } = await storeSignedInMember(page, request, server.url);
    await page.goto('/edit-profile');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    await shoot(page, 'delete_account');

    // `exact` is needed because "Delete" is also part of "Delete Account", and a loose match could
    // hit the wrong button.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Confirmation' });
    await expect(confirm).toContainText('This action is irreversible.');
    // Cancelling must leave the account in place; the second round below depends on that.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await shoot(page, 'delete_confirmation');
    await page
      .getByRole('dialog', { name: 'Delete Confirmation' })
      .getByRole('button', { name: 'OK' })
      .click();
    const deleted = page.getByRole('dialog', { name: 'Account Deleted' });
    await expect(deleted).toContainText('Your account has been deleted.');
    await deleted.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    // The old token is refused, and the account no longer signs in.
    const profile = await request.get(`${server.url}api/identity/v1/user/${userId}`, {
      headers: apiHeaders(token),
    });
    expect(profile.status()).toBe(401);
    // A string given to `toThrow` needs to be only a part of the message, so any error text
    // containing 401 will do.
    await expect(
      signInThroughApi(request, server.url, sampleMember.email, sampleMember.password),
    ).rejects.toThrow('401');

    // Nothing of the member comes back on the next start.
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

test.describe('help, info and privacy', () => {
  // One test is made per entry, with the path in its title to keep the titles distinct. `/help`
  // and `/guest-help` lead to the same screen and so expect the same heading and test id.
  for (const [path, heading, testId] of [
    ['/help', 'Help', 'help-screen'],
    ['/guest-help', 'Help', 'help-screen'],
    ['/info', 'Info', 'info-screen'],
    ['/pnp', 'Privacy Policy', 'pnp-screen'],
  ] as const) {
    test(`${path} opens directly`, async ({ page, controls }) => {
      void controls;
      await recordLaunches(page);
      await page.goto(path);
      await expect(page.getByTestId(testId)).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      // `slice(1)` removes the leading slash, which would otherwise make a folder: "/guest-help"
      // is saved as "page_guest-help".
      await shoot(page, `page_${path.slice(1)}`);
      if (testId === 'pnp-screen') {
        // Asks only that the heading is in the document, not that it is visible.
        await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeAttached();
      } else {
        const rows = page.locator('ul li button');
        // The loop and the number of launches below count on four rows, so this is settled first.
        await expect(rows).toHaveCount(4);
        // The e-mail row opens nothing; the others open their addresses outside the app.
        await rows.nth(0).click();
        for (let i = 1; i < 4; i += 1) await rows.nth(i).click();
        const opened = await launched(page);
        // Four rows less the e-mail row make three. Had the e-mail row opened something as well,
        // there would be four.
        expect(opened).toHaveLength(3);
        expect(opened.every((url) => /^https:\/\//.test(url))).toBe(true);
        expect(pathOf(page.url())).toBe(path);
      }
      // Opened by address, back has no page of the app behind it and goes home.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('main-page')).toBeVisible();
      expect(pathOf(page.url())).toBe('/');
    });
  }
});
