/*
 * Drives the order history through a browser: a member's Orders tab, a guest's history at a table,
 * and the strip of past orders on Home. Orders are placed through the API before the page that
 * lists them is opened, so a test knows beforehand which ids, types and statuses to look for. The
 * cards are then matched by accessible names that carry the order id. Signing in or storing guest
 * ids decides whose orders appear, so that step also has to come before the history is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import {
  apiHeaders,
  placeOrderThroughApi,
  setOrderStatus,
  storeGuestOrderIds,
  storeSignedInMember,
  type TestOrderType,
} from './support/api';
import { expect, test } from './support/fixtures';
import { openHome } from './support/walk';

const shots = '/tmp/shots-details';
const { uuid } = sampleCatalogue.openOutlet;

/** Every order of the member, as the history service lists them. */
async function memberOrderIds(
  request: APIRequestContext,
  baseUrl: string,
  member: { token: string; userId: string },
): Promise<string[]> {
  // One request stands for the whole history, so the list is complete as long as the member has no
  // more than 50 orders.
  const reply = await request.get(
    `${baseUrl}api/order/v1/order/${member.userId}?offset=0&limit=50&`,
    { headers: apiHeaders(member.token) },
  );
  // Checked before the body is read, so that a refused request fails on its status and not later
  // inside `map`.
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { order_id: string }[]).map((order) => order.order_id);
}

/**
 * The locator is looked up afresh at each assertion, so the same call works before and after
 * paging or filtering. Scoping to the Orders list keeps articles elsewhere on the page out of the
 * counts.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Orders' }).getByRole('article');

test.describe('order history', () => {
  test('the Orders tab with 12 orders pages to all 12 and filters by type', async ({
    page,
    request,
    server,
  }) => {
    // Triples the time limit, since the orders below are placed one after another before the page
    // is even opened.
    test.slow();
    const member = await storeSignedInMember(page, request, server.url);
    // The member's seeded orders and more up to 12: the rest pick-up, 3 dine-in, 3 delivery.
    const seeded = await memberOrderIds(request, server.url, member);
    // With 2 seeded orders this gives 4 pick-ups, 3 dine-ins and 3 deliveries: 2 + 10 = 12. More
    // than 6 seeded orders would make the array length negative and throw. The seeded ones must
    // themselves be pick-ups, or the filter counts further down no longer hold.
    const types: TestOrderType[] = [
      ...Array<TestOrderType>(6 - seeded.length).fill('PICKUP'),
      ...Array<TestOrderType>(3).fill('DINEIN'),
      ...Array<TestOrderType>(3).fill('DELIVERY'),
    ];
    const placed: string[] = [];
    // Placed in sequence, so `placed` keeps the order of `types` and its first entry is a pick-up
    // whenever fewer than 6 orders were seeded.
    for (const orderType of types) {
      placed.push(
        await placeOrderThroughApi(request, server.url, { token: member.token, orderType }),
      );
    }
    // This order is opened at the end while the Pickup filter is still on, so it has to be a
    // pick-up. `types` has at least 6 entries, so the empty fallback is not reached.
    await setOrderStatus(request, server.url, placed[0] ?? '', 'COMPLETED');

    await openHome(page, { member: true });
    await page
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: 'Orders' })
      .click();
    await expect(page.getByRole('heading', { name: 'My Order' })).toBeVisible();
    // The counts 5, 10 and 12 follow pages of five, the last one holding only 2.
    await expect(cards(page)).toHaveCount(5);
    await page.screenshot({ path: `${shots}/history-member.png` });
    // Brings the last element beside the list into view, which is what makes the next page load.
    // The count is awaited between the two scrolls so that the second one starts from a list that
    // has already grown.
    await page.getByRole('list', { name: 'Orders' }).evaluate((list) => {
      list.parentElement?.lastElementChild?.scrollIntoView();
    });
    await expect(cards(page)).toHaveCount(10);
    await page.getByRole('list', { name: 'Orders' }).evaluate((list) => {
      list.parentElement?.lastElementChild?.scrollIntoView();
    });
    await expect(cards(page)).toHaveCount(12);
    // All twelve, each once, and nothing asked for after the short page.
    const ids = await cards(page).evaluateAll((all) =>
      all.map((card) => card.getAttribute('aria-label')),
    );
    // Sets ignore the order of the cards. Together with the count of 12 they also rule out
    // duplicates: a repeated card would leave only 11 different labels against 12 expected.
    expect(new Set(ids)).toEqual(new Set([...placed, ...seeded].map((id) => `Order ${id}`)));

    const chips = page.getByRole('group', { name: 'Order type' });
    await chips.getByRole('button', { name: 'Delivery' }).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText('Delivery ID : ');
    await expect(cards(page).first()).toContainText('Deliver from');
    await chips.getByRole('button', { name: 'Dine In' }).click();
    await expect(cards(page)).toHaveCount(3);
    // Delivery and Dine In both have 3 cards, so the count alone would pass on the old list; this
    // label proves that the filter switched.
    await expect(cards(page).first()).toContainText('Dinein ID : ');
    await chips.getByRole('button', { name: 'Pickup' }).click();
    // Seeded and newly placed pick-ups together; 3 + 3 + 6 accounts for all 12 orders.
    await expect(cards(page)).toHaveCount(6);
    await expect(chips.getByRole('button', { name: 'Pickup' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // A card opens its order.
    const completed = page.getByRole('article', { name: `Order ${placed[0] ?? ''}` });
    await expect(completed).toContainText('Completed');
    await completed.getByRole('button', { name: 'View' }).click();
    await expect(page).toHaveURL(new RegExp(`/order-details/${placed[0] ?? ''}$`));
    await expect(page.getByTestId('order-id')).toHaveText(placed[0] ?? '');
  });

  test("a guest's history after two orders at the table", async ({ page, request, server }) => {
    // Placed without a token, so the orders belong to no member and the history can find them only
    // through the ids stored below.
    const first = await placeOrderThroughApi(request, server.url, { orderType: 'DINEIN' });
    const second = await placeOrderThroughApi(request, server.url, { orderType: 'DINEIN' });
    // Only the first order is moved on. The second keeps its initial status, which the details
    // page shows as "Pending Payment" further down.
    await setOrderStatus(request, server.url, first, 'PAYMENT_COMPLETED');
    await page.goto(`/dinein/${uuid}/${sampleCatalogue.table.id}`);
    await expect(page.getByTestId('dine-in')).toBeVisible();
    // Stored once the table page is up and before the history is opened, so that the history finds
    // both ids.
    await storeGuestOrderIds(page, [first, second]);

    await page.getByRole('button', { name: 'Order History' }).click();
    await expect(page).toHaveURL(
      new RegExp(`/dinein/${uuid}/${sampleCatalogue.table.id}/history$`),
    );
    await expect(page.getByTestId('guest-order-history')).toBeVisible();
    // A count of 0 also passes on a page that has not rendered yet, so the history must be seen as
    // visible first.
    await expect(page.getByRole('group', { name: 'Order type' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByRole('article', { name: `Order ${first}` })).toContainText(
      'Payment Completed',
    );
    await page.screenshot({ path: `${shots}/history-guest.png` });

    await page
      .getByRole('article', { name: `Order ${second}` })
      .getByRole('button', { name: 'View' })
      .click();
    await expect(page).toHaveURL(
      new RegExp(`/dinein/${uuid}/${sampleCatalogue.table.id}/history/order-details/${second}$`),
    );
    await expect(page.getByTestId('order-status')).toHaveText('Pending Payment');
    // Back leads to the guest's history below the table.
    await page.locator('footer').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('guest-order-history')).toBeVisible();
  });

  test('a guest with no orders on this phone sees No Record Found', async ({ page }) => {
    await page.goto(`/dinein/${uuid}/${sampleCatalogue.table.id}`);
    await expect(page.getByTestId('dine-in')).toBeVisible();
    await page.getByRole('button', { name: 'Order History' }).click();
    await expect(page.getByText('No Record Found')).toBeVisible();
  });

  test("Home's strip for a member, none for a guest", async ({ page, request, server }) => {
    const member = await storeSignedInMember(page, request, server.url);
    const latest = await placeOrderThroughApi(request, server.url, {
      token: member.token,
      orderType: 'DINEIN',
    });
    await openHome(page, { member: true });
    const strip = page.getByRole('region', { name: 'Past Order' });
    const stripCards = strip.getByRole('list', { name: 'Past orders' }).getByRole('listitem');
    // Read after the new order was placed, so it is part of the count. The strip stops at five: 3
    // orders give 3 cards, 7 give 5.
    const all = await memberOrderIds(request, server.url, member);
    await expect(stripCards).toHaveCount(Math.min(all.length, 5));
    // The newest order comes first, so this card is the dine-in order placed above.
    await expect(stripCards.first()).toContainText('Dine in');
    await expect(stripCards.first()).toContainText('RM 11.55');
    await page.screenshot({ path: `${shots}/home-strip.png` });

    await strip.getByRole('button', { name: `View order ${latest}` }).click();
    await expect(page).toHaveURL(new RegExp(`/order-details/${latest}$`));
    await page.goBack();
    await page
      .getByRole('region', { name: 'Past Order' })
      .getByRole('button', { name: 'View All' })
      .click();
    await expect(page.getByRole('heading', { name: 'My Order' })).toBeVisible();

    // Signed out, a guest: no strip.
    await page.evaluate(() => localStorage.clear());
    await openHome(page);
    // Waits until Home has rendered; without it the missing strip would be found missing on an
    // empty page too.
    await expect(page.getByRole('button', { name: 'Pick Up' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Past Order' })).toHaveCount(0);
  });
});
