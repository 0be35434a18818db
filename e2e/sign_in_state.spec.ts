/*
 * Checks how the app restores a sign-in kept on the device, and where a customer lands on return
 * from the payment gateway. The tests put the device into a state first, through the API helper or
 * `storeText`, then load a page afresh so that the app's start-up code has to read that state.
 * Browser storage belongs to an origin, so a page of the app is opened before anything is written.
 */
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { sampleGuestOrderId, sampleMember, sampleMemberOrderId } from '../server/db/seed';
import { storeSignedInMember } from './support/api';
import { storeText } from './support/device_store';
import { expect, test } from './support/fixtures';

const pathOf = (url: string) => new URL(url).pathname;

test.describe('sign-in state', () => {
  test('a member signed in through the API stays signed in across reloads', async ({
    page,
    request,
    server,
    controls,
  }) => {
    void controls;
    const { token, userId } = await storeSignedInMember(page, request, server.url);

    // The first reload restores the sign-in just stored; the second shows that the restoring
    // itself left it usable.
    for (let run = 0; run < 2; run += 1) {
      // The wait starts before the reload, since a reply that came during loading would otherwise
      // be missed. Matching the bearer token proves the stored one was sent, not merely that the
      // profile was read.
      const profileRead = page.waitForResponse(
        (reply) =>
          reply.url().endsWith(`/api/identity/v1/user/${userId}`) &&
          reply.request().headers()['authorization'] === `Bearer ${token}`,
      );
      await page.reload();
      expect((await profileRead).status()).toBe(200);
      await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    }
  });

  test('a stored sign-in with an empty token restores nobody', async ({ page, controls }) => {
    void controls;
    await page.goto('/help');
    await storeText(page, 'userData', JSON.stringify({ token: '', userId: sampleMember.id }));
    const profileReads: string[] = [];
    // Attached after the first visit, so only requests caused by the reload are collected.
    page.on('request', (r) => {
      if (r.url().includes('/api/identity/v1/user/')) profileReads.push(r.url());
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    expect(profileReads).toEqual([]);
  });

  test('a stored sign-in whose token the server refuses is no sign-in', async ({
    page,
    controls,
  }) => {
    void controls;
    await page.goto('/help');
    await storeText(
      page,
      'userData',
      JSON.stringify({ token: 'revoked-token', userId: sampleMember.id }),
    );
    const refused = page.waitForResponse((reply) =>
      reply.url().endsWith(`/api/identity/v1/user/${sampleMember.id}`),
    );
    await page.goto('/');
    expect((await refused).status()).toBe(401);
    // The page is loaded from scratch, so the splash's 3 seconds are part of this wait.
    await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 8000 });
    // A guest: no identity notice, and the Orders tab asks for a sign-in.
    await expect(page.getByRole('dialog', { name: 'Notice' })).toHaveCount(0);
    await page
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: 'Orders' })
      .click();
    await expect(page).toHaveURL(/\/sign-in$/);
    // `getItem` answers null only for an absent key, so the refused sign-in must be gone from the
    // device and not just ignored for this visit.
    expect(await page.evaluate(() => localStorage.getItem('ordering-app:userData'))).toBeNull();
  });
});

test.describe('payment return', () => {
  test('a member returning from the gateway opens the order details', async ({
    page,
    request,
    server,
    controls,
  }) => {
    void controls;
    await storeSignedInMember(page, request, server.url);
    // The order id arrives in the query and must end up in the path of the details page.
    await page.goto(`/redirect-order-details?orderId=${sampleMemberOrderId}&status=paid`);
    await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    expect(pathOf(page.url())).toBe(`/order-details/${sampleMemberOrderId}`);
  });

  test('a guest returning opens the order below their table', async ({ page, controls }) => {
    void controls;
    await page.goto('/help');
    // The table's pages check the link with the backend, so it is the sample outlet's table.
    const { uuid } = sampleCatalogue.openOutlet;
    const table = String(sampleCatalogue.table.id);
    // The return address names only the order; the outlet and table of the expected path come from
    // these two stored values.
    await storeText(page, 'guestRestaurantUuid', uuid);
    await storeText(page, 'guestTableId', table);
    await page.goto(`/redirect-order-details?orderId=${sampleGuestOrderId}`);
    await expect(page).toHaveURL(
      new RegExp(`/dinein/${uuid}/${table}/history/order-details/${sampleGuestOrderId}$`),
    );
  });

  test('an unknown, missing or another member\'s order lands on "/"', async ({
    page,
    controls,
  }) => {
    void controls;
    // In turn: a well-formed id that should match no order, no id at all, and a member's order
    // asked for while nobody is signed in. All three must end alike, so the answer does not tell a
    // visitor which orders exist.
    for (const query of [
      '?orderId=11111111-2222-4333-8444-555555555555',
      '',
      `?orderId=${sampleMemberOrderId}`,
    ]) {
      await page.goto(`/redirect-order-details${query}`);
      await expect(page.getByTestId('main-page')).toBeVisible();
      expect(pathOf(page.url()), query).toBe('/');
    }
  });
});
