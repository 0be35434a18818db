/*
 * Checks that the app signs a member out cleanly when the server stops accepting the token it
 * holds. Each case signs a member in and opens Home, ends the token through a second sign-in, then
 * takes one step from the nextSteps table and checks where the app lands. Refused requests are
 * counted from just before that step, to show that they stop, and at the end nothing of the member
 * may remain on the page or in storage.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { sampleMember } from '../server/db/seed';
import { apiHeaders, signInThroughApi, storeSignedInMember } from './support/api';
import { expect, test } from './support/fixtures';
import { openHome } from './support/walk';

/** The member changes the password on another device, which ends every other token. */
async function endTokenElsewhere(request: APIRequestContext, baseUrl: string): Promise<void> {
  // A second sign-in gives a token of its own; the change is made with that one, so the page's
  // token is among those it ends.
  const elsewhere = await signInThroughApi(
    request,
    baseUrl,
    sampleMember.email,
    sampleMember.password,
  );
  // baseUrl must end with a slash, as the path is joined on without one.
  const reply = await request.put(`${baseUrl}api/identity/v1/member/password/change`, {
    headers: apiHeaders(elsewhere.token),
    data: {
      user_id: elsewhere.userId,
      current_password: sampleMember.password,
      password: 'NewPassword9',
      password_confirmation: 'NewPassword9',
    },
  });
  // Without this check a failed change would leave the page's token valid and the test without a
  // subject.
  expect(reply.status()).toBe(200);
}

/** Counts the app's requests carrying the ended token. */
function refusedRequests(page: Page, token: string): { count: () => number } {
  let count = 0;
  page.on('response', (reply) => {
    // Matching the exact token leaves out requests sent without a sign-in or with another one.
    // Playwright gives header names in lower case.
    const auth = reply.request().headers()['authorization'];
    if (auth === `Bearer ${token}` && reply.status() === 401) count += 1;
  });
  return { count: () => count };
}

const signInPage = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();

/** What the member does next, and where a signed-out visitor is sent from there. */
const nextSteps: ReadonlyArray<{
  name: string;
  act(page: Page): Promise<void>;
  lands(page: Page): Promise<void>;
}> = [
  {
    name: 'opens the Orders tab',
    // tabButton is a const declared further down; it is reached only when the step runs, as
    // calling it while this array is built would throw.
    act: (page) => tabButton(page, 'Orders').click(),
    lands: signInPage,
  },
  {
    name: 'opens the Account tab',
    act: (page) => tabButton(page, 'Account').click(),
    lands: signInPage,
  },
  {
    // Start-up drops the refused sign-in: Home, as a guest.
    name: 'reloads the app',
    act: async (page) => {
      await page.reload();
      await expect(page.getByTestId('splash')).toBeVisible();
      // The page's clock is moved by hand, so the splash page is passed by running 3 seconds.
      await page.clock.runFor(3000);
    },
    lands: (page) => expect(page.getByTestId('main-page')).toBeVisible(),
  },
];

const tabButton = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });

test.describe('a member whose sign-in the server has ended', () => {
  for (const step of nextSteps) {
    test(`is signed out cleanly when the member ${step.name}`, async ({
      page,
      request,
      server,
    }) => {
      const { token } = await storeSignedInMember(page, request, server.url);
      await openHome(page, { member: true });
      // Ended only after Home is open, so the app meets the refusal while already running as a
      // member.
      await endTokenElsewhere(request, server.url);
      const refused = refusedRequests(page, token);
      await step.act(page);
      await step.lands(page);
      // No loop: the refusals stop once the sign-in is dropped.
      await page.clock.runFor(10_000);
      const settled = refused.count();
      expect(settled).toBeGreaterThanOrEqual(1);
      expect(settled).toBeLessThanOrEqual(3);
      await page.clock.runFor(10_000);
      // If 2 refusals had settled, a third within the next 10 seconds of page time would mean the
      // app is still retrying.
      expect(refused.count()).toBe(settled);
      await page.screenshot({
        path: `/tmp/shots-faults2/ended-${step.name.replace(/ /g, '-')}.png`,
      });
      // Nothing of the member is left: back on Home, the Account tab is a guest's.
      if (await page.getByRole('heading', { name: 'Sign In', exact: true }).isVisible()) {
        // The two tab steps end on the sign-in page, which is closed to get back to Home; the
        // reload step is there already.
        await page.getByRole('button', { name: 'Close' }).click();
      }
      await expect(page.getByTestId('main-page')).toBeVisible();
      await tabButton(page, 'Account').click();
      await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
      await expect(page.getByText(sampleMember.email)).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('ordering-app:userData'))).toBeNull();
    });
  }
});
