/*
 * Takes the address book through its whole range: adding from a search or the current position,
 * editing, choosing the default, deleting, picking an address for the cart and moving the map pin.
 * Locator helpers find the saved entries and form fields, `shownPosition` reads the pin as numbers
 * and `drag` moves the map with the mouse. A fake clock stands behind the search delay and the tap
 * guards, so the tests run time forward instead of sleeping. The expected counts, names and order
 * are those of the sample members, and a test that finds them already changed will fail.
 */
import type { Locator, Page } from '@playwright/test';
import { sampleOtherMember } from '../server/db/seed';
import { storeSignedInMember } from './support/api';
import { expect, test } from './support/fixtures';
import { afterASecond, openHome, outletButton } from './support/walk';

const shots = '/tmp/shots-address';
const open = 'Ember Street Kitchen Bangsar Village Mall';
/**
 * Handed to the browser as the device's position, in degrees. The second one decides which place
 * must lead the nearby list.
 */
const nearMidValley = { latitude: 3.1177, longitude: 101.6774 };
const nearBangsarVillage = { latitude: 3.1301, longitude: 101.671 };

/** Opens a page of the app directly, with a fake clock for the debounce and the tap guards. */
async function openPage(page: Page, path: string): Promise<void> {
  // The clock has to be in place before `goto`, otherwise timers the page sets while loading would
  // run on real time.
  await page.clock.install({ time: new Date() });
  await page.goto(path);
}

/**
 * The list is picked by name, so entries of other lists, such as the suggestions, are not counted.
 */
const saved = (page: Page) =>
  page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem');
/**
 * `exact` is essential: "Name *" is also part of "Building Name *", "Street Name *" and "Contact
 * Name *".
 */
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

/** The coordinates the built-in map shows, as numbers. */
async function shownPosition(map: Locator): Promise<[number, number]> {
  // Waits for the element but reads its text only once, so the map should have settled before this
  // is called.
  const text = (await map.getByTestId('map-coordinates').textContent()) ?? '';
  // "3.1176, 101.6776" gives [3.1176, 101.6776], as `Number` ignores the blank after the comma. A
  // missing part becomes NaN, but a wholly empty text gives latitude 0, because `Number('')` is 0.
  const [lat = NaN, lng = NaN] = text.split(',').map(Number);
  return [lat, lng];
}

async function drag(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  // The box is null while the map is not visible, and the error below names that cause.
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The drag starts at the map's centre. Positive `dx` goes right and positive `dy` goes down, in
  // page pixels.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two stretches of four steps give the map a series of move events instead of a single jump. For
  // a drag of 121 by 84 the halfway point lies 60.5 and 42 from the centre.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

test.describe('the address book', () => {
  test('a member without an address adds one from a searched place and it becomes the delivery address', async ({
    page,
    context,
    request,
    server,
  }) => {
    // Granted in advance, because nobody could answer a permission prompt during the run.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(nearMidValley);
    // This member starts without a saved address, which is why tapping the outlet for delivery
    // brings the alert and then the address book.
    await storeSignedInMember(page, request, server.url, sampleOtherMember);
    await openHome(page, { member: true });

    await page.getByRole('button', { name: 'Delivery' }).click();
    await afterASecond(page);
    await outletButton(page, open).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await expect(alert).toBeVisible();
    // The outlet was tapped just before and OK is another tap, so the guard gets its second again.
    await afterASecond(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/address$/);
    await expect(page.getByRole('heading', { name: 'Select Address' })).toBeVisible();
    await expect(page.getByText('Use Current Location to get nearby addresses')).toBeVisible();
    await expect(saved(page)).toHaveCount(0);

    // One request, a second after the last letter.
    await page.getByRole('textbox', { name: 'Search Address' }).pressSequentially('mid valley');
    const suggestions = page.getByRole('list', { name: 'Suggestions' });
    // Checked before the clock is run on: typing alone must not bring up a list.
    await expect(suggestions).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(suggestions.getByRole('button').first()).toContainText('Mid Valley Megamall');
    await page.screenshot({ path: `${shots}/book_search.png` });
    // The button's name goes on after the place's name, so the pattern fixes only its beginning.
    await suggestions.getByRole('button', { name: /^Mid Valley Megamall/ }).click();

    await expect(page).toHaveURL(/\/address\/details\/create$/);
    await expect(page.getByRole('heading', { name: 'Save Address' })).toBeVisible();
    // The place's name fills both Name and Building Name. They are separate from then on: the
    // entry is finally saved as "Mid Valley Megamall" with the building "The Gardens Mall".
    await expect(field(page, 'Name *')).toHaveValue('Mid Valley Megamall');
    await expect(field(page, 'Building Name *')).toHaveValue('Mid Valley Megamall');
    await expect(field(page, 'Street Name *')).toHaveValue('Lingkaran Syed Putra');
    await expect(field(page, 'Postal Code')).toHaveValue('59200');
    await expect(field(page, 'City')).toHaveValue('Kuala Lumpur');
    // A place carries no contact.
    await expect(saveButton(page)).toBeDisabled();
    await field(page, 'Contact Name *').fill('Nur Aina');
    // A contact name alone is not enough; Save stays off until the number is there as well.
    await expect(saveButton(page)).toBeDisabled();
    // `slice(1)` drops the leading 0, so 123987654 is typed. The saved entry further down shows it
    // with the country code as +60123987654.
    await page.getByRole('textbox', { name: 'Contact No. *' }).fill('0123987654'.slice(1));
    await expect(saveButton(page)).toBeEnabled();
    const smallMap = page.getByRole('img', { name: 'Pinned location map' });
    expect(await shownPosition(smallMap)).toEqual([3.1176, 101.6776]);
    await page.screenshot({ path: `${shots}/form.png`, fullPage: true });

    // Move the pin north-west, onto The Gardens Mall, and take its address over.
    await page.getByRole('button', { name: 'Change Pinned Location' }).click();
    const fullMap = page.getByRole('dialog', { name: 'Change Pinned Location' });
    const map = fullMap.getByRole('application');
    // Dragging the map right and down brings the area to the north-west under the pin. Latitude
    // therefore rises from 3.1176 to about 3.1185, and longitude falls from 101.6776 to about
    // 101.6763.
    await drag(page, map, 121, 84);
    const [lat, lng] = await shownPosition(map);
    // Three digits allow a difference of just under 0.0005 degrees, so the drag need not land on
    // an exact pixel.
    expect(lat).toBeCloseTo(3.1185, 3);
    expect(lng).toBeCloseTo(101.6763, 3);
    await page.screenshot({ path: `${shots}/full_map.png` });
    // Confirming the moved pin first raises a question about the address, and the full map closes
    // once that is answered.
    await fullMap.getByRole('button', { name: 'Confirm' }).click();
    const update = page.getByRole('dialog', { name: 'Update current address?' });
    await expect(update).toContainText('Lingkaran Syed Putra, 59200, Kuala Lumpur');
    await page.screenshot({ path: `${shots}/update_dialog.png` });
    await update.getByRole('button', { name: 'Yes' }).click();
    await expect(fullMap).toHaveCount(0);
    // A place found by position has no name: Building Name is emptied and must be filled again.
    await expect(field(page, 'Building Name *')).toHaveValue('');
    await expect(saveButton(page)).toBeDisabled();
    await field(page, 'Building Name *').fill('The Gardens Mall');
    await field(page, 'Unit/House Number').fill('L2-15');
    // The small map in the form must have followed the confirmed pin, not kept the position of the
    // searched place.
    const [smallLat] = await shownPosition(smallMap);
    expect(smallLat).toBeCloseTo(3.1185, 3);

    await saveButton(page).click();
    const done = page.getByRole('dialog', { name: 'Save Address' });
    await expect(done).toContainText('Address added.');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/address$/);
    await expect(saved(page)).toHaveCount(1);
    await expect(saved(page).first()).toContainText('Mid Valley Megamall');
    // Nobody asked for this: the first address of an empty book becomes the default by itself.
    await expect(saved(page).first()).toContainText('Default');
    await expect(saved(page).first()).toContainText('Nur Aina | +60123987654');
    await expect(saved(page).first()).toContainText(
      'L2-15, The Gardens Mall, Lingkaran Syed Putra',
    );
    await page.screenshot({ path: `${shots}/book_saved.png` });

    // Back to the outlets: the outlet now opens with the new address on the menu.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/outlet$/);
    await afterASecond(page);
    await outletButton(page, open).click();
    // The same tap ended in an alert at the start of the test. With a default address in the book
    // it now leads straight to the menu.
    await expect(page).toHaveURL(/\/outlet\/product$/);
    // The menu's button shows the building name, not the Name under which the entry is kept.
    await expect(page.getByRole('button', { name: 'The Gardens Mall' })).toBeVisible();
  });

  test('"Use Current Location" lists the places near a granted position', async ({
    page,
    context,
    request,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(nearBangsarVillage);
    await storeSignedInMember(page, request, server.url);
    await openPage(page, '/address');
    // This member starts with three saved addresses, unlike the one in the test above.
    await expect(saved(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Use Current Location' }).click();
    const nearby = page.getByRole('list', { name: 'Nearby places' }).getByRole('button');
    await expect(nearby.first()).toContainText('Bangsar Village');
    await expect(nearby.first()).toContainText('Jalan Telawi 1');
    await page.screenshot({ path: `${shots}/book_nearby.png` });
    await nearby.first().click();
    await expect(page).toHaveURL(/\/address\/details\/create$/);
    // The form must hold exactly this text, with the house number in front of the street, whereas
    // the list row was only checked for containing the street.
    await expect(field(page, 'Street Name *')).toHaveValue('1, Jalan Telawi 1');
    await expect(field(page, 'Postal Code')).toHaveValue('59100');
  });

  test('a saved address is edited, made the default and another one deleted', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await openPage(page, '/address');
    // The default leads; the others keep their order.
    await expect(saved(page)).toHaveCount(3);
    await expect(saved(page).nth(0)).toContainText('Home');
    await expect(saved(page).nth(0)).toContainText('Default');
    await expect(saved(page).nth(1)).toContainText('Office');
    await expect(saved(page).nth(2)).toContainText('Parents');

    // The default's menu offers only "Edit".
    await page.getByRole('button', { name: 'More for Home' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Edit']);
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Saved Addresses' }).click();

    await page.getByRole('button', { name: 'More for Office' }).click();
    // An array compares the number and order of the menu items as well as their texts.
    await expect(page.getByRole('menuitem')).toHaveText(['Set Default', 'Edit', 'Delete']);
    await page.getByRole('menuitem', { name: 'Set Default' }).click();
    // The new default moves to the front and Home, the former one, drops to second place. Parents
    // stays last.
    await expect(saved(page).nth(0)).toContainText('Office');
    await expect(saved(page).nth(0)).toContainText('Default');
    await expect(saved(page).nth(1)).toContainText('Home');

    await page.getByRole('button', { name: 'More for Parents' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Built once and used for both rounds, since the locator searches again each time and finds
    // whichever dialog is open.
    const confirm = page
      .getByRole('dialog')
      .filter({ hasText: 'Are you sure to remove this item?' });
    await confirm.getByRole('button', { name: 'No' }).click();
    // Answering No must leave all three entries, so that the second round starts from the same
    // list.
    await expect(saved(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'More for Parents' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(saved(page)).toHaveCount(2);
    await expect(page.getByRole('listitem', { name: 'Parents' })).toHaveCount(0);

    await page.getByRole('button', { name: 'More for Home' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/address\/details\/2$/);
    await expect(field(page, 'Name *')).toHaveValue('Home');
    await expect(field(page, 'Building Name *')).toHaveValue('Residensi Bangsar');
    await expect(page.getByRole('textbox', { name: 'Contact No. *' })).toHaveValue('123456789');
    await expect(saveButton(page)).toBeEnabled();
    // An empty Name turns Save off, while the empty City below does not. The star in a label marks
    // the fields that must be filled.
    await field(page, 'Name *').fill('');
    await expect(saveButton(page)).toBeDisabled();
    await field(page, 'Name *').fill('Home Sweet Home');
    await field(page, 'City').fill('');
    await expect(saveButton(page)).toBeEnabled();
    await saveButton(page).click();
    const done = page.getByRole('dialog', { name: 'Save Address' });
    await expect(done).toContainText('Address updated.');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/address$/);
    // Renaming leaves the entry where it was, second behind the default.
    await expect(saved(page).nth(1)).toContainText('Home Sweet Home');
    // Untouched fields stay as stored.
    await expect(saved(page).nth(1)).toContainText(
      'A-8-2, Residensi Bangsar, Jalan Telawi 3, 59100',
    );
  });

  test("the menu opens the book in select mode and the chosen address becomes the cart's", async ({
    page,
    context,
    request,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(nearBangsarVillage);
    await storeSignedInMember(page, request, server.url);
    await openHome(page, { member: true });
    await page.getByRole('button', { name: 'Delivery' }).click();
    await afterASecond(page);
    await outletButton(page, open).click();
    // No alert this time: the member already has a default address, so the outlet opens its menu
    // at once.
    await expect(page).toHaveURL(/\/outlet\/product$/);
    const tour = page.getByRole('dialog', { name: 'Tour' });
    await tour.getByRole('button', { name: 'OK. Got it.' }).click();
    await expect(tour).toHaveCount(0);

    // "Residensi Bangsar" is the building of the Home entry, the address the cart starts with.
    await page.getByRole('button', { name: 'Residensi Bangsar' }).click();
    await expect(page).toHaveURL(/\/address\?isSelecting=true$/);
    const home = page.getByRole('listitem', { name: 'Home' });
    // The tick marks the address the cart holds at the moment.
    await expect(home.getByRole('checkbox')).toBeChecked();
    await expect(
      page.getByRole('listitem', { name: 'Office' }).getByRole('checkbox'),
    ).not.toBeChecked();
    await page.screenshot({ path: `${shots}/book_select.png` });
    // The entry is chosen by tapping its text, not its checkbox.
    await page.getByRole('listitem', { name: 'Office' }).getByText('Menara Kerja').click();
    // Runs the page's clock on so that a delayed return to the menu can take place before the
    // address is checked.
    await page.clock.runFor(350);
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await expect(page.getByRole('button', { name: 'Menara Kerja' })).toBeVisible();

    // Changing the address the cart holds changes the cart's copy too.
    await page.getByRole('button', { name: 'Menara Kerja' }).click();
    await expect(
      page.getByRole('listitem', { name: 'Office' }).getByRole('checkbox'),
    ).toBeChecked();
    await page.getByRole('button', { name: 'More for Office' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(field(page, 'Building Name *')).toHaveValue('Menara Kerja');
    await field(page, 'Building Name *').fill('Menara Kerja Dua');
    await saveButton(page).click();
    const done = page.getByRole('dialog', { name: 'Save Address' });
    await expect(done).toContainText('Address updated.');
    await done.getByRole('button', { name: 'OK' }).click();
    // After saving, the book is still in select mode, so the query has to survive the trip through
    // the form.
    await expect(page).toHaveURL(/\/address\?isSelecting=true$/);
    // Leaves without choosing again, so the new building name on the menu can come only from the
    // edit itself.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/outlet\/product$/);
    await expect(page.getByRole('button', { name: 'Menara Kerja Dua' })).toBeVisible();
  });

  test('the built-in map moves the pin by drag and by keyboard; "No" keeps the texts', async ({
    page,
    request,
    server,
  }) => {
    await storeSignedInMember(page, request, server.url);
    await openPage(page, '/address');
    await page.getByRole('button', { name: 'More for Office' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(field(page, 'Name *')).toHaveValue('Office');
    const smallMap = page.getByRole('img', { name: 'Pinned location map' });
    expect(await shownPosition(smallMap)).toEqual([3.1516, 101.705]);

    await page.getByRole('button', { name: 'Change Pinned Location' }).click();
    const fullMap = page.getByRole('dialog', { name: 'Change Pinned Location' });
    const map = fullMap.getByRole('application');
    // Arrow keys go to the focused element, so the map must have focus before any is pressed.
    await map.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const [, east] = await shownPosition(map);
    // Only the direction is tested, not the size of a step: right raises the longitude, and up
    // raises the latitude further down.
    expect(east).toBeGreaterThan(101.705);
    await page.keyboard.press('ArrowUp');
    const [north] = await shownPosition(map);
    expect(north).toBeGreaterThan(3.1516);
    // Pulling the map 100 pixels up brings more southern ground under the pin, so the latitude
    // falls. A drag moves the map, while an arrow key moves the position in its own direction.
    await drag(page, map, 0, -100);
    const [south] = await shownPosition(map);
    expect(south).toBeLessThan(north);

    // Back leaves everything; a reopened map starts at the working position again.
    await fullMap.getByRole('button', { name: 'Back' }).click();
    await expect(fullMap).toHaveCount(0);
    await page.getByRole('button', { name: 'Change Pinned Location' }).click();
    // Exactly the starting position, although keys and a drag had moved the pin: leaving by Back
    // discards the moves, and only Confirm takes them over.
    expect(await shownPosition(map)).toEqual([3.1516, 101.705]);

    await page.keyboard.press('Tab');
    await map.focus();
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
    // Remembered because the length of three key steps is not fixed here; the small map is later
    // compared with whatever was reached.
    const [movedLat, movedLng] = await shownPosition(map);
    await fullMap.getByRole('button', { name: 'Confirm' }).click();
    const update = page.getByRole('dialog', { name: 'Update current address?' });
    await update.getByRole('button', { name: 'No' }).click();
    await expect(fullMap).toHaveCount(0);
    // "No" refuses the new texts but not the new position, so building and street stay while the
    // pin below has moved.
    await expect(field(page, 'Building Name *')).toHaveValue('Menara Kerja');
    await expect(field(page, 'Street Name *')).toHaveValue('Jalan Sultan Ismail');
    const [smallLat, smallLng] = await shownPosition(smallMap);
    // Five digits allow a difference of less than 0.000005 degrees, so the small map has to show
    // practically the same point as the full one.
    expect(smallLat).toBeCloseTo(movedLat, 5);
    expect(smallLng).toBeCloseTo(movedLng, 5);
    // Shows that the pin really went west; had it never moved, the two comparisons above would
    // hold as well.
    expect(smallLng).toBeLessThan(101.705);
  });
});
