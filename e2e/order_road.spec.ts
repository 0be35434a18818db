/*
 * Walks a pick-up order from Home to a filled cart, then covers the stall tour and the start of a
 * delivery order. The first test is one long chain: the totals and unit counts near its end rest
 * on the products added earlier, so a changed quantity or topping shifts the later figures. Pauses
 * of a second stand between some taps because the app ignores presses that follow too closely.
 * Position, sign-in and stored flags are set before the page that reads them is opened.
 */
import { sampleOtherMember } from '../server/db/seed';
import { storeSignedInMember } from './support/api';
import { storeText } from './support/device_store';
import { expect, test } from './support/fixtures';
import { afterASecond, openHome, outletButton } from './support/walk';

/**
 * Both names contain "Mall", so the search for "mall" in the first test leaves just these two.
 */
const open = 'Ember Street Kitchen Bangsar Village Mall';
const closed = 'Ember Street Kitchen 1 Utama Mall';
const nearKlcc = { latitude: 3.1579, longitude: 101.7123 };

test.describe('the road of a pick-up order', () => {
  test('Home -> Pick Up -> outlet -> menu -> stall -> product -> cart', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await openHome(page, { member: true });

    await page.getByRole('button', { name: 'Pick Up' }).click();
    await expect(page).toHaveURL(/\/outlet$/);
    await page.getByRole('textbox', { name: 'Search for outlet' }).fill('mall');
    const cards = page.getByRole('list', { name: 'Outlets' }).getByRole('article');
    await expect(cards).toHaveCount(2);
    // Without the pause the tap guard could swallow the next tap, and staying on the list would
    // then prove nothing about the closed outlet.
    await afterASecond(page);
    // `force` skips Playwright's actionability checks, so the click is delivered although the
    // outlet cannot be picked.
    await outletButton(page, closed).click({ force: true });
    // The address already matches, so the check below would pass at once; the pause gives a wrong
    // navigation time to happen. It also clears the tap guard for the next outlet.
    await afterASecond(page);
    await expect(page).toHaveURL(/\/outlet$/);
    await outletButton(page, open).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);

    // The stall tour shows the first time only.
    const tour = page.getByRole('dialog', { name: 'Tour' });
    await tour.getByRole('button', { name: 'OK. Got it.' }).click();
    await expect(tour).toHaveCount(0);

    // Positions "1", "10", "2" sort as text; the category without products is left out.
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Rice & Noodles', 'Roti & Desserts', 'Drinks']);
    await tabs.nth(1).click();
    await afterASecond(page);
    await page
      .getByRole('tabpanel')
      .getByRole('button', { name: /Roti Canai Set/ })
      .click();
    await expect(page).toHaveURL(/\/outlet\/product\/details\?/);

    const addToCart = page.getByRole('button', { name: 'Add To Cart' });
    const toppings = page.getByRole('group', { name: 'Toppings (choose 1 to 2)' });
    await expect(page.getByText('Min: 1')).toBeVisible();
    await expect(page.getByText('Max: 2')).toBeVisible();
    // Nothing is ticked yet and the group asks for at least one topping.
    await expect(addToCart).toBeDisabled();
    await toppings.getByRole('checkbox', { name: /Telur/ }).check();
    await toppings.getByRole('checkbox', { name: /Kari Kambing/ }).check();
    const third = toppings.getByRole('checkbox', { name: /Sardin/ });
    // Two toppings are the maximum, so a third tap must leave its box unticked. It is forced so
    // that it lands even if the box is disabled.
    await third.click({ force: true });
    await expect(third).not.toBeChecked();
    // Raises the quantity from 1 to 2, so RM 18.00 is two units at RM 9.00 with the chosen
    // toppings.
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByTestId('product-total')).toHaveText('RM 18.00');
    await page.screenshot({ path: 'test-results/screens/product.png', animations: 'disabled' });
    await addToCart.click();

    await expect(page).toHaveURL(/\/outlet\/product$/);
    const orderNow = page.getByRole('button', { name: 'Order Now' });
    await expect(page.getByTestId('price-estimation')).toHaveText('RM 18.00');
    await expect(page.getByLabel('2 in cart').first()).toBeVisible();

    await page.getByRole('button', { name: /^Type of Stall:/ }).click();
    await page.getByRole('option', { name: /Satay Corner/ }).click();
    // Switching the stall replaces the categories, while the cart filled at the first stall is
    // kept, as the next total shows.
    await expect(tabs).toHaveText(['Satay']);
    await afterASecond(page);
    await page
      .getByRole('tabpanel')
      .getByRole('button', { name: /Satay Ayam/ })
      .click();
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    // RM 18.00 from the first stall plus RM 12.00 for one satay.
    await expect(page.getByTestId('price-estimation')).toHaveText('RM 30.00');
    // Looks only within the parent of the order button, since product cells carry "in cart" labels
    // as well. Two units and one unit make 3.
    await expect(orderNow.locator('..').getByLabel('3 in cart')).toBeVisible();
    await page.screenshot({
      path: 'test-results/screens/menu_with_cart.png',
      animations: 'disabled',
    });

    // Back through the outlet list to Home, where the cart button counts the units.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/outlet$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    // Units are counted, not products: two products, three units.
    await expect(page.getByTestId('cart-count')).toHaveText('3');
  });

  test('the stall tour is not shown again on the same device', async ({ page }) => {
    // A page of the app is opened first so that the flag can be stored for its origin before the
    // menu is shown.
    await page.goto('/help');
    await storeText(page, 'doneShowcase', 'done');
    await page.goto('/outlet');
    await outletButton(page, open).click();
    // The menu has to be up before the tour is looked for, or its absence would be found too
    // early.
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Tour' })).toHaveCount(0);
  });
});

test.describe('the road of a delivery order', () => {
  test('with the position granted the outlets show their distance', async ({ page, context }) => {
    // Granted and set before Home opens, so that no permission prompt stands in the way when the
    // app asks for the position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(nearKlcc);
    await openHome(page);
    await page.getByRole('button', { name: 'Delivery' }).click();
    await expect(page).toHaveURL(/\/outlet$/);
    // The tax-included outlet offers no delivery; the others show "(x.xxkm)".
    const cards = page.getByRole('list', { name: 'Outlets' }).getByRole('article');
    // `all()` does not wait for cards. Without this count it could return an empty array, and the
    // loop below would check nothing.
    await expect(cards).toHaveCount(2);
    // Two decimals are required: "(3.42km)" matches, "(3.4km)" does not.
    for (const card of await cards.all()) await expect(card).toContainText(/\(\d+\.\d{2}km\)/);
  });

  test('a member without an address is asked to add one', async ({
    page,
    context,
    request,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(nearKlcc);
    // The other sample member has an empty address book.
    await storeSignedInMember(page, request, server.url, sampleOtherMember);
    await openHome(page, { member: true });

    await page.getByRole('button', { name: 'Delivery' }).click();
    await afterASecond(page);
    await outletButton(page, open).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    // Awaited before the address is checked, so that the tap has been handled by then and the
    // outlet list is really where it ended.
    await expect(alert).toContainText('No delivery address found.');
    await expect(page).toHaveURL(/\/outlet$/);
  });
});
