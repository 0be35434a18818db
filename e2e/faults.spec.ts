import type { APIRequestContext, Page } from '@playwright/test';
import { sampleAddresses } from '../server/db/address_seed';
import { sampleCatalogue } from '../server/db/catalogue_seed';
import { sampleAnnouncements, sampleBanners } from '../server/db/home_content_seed';
import { sampleMember } from '../server/db/seed';
import {
  FaultSwitch,
  faultNames,
  outcomeOf,
  type FaultName,
  type FaultTarget,
  type Outcome,
} from './support/faults';
import {
  apiHeaders,
  placeOrderThroughApi,
  setOrderStatus,
  signInThroughApi,
  storeGuestOrderIds,
  storeSignedInMember,
} from './support/api';
import { addProduct, memberOrderCount } from './support/checkout';
import { revokedGoogleTokens, standInForGoogle } from './support/google_sign_in';
import { expect, test } from './support/fixtures';

// Every pair is a walk of its own: they run side by side.
test.describe.configure({ mode: 'parallel' });

const { uuid } = sampleCatalogue.openOutlet;
const tableLink = `/dinein/${uuid}/${sampleCatalogue.table.id}`;
const outletName = 'Ember Street Kitchen Bangsar Village Mall';
const categories = ['Rice & Noodles', 'Roti & Desserts', 'Drinks'];
const oops = 'Opps, something went wrong!';

const jsonFaults: readonly FaultName[] = [
  'an object for a list, a list for an object',
  'texts for numbers',
  'a required key missing',
];

/** The spoiled replies of a write the server has made: its retry cannot reach the normal page. */
const spoiledAfterTheWrite = (
  reason: string,
  faults: readonly FaultName[] = ['truncated JSON', ...jsonFaults],
) => Object.fromEntries(faults.map((fault) => [fault, reason]));
/** Those faults less texts for numbers, for a write whose reply reads past them. */
const spoiledShapes: readonly FaultName[] = [
  'truncated JSON',
  'an object for a list, a list for an object',
  'a required key missing',
];

/** The test's own way to the backend, to set up a member. */
interface Api {
  readonly request: APIRequestContext;
  readonly baseUrl: string;
}

/** One backend request, the walk to the page that makes it, and what that page shows. */
interface Walk {
  readonly name: string;
  readonly target: FaultTarget;
  /** Goes to the page that makes the request, without waiting for its answer. */
  open(page: Page, api: Api): Promise<void>;
  /** What shows while the answer is awaited. */
  waiting(page: Page): Promise<void>;
  normal(page: Page, api: Api): Promise<void>;
  /** The page's own handling of each outcome, and the customer's way to try again after it. */
  readonly failed: Partial<Record<Outcome, (page: Page, fault: FaultName) => Promise<void>>>;
  retry(page: Page, outcome: Outcome, fault: FaultName): Promise<void>;
  /** Faults the request reads past, giving the normal page. */
  readonly readsPast?: readonly FaultName[];
  /** Faults the request reads otherwise than most: a status it checks before the body. */
  readonly readAs?: Partial<Record<FaultName, Outcome>>;
  /** Faults that do not apply, each with the reason. */
  readonly notApplicable?: Partial<Record<FaultName, string>>;
  /** Outcomes whose handling another change brings; their rows wait for it. */
  readonly pending?: Partial<Record<Outcome, string>>;
}

const splash = (page: Page) => expect(page.getByTestId('splash')).toBeVisible();
const bootSpinner = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();

async function coldStart(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}

async function openHome(page: Page): Promise<void> {
  await coldStart(page);
  await splash(page);
  await page.clock.runFor(3000);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

async function openOutlets(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Pick Up' }).click();
  await expect(page.getByRole('heading', { name: 'Select Outlet' })).toBeVisible();
}

const outletCards = (page: Page) =>
  page.getByRole('list', { name: 'Outlets' }).getByRole('article');

/** A guest orders at a table: a guest on the pick-up road signs in before a product opens. */
async function openMenu(page: Page): Promise<void> {
  await coldStart(page, tableLink);
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await expect(page.getByTestId('product-listing')).toBeVisible();
}

const menuTabs = (page: Page) => expect(page.getByRole('tab')).toHaveText(categories);
const menuSpinner = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading menu' })).toBeVisible();

/** The dialog with its title, closed by its one button. */
async function closeDialog(page: Page, title: string): Promise<void> {
  const shown = page.getByRole('dialog', { name: title });
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: 'OK' }).click();
  await expect(shown).toHaveCount(0);
}

const startUpError = async (page: Page) => {
  await expect(page.getByRole('heading', { name: oops })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
};

const startUp = (
  name: string,
  url: RegExp,
  more: Pick<Walk, 'readsPast' | 'notApplicable'> & { readonly requiredKey?: string } = {},
): Walk => ({
  name,
  target: { url, requiredKey: more.requiredKey },
  readsPast: more.readsPast,
  notApplicable: more.notApplicable,
  open: (page) => coldStart(page),
  waiting: bootSpinner,
  normal: splash,
  failed: { refused: startUpError, broken: startUpError },
  retry: (page) => page.getByRole('button', { name: 'Try Again' }).click(),
});

const home = {
  open: openHome,
  retry: (page: Page) => page.getByRole('button', { name: 'Refresh' }).click(),
};
const refreshIdle = (page: Page) =>
  expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'false');
const refreshBusy = (page: Page) =>
  expect(page.getByRole('button', { name: 'Refresh' })).toHaveAttribute('aria-busy', 'true');
const announcementHeading = (page: Page) => page.getByRole('heading', { name: 'Announcement' });

const dineInLanding = async (page: Page) => {
  const landing = page.getByTestId('dine-in');
  await expect(landing.getByText(outletName)).toBeVisible();
  await expect(landing.getByText('Table A3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue as Guest' })).toBeEnabled();
};
const errorPage = async (page: Page) => {
  await expect(page.getByText(oops)).toBeVisible();
  await expect(page).toHaveURL(/\/error$/);
  await expect(page.getByRole('button', { name: 'Go to home page' })).toBeEnabled();
};
/** The message dialog's button that asks again. */
const retryInDialog = (page: Page) =>
  page.getByRole('dialog', { name: oops }).getByRole('button', { name: /try again|retry/i });
/** The landing page keeps what the guard found and offers to ask again. */
const keptWithRetry = async (page: Page) => {
  await expect(page.getByTestId('dine-in').getByText(outletName)).toBeVisible();
  await expect(retryInDialog(page)).toBeVisible();
};

const outletByUuid = { url: new RegExp(`/api/mms/restaurant/${uuid}\\?`) };
const tableOfLink = {
  url: new RegExp(`/api/mms/organization/restaurant/1/table/${sampleCatalogue.table.id}$`),
};

/** The landing page's own request, after the guard's. */
const dineInRefresh = (name: string, target: FaultTarget): Walk => ({
  name,
  target: { ...target, from: 2 },
  open: (page) => coldStart(page, tableLink),
  waiting: dineInLanding,
  normal: dineInLanding,
  failed: { refused: keptWithRetry, broken: keptWithRetry },
  retry: (page) => retryInDialog(page).click(),
});

const outletsShown = async (page: Page) => {
  await expect(outletCards(page)).toHaveCount(3);
  await expect(page.getByRole('article', { name: outletName })).toContainText('OPENED');
};

const memberOrders = (page: Page) =>
  page.getByRole('list', { name: 'Orders' }).getByRole('article');
const ordersTabButton = (page: Page) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Orders' });

/** A stored member opens the Orders tab from Home. */
async function openMemberOrders(page: Page, api: Api): Promise<void> {
  await storeSignedInMember(page, api.request, api.baseUrl);
  await page.goto('/');
  await splash(page);
  await page.clock.runFor(3000);
  const notice = page.getByRole('dialog', { name: 'Notice' });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await ordersTabButton(page).click();
}

/** A stored member who has seen the one-time notice, as on a phone used before. */
async function storeMember(page: Page, api: Api): Promise<{ token: string; userId: string }> {
  const member = await storeSignedInMember(page, api.request, api.baseUrl);
  await page.evaluate(() =>
    localStorage.setItem('ordering-app:corvaneIdentityNotice', JSON.stringify({ t: 'b', v: true })),
  );
  return member;
}

/** What a walk placed or counted before the fault, read back by its later steps. */
const placed = new WeakMap<Page, { orderId?: string; orders?: number }>();
const placedOrder = (page: Page) => placed.get(page)?.orderId ?? '';

const orderIdShown = (page: Page) =>
  expect(page.getByTestId('order-id')).toHaveText(placedOrder(page));
const loadingOrder = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading order' })).toBeVisible();
/** The message dialog, and the page's Refresh to ask again. */
const oopsThenRefresh = async (page: Page) => {
  await closeDialog(page, oops);
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
};
const guestHistoryPath = `${tableLink}/history`;

/** The details read of a member's order, or of a guest's order below their table. */
const orderDetails = (who: 'member' | 'guest'): Walk => ({
  name: `${who}'s order details`,
  target: {
    url:
      who === 'guest'
        ? /\/api\/order\/v1\/order\/00000-00000-000-00000\/[^/?]+$/
        : /\/api\/order\/v1\/order\/(?!00000-)[^/?]+\/(?!status$)[^/?]+$/,
    requiredKey: 'order_date',
  },
  open: async (page, api) => {
    if (who === 'member') {
      const member = await storeMember(page, api);
      const orderId = await placeOrderThroughApi(api.request, api.baseUrl, {
        token: member.token,
      });
      placed.set(page, { orderId });
      await coldStart(page, `/order-details/${orderId}`);
      return;
    }
    const orderId = await placeOrderThroughApi(api.request, api.baseUrl, { orderType: 'DINEIN' });
    placed.set(page, { orderId });
    await coldStart(page, tableLink);
    await dineInLanding(page);
    await storeGuestOrderIds(page, [orderId]);
    await coldStart(page, `${guestHistoryPath}/order-details/${orderId}`);
  },
  waiting: loadingOrder,
  normal: orderIdShown,
  failed: {
    // No record to show: the page below, where the order is listed.
    refused: async (page) => {
      if (who === 'member') {
        await expect(page.getByTestId('main-page')).toBeVisible();
        await expect(
          page.getByRole('button', { name: `View order ${placedOrder(page)}` }),
        ).toBeEnabled();
      } else {
        await expect(page).toHaveURL(new RegExp(`${guestHistoryPath}$`));
        await expect(
          page.getByRole('article', { name: `Order ${placedOrder(page)}` }),
        ).toBeVisible();
      }
    },
    broken: async (page) => {
      await oopsThenRefresh(page);
      await loadingOrder(page);
    },
  },
  retry: async (page, outcome) => {
    if (outcome === 'broken') return page.getByRole('button', { name: 'Refresh' }).click();
    if (who === 'member') {
      return page.getByRole('button', { name: `View order ${placedOrder(page)}` }).click();
    }
    await page
      .getByRole('article', { name: `Order ${placedOrder(page)}` })
      .getByRole('button', { name: 'View' })
      .click();
  },
});

/** A member at the table, at the checkout with one product. */
async function openTableCheckout(page: Page, api: Api): Promise<void> {
  const member = await storeMember(page, api);
  placed.set(page, { orders: await memberOrderCount(api.request, api.baseUrl, member) });
  await coldStart(page, tableLink);
  await menuTabs(page);
  await addProduct(page, /Mee Goreng Mamak/);
  await page.clock.runFor(1100);
  await page.getByRole('button', { name: 'Order Now' }).click();
  await expect(page.getByTestId('order-confirmation')).toBeVisible();
}

const kitchen = (page: Page) => page.getByRole('group', { name: outletName });
const voucherAdd = (page: Page) => kitchen(page).getByRole('button', { name: 'Add' });
const voucherCode = 'KITCHEN2';
const voucherUsed = `Voucher Used (${voucherCode})`;
const voucherApplied = async (page: Page) => {
  await closeDialog(page, 'Success');
  await expect(page.getByText(voucherUsed)).toBeVisible();
};
async function applyKitchenVoucher(page: Page): Promise<void> {
  await kitchen(page).getByRole('textbox').fill(voucherCode);
  await voucherAdd(page).click();
}

const orderNow = (page: Page) => page.getByRole('button', { name: 'Order Now' });
async function payOverCounter(page: Page): Promise<void> {
  await orderNow(page).click();
  await page
    .getByRole('dialog', { name: 'Choose Payment Method' })
    .getByRole('button', { name: 'Pay Over Counter' })
    .click();
}
const overlayUp = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();

/** The order stands once, however many presses its failed replies took. */
async function orderedOnce(page: Page, api: Api): Promise<void> {
  await expect(page).toHaveURL(/\/order-details\/[0-9a-f-]+$/);
  await expect(page.getByTestId('order-id')).toBeVisible();
  const member = await signInThroughApi(
    api.request,
    api.baseUrl,
    sampleMember.email,
    sampleMember.password,
  );
  const before = placed.get(page)?.orders ?? Number.NaN;
  expect(await memberOrderCount(api.request, api.baseUrl, member)).toBe(before + 1);
}

const bangsarVillage = { latitude: 3.1301, longitude: 101.671 };

/** A member near the outlet orders a delivery to the default address. */
async function openDeliveryCheckout(page: Page, api: Api): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(bangsarVillage);
  await storeMember(page, api);
  await openHome(page);
  await page.getByRole('button', { name: 'Delivery' }).click();
  await page.clock.runFor(1100);
  await page
    .getByRole('article', { name: outletName })
    .getByRole('button', { name: outletName })
    .click();
  await menuTabs(page);
  await page.clock.runFor(1100);
  await addProduct(page, /Mee Goreng Mamak/);
  await page.clock.runFor(1100);
  await orderNow(page).click();
}

const deliveryFee = (page: Page) =>
  page.getByText('Delivery Fee', { exact: true }).locator('..').locator('span').nth(1);
/** A reply that is no JSON reads as a destination the courier cannot serve. */
const notJson: readonly FaultName[] = [
  '500 without a body',
  'an HTML error page',
  'an empty body',
  'truncated JSON',
];
const outOfRange = 'Out of deliverable range.';

const savedAddresses = (page: Page) =>
  page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem');
const accountRow = (page: Page, title: string) =>
  page.getByRole('list', { name: 'Account' }).getByRole('button', { name: title });
async function openAddressBook(page: Page): Promise<void> {
  await accountRow(page, 'Address Book').click();
  await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
}

const voucherCards = (page: Page) => page.getByRole('button', { name: 'RM 2 off at the kitchen' });

const signInFields = async (page: Page) => {
  await expect(page.getByRole('textbox', { name: 'Corvane Registered Email' })).toHaveValue(
    sampleMember.email,
  );
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
};

/** How many presses a write walk made and how many of its writes were sent. */
const writes = new WeakMap<Page, { presses: number; sent: number }>();
function countWrites(page: Page, url: RegExp): void {
  const counts = { presses: 0, sent: 0 };
  writes.set(page, counts);
  page.on('request', (sent) => {
    if (url.test(sent.url())) counts.sent += 1;
  });
}
const pressed = (page: Page) => {
  const counts = writes.get(page);
  if (counts) counts.presses += 1;
};
/** Every press sent its write once: a double tap sends no second one. */
const onceEach = (page: Page) =>
  expect
    .poll(() => {
      const counts = writes.get(page);
      return counts ? counts.sent - counts.presses : Number.NaN;
    }, 'writes beyond one a press')
    .toBe(0);

const orderStatusText = (page: Page) => page.getByTestId('order-status');
const cancelUrl = /\/api\/order\/v1\/order\/cancel\/[^/?]+$/;

/** Cancel Order and its Yes, tapped twice as an impatient thumb does. */
async function askCancel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  pressed(page);
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Are you sure you want to cancel your order?' })
    .getByRole('button', { name: 'Yes' })
    .dblclick();
}
const stillCancellable = async (page: Page) => {
  await expect(orderStatusText(page)).toHaveText('Finding Driver');
  await expect(page.getByRole('button', { name: 'Cancel Order' })).toBeEnabled();
};

/** A member's delivery, still looking for a driver, and its Cancel Order. */
const orderCancel: Walk = {
  name: 'order cancel',
  target: { url: cancelUrl },
  open: async (page, api) => {
    const member = await storeMember(page, api);
    const orderId = await placeOrderThroughApi(api.request, api.baseUrl, {
      token: member.token,
      orderType: 'DELIVERY',
    });
    await setOrderStatus(api.request, api.baseUrl, orderId, 'FINDING_DRIVER');
    placed.set(page, { orderId });
    countWrites(page, cancelUrl);
    await coldStart(page, `/order-details/${orderId}`);
    await stillCancellable(page);
    await askCancel(page);
  },
  waiting: overlayUp,
  normal: async (page) => {
    await expect(orderStatusText(page)).toHaveText('Cancelled');
    await expect(page.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
    await onceEach(page);
  },
  failed: {
    // The server's reason, or the fallback; the page reads the order again.
    refused: async (page, fault) => {
      const refusal = page.getByRole('dialog', { name: 'Error' });
      await expect(refusal).toContainText(
        fault === 'an HTML error page' ? 'Please try again later.' : /./,
      );
      await closeDialog(page, 'Error');
      await stillCancellable(page);
      await onceEach(page);
    },
    broken: async (page, fault) => {
      // A bare 200 reads as done; the order read again shows it was not.
      if (fault !== 'an empty body') await closeDialog(page, oops);
      await stillCancellable(page);
      await onceEach(page);
    },
  },
  retry: async (page) => {
    await page.clock.runFor(1100);
    await askCancel(page);
  },
  // Any 2xx is a cancel; the reply's body is not read.
  readsPast: ['truncated JSON', ...jsonFaults],
  // A 500 carries the server's reason: one that cannot be read is a failure.
  readAs: { '500 without a body': 'broken' },
};

/** The gateway requests of Pay Now on a member's unpaid pick-up, and the gateway's page. */
const payNow = (
  name: string,
  url: RegExp,
  gateway: 'GKash Payment' | 'Revenue Monster Checkout',
  more: Pick<Walk, 'readsPast' | 'readAs' | 'notApplicable'> &
    Pick<FaultTarget, 'requiredKey' | 'from'>,
): Walk => {
  const press = async (page: Page) => {
    pressed(page);
    await page.getByRole('button', { name: 'Pay Now' }).dblclick();
  };
  const failedPay = async (page: Page) => {
    await closeDialog(page, oops);
    await expect(orderStatusText(page)).toHaveText('Pending Payment');
    await expect(page.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
    await onceEach(page);
  };
  return {
    name,
    target: { url, requiredKey: more.requiredKey, from: more.from },
    readsPast: more.readsPast,
    readAs: more.readAs,
    notApplicable: more.notApplicable,
    open: async (page, api) => {
      const member = await storeMember(page, api);
      const orderId = await placeOrderThroughApi(api.request, api.baseUrl, {
        token: member.token,
        byRevenueMonster: gateway === 'Revenue Monster Checkout',
      });
      placed.set(page, { orderId });
      await coldStart(page, `/order-details/${orderId}`);
      await expect(orderStatusText(page)).toHaveText('Pending Payment');
      // Counted from the first press: the page's own read of the order comes before.
      countWrites(page, url);
      await press(page);
    },
    waiting: overlayUp,
    normal: async (page) => {
      await expect(page.getByRole('heading', { name: gateway })).toBeVisible();
      await onceEach(page);
    },
    failed: { refused: failedPay, broken: failedPay },
    retry: press,
  };
};
/** A checkout record's reply must be an object; its status and keys are not looked at. */
const checkoutRecord = (refusalReadsPast: boolean) => ({
  readsPast: [
    ...(refusalReadsPast
      ? (['500 with a JSON body', '401', '404', '429 with Retry-After'] as const)
      : []),
    'texts for numbers',
  ] as FaultName[],
  notApplicable: { 'a required key missing': 'the app reads no key of the reply' },
});
const textReply = 'the signature comes as a text, which only the gateway can check';

const viewPlacedOrder = (page: Page) =>
  page.getByRole('button', { name: `View order ${placedOrder(page)}` });

/** The way back from the gateway asks the backend about the order it was paid for. */
const paymentReturn: Walk = {
  name: 'payment return status',
  target: { url: /\/api\/order\/v1\/order\/[^/?]+\/status$/ },
  open: async (page, api) => {
    const member = await storeMember(page, api);
    const orderId = await placeOrderThroughApi(api.request, api.baseUrl, {
      token: member.token,
      byRevenueMonster: true,
    });
    placed.set(page, { orderId });
    await coldStart(page, `/order-details/${orderId}`);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(page.getByRole('heading', { name: 'Revenue Monster Checkout' })).toBeVisible();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
  },
  waiting: bootSpinner,
  normal: async (page) => {
    await orderIdShown(page);
    await expect(orderStatusText(page)).toHaveText('Payment Completed');
  },
  failed: Object.fromEntries(
    (['refused', 'broken'] as const).map((outcome) => [
      outcome,
      // An order the backend does not confirm is not shown: Home, where it is listed.
      async (page: Page) => {
        await expect(page.getByTestId('main-page')).toBeVisible();
        await expect(viewPlacedOrder(page)).toBeEnabled();
      },
    ]),
  ),
  retry: (page) => viewPlacedOrder(page).click(),
  // Any object confirms the order; its keys are not read.
  readsPast: ['texts for numbers', 'a required key missing'],
};

/** The guest's orders below their table, from the ids the device keeps. */
const guestOrderHistory: Walk = {
  name: "guest's order history",
  target: { url: /\/api\/order\/v1\/guest\/order\?offset=0&/, requiredKey: 'order_id' },
  open: async (page, api) => {
    const orderId = await placeOrderThroughApi(api.request, api.baseUrl, { orderType: 'DINEIN' });
    placed.set(page, { orderId });
    await coldStart(page, tableLink);
    await dineInLanding(page);
    await storeGuestOrderIds(page, [orderId]);
    await coldStart(page, guestHistoryPath);
  },
  // Nothing is listed before the first page comes: Refresh shows the wait.
  waiting: refreshBusy,
  normal: (page) => expect(memberOrders(page)).toHaveCount(1),
  failed: Object.fromEntries(
    (['refused', 'broken'] as const).map((outcome) => [
      outcome,
      // Nothing listed; Refresh asks for the first page again.
      async (page: Page) => {
        await expect(page.getByText('No Record Found')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
      },
    ]),
  ),
  retry: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
  // A card without its id still shows, it only cannot be opened.
  readsPast: ['a required key missing'],
};

const registerUrl = /\/api\/identity\/v1\/member\/register$/;
const registerButton = (page: Page) => page.getByRole('button', { name: 'Register' });
async function pressRegister(page: Page): Promise<void> {
  pressed(page);
  await registerButton(page).dblclick();
}
/** A refusal or an unreadable reply: the values stay for another go. */
const signUpKept = async (page: Page) => {
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Mei');
  await expect(registerButton(page)).toBeEnabled();
  await onceEach(page);
};
const signUp: Walk = {
  name: 'sign-up',
  target: { url: registerUrl, requiredKey: 'token' },
  open: async (page) => {
    countWrites(page, registerUrl);
    await coldStart(page, '/sign-in');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Mei');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Lin');
    await page.getByRole('textbox', { name: 'Contact No.' }).fill('0123456789');
    await page.getByRole('textbox', { name: 'Email' }).fill('mei@example.com');
    await page
      .getByLabel('Password', { exact: true })
      .filter({ visible: true })
      .fill('Sunflower42');
    await page.getByLabel('Confirm Password').filter({ visible: true }).fill('Sunflower42');
    await pressRegister(page);
  },
  waiting: overlayUp,
  normal: async (page) => {
    const sent = page.getByRole('dialog', { name: 'Activate Account' });
    await sent.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Activate Account' })).toBeVisible();
    await onceEach(page);
  },
  failed: Object.fromEntries(
    (['refused', 'broken'] as const).map((outcome) => [
      outcome,
      async (page: Page) => {
        await closeDialog(page, oops);
        await signUpKept(page);
      },
    ]),
  ),
  retry: async (page) => {
    await page.clock.runFor(1100);
    await pressRegister(page);
  },
  notApplicable: spoiledAfterTheWrite(
    'the account is made before the reply is spoiled: a retry is told the address is taken',
  ),
};

const verifyUrl = /\/api\/identity\/v1\/member\/verify\/[^/?]+$/;
const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verify' });
/** A new member at the code page types the mailed code and presses Verify. */
const codeVerify: Walk = {
  name: 'one-time code verify',
  target: { url: verifyUrl, requiredKey: 'token' },
  open: async (page, api) => {
    await signUp.open(page, api);
    await signUp.normal(page, api);
    countWrites(page, verifyUrl);
    const reply = await api.request.get(
      `${api.baseUrl}__test/last-code?email=${encodeURIComponent('mei@example.com')}`,
    );
    const { code } = (await reply.json()) as { code: string };
    const field = page.getByRole('textbox', { name: 'One-time code' });
    await field.click();
    await page.keyboard.type(code);
    pressed(page);
    await verifyButton(page).dblclick();
  },
  waiting: (page) => expect(verifyButton(page)).toHaveAttribute('aria-busy', 'true'),
  normal: async (page) => {
    await expect(page.getByTestId('main-page')).toBeVisible();
    await onceEach(page);
  },
  failed: {
    // Any refusal reads as a wrong code: the field shakes and the code stays for another go.
    refused: async (page) => {
      await expect(page.getByRole('textbox', { name: 'One-time code' })).toHaveAttribute(
        'aria-invalid',
        'true',
      );
      await expect(verifyButton(page)).toBeEnabled();
      await onceEach(page);
    },
    broken: async (page) => {
      await closeDialog(page, oops);
      await expect(verifyButton(page)).toBeEnabled();
      await onceEach(page);
    },
  },
  retry: async (page) => {
    await page.clock.runFor(1100);
    pressed(page);
    await verifyButton(page).click();
  },
  // The code and the ids are texts.
  readsPast: ['texts for numbers'],
  notApplicable: spoiledAfterTheWrite(
    'the code is used before the reply is spoiled: a retry is told the code is wrong',
    spoiledShapes,
  ),
};

// The password-reset road, Google sign-in, the code resend, the voucher pages and Pay Online.
const resetEmail = sampleMember.email;
const resetUrl = /\/api\/identity\/v1\/member\/password\/reset$/;
const resetVerifyUrl = /\/api\/identity\/v1\/member\/password\/reset\/verify\/[^/?]+$/;
const forgetSubmit = (page: Page) => page.getByRole('button', { name: 'Submit' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'One-time code' });
const resetEmailField = (page: Page) => page.getByRole('textbox', { name: 'Email', exact: true });

/** The newest code mailed to an address, as the member reads it. */
async function mailedCode(api: Api, email: string): Promise<string> {
  const reply = await api.request.get(
    `${api.baseUrl}__test/last-code?email=${encodeURIComponent(email)}`,
  );
  return ((await reply.json()) as { code: string }).code;
}

/** Forgot? on the sign-in page, the member's address and Submit. */
async function askForResetCode(page: Page): Promise<void> {
  await coldStart(page, '/sign-in');
  await page.getByRole('button', { name: 'Forgot?' }).click();
  await expect(page.getByRole('heading', { name: 'Forget Password' })).toBeVisible();
  await resetEmailField(page).fill(resetEmail);
  await forgetSubmit(page).click();
}
/** The mail is sent: its dialog leads to the code page in reset mode. */
const resetCodePage = async (page: Page) => {
  const sent = page.getByRole('dialog', { name: 'Forgot Password' });
  await expect(sent).toContainText('An email has been sent to your provided email.');
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/forget-password\/otp$/);
  await expect(codeField(page)).toBeVisible();
};
const resetRequest: Walk = {
  name: 'password reset request',
  target: { url: resetUrl, requiredKey: 'otp_id' },
  open: askForResetCode,
  waiting: overlayUp,
  normal: resetCodePage,
  failed: {
    // Any refusal reads as an address without an account; the address stays for another go.
    refused: async (page) => {
      const refusal = page.getByRole('dialog', { name: 'Forgot Password Failed' });
      await expect(refusal).toContainText('Email does not match any registered user.');
      await refusal.getByRole('button', { name: 'Try Again' }).click();
      await expect(refusal).toHaveCount(0);
      await expect(resetEmailField(page)).toHaveValue(resetEmail);
      await expect(forgetSubmit(page)).toBeEnabled();
    },
    broken: async (page) => {
      await closeDialog(page, oops);
      await expect(resetEmailField(page)).toHaveValue(resetEmail);
      await expect(forgetSubmit(page)).toBeEnabled();
    },
  },
  // Asked again within the resend wait, the server gives the code already mailed.
  retry: (page) => forgetSubmit(page).click(),
  readsPast: ['texts for numbers'],
  // A reply without a code id is no code sent.
  readAs: {
    'an object for a list, a list for an object': 'refused',
    'a required key missing': 'refused',
  },
};

/** At the reset code page, the mailed code typed and Verify pressed twice. */
async function verifyResetCode(page: Page, api: Api): Promise<void> {
  await askForResetCode(page);
  await resetCodePage(page);
  countWrites(page, resetVerifyUrl);
  await codeField(page).click();
  await page.keyboard.type(await mailedCode(api, resetEmail));
  pressed(page);
  await verifyButton(page).dblclick();
}
const newPasswordPage = async (page: Page) => {
  await expect(page).toHaveURL(/\/reset-password$/);
  await expect(newPasswordField(page)).toBeEditable();
};
const resetVerify: Walk = {
  name: 'reset code verify',
  target: { url: resetVerifyUrl, requiredKey: 'token' },
  open: verifyResetCode,
  waiting: (page) => expect(verifyButton(page)).toHaveAttribute('aria-busy', 'true'),
  normal: async (page) => {
    await newPasswordPage(page);
    await onceEach(page);
  },
  failed: {
    // Any refusal reads as a wrong code: the field shakes and the code stays for another go.
    refused: async (page) => {
      await expect(codeField(page)).toHaveAttribute('aria-invalid', 'true');
      await expect(verifyButton(page)).toBeEnabled();
      await onceEach(page);
    },
    broken: async (page) => {
      await closeDialog(page, oops);
      await expect(verifyButton(page)).toBeEnabled();
      await onceEach(page);
    },
  },
  retry: codeVerify.retry,
  // The code and the ids are texts.
  readsPast: ['texts for numbers'],
  // Only a 201 verifies a reset code: an empty 200 is a refusal.
  readAs: { 'an empty body': 'refused' },
  notApplicable: spoiledAfterTheWrite(
    'the code is used before the reply is spoiled: a retry is told the code is wrong',
    spoiledShapes,
  ),
};

const googleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });
const googleSignInWalk: Walk = {
  name: 'Google sign-in',
  target: { url: /\/api\/identity\/v1\/oauth\/google\/login$/, requiredKey: 'token' },
  open: async (page) => {
    await standInForGoogle(page);
    await coldStart(page, '/sign-in');
    await googleButton(page).click();
  },
  waiting: overlayUp,
  normal: async (page) => {
    await expect(page.getByTestId('main-page')).toBeVisible();
    // Each attempt ends with the client disconnected, so the next one asks for an account again.
    const revoked = await revokedGoogleTokens(page);
    expect(revoked?.length).toBeGreaterThan(0);
  },
  failed: {
    refused: async (page) => {
      const refusal = page.getByRole('dialog', { name: 'Login Failed' });
      await expect(refusal).toContainText('Please try again.');
      await refusal.getByRole('button', { name: 'Try Again' }).click();
      await expect(refusal).toHaveCount(0);
      await expect(googleButton(page)).toBeEnabled();
    },
    broken: async (page) => {
      await closeDialog(page, oops);
      await expect(googleButton(page)).toBeEnabled();
    },
  },
  retry: (page) => googleButton(page).click(),
  // The token and the user id are texts.
  readsPast: ['texts for numbers'],
  // Only a 201 signs in: an empty 200 is a refusal.
  readAs: { 'an empty body': 'refused' },
};

const resendLink = (page: Page) => page.getByRole('button', { name: 'Resend' });
/** The code page's Resend, once its 30 s wait is over: activation after sign-up, or a reset. */
const codeResend = (reset: boolean): Walk => {
  const press = async (page: Page) => {
    pressed(page);
    await resendLink(page).dblclick();
  };
  const url = reset ? resetUrl : /\/api\/identity\/v1\/member\/verify\/resend\/[^/?]+$/;
  const kept = async (page: Page) => {
    await expect(resendLink(page)).toBeEnabled();
    await expect(codeField(page)).toBeVisible();
    await onceEach(page);
  };
  return {
    name: reset ? 'reset code resend' : 'activation code resend',
    // In reset mode the page asks the reset request again: the first one led here.
    target: { url, from: reset ? 2 : 1, requiredKey: 'otp_id' },
    open: async (page, api) => {
      if (reset) {
        await askForResetCode(page);
        await resetCodePage(page);
      } else {
        await signUp.open(page, api);
        await signUp.normal(page, api);
      }
      countWrites(page, url);
      await page.clock.runFor(31_000);
      await press(page);
    },
    waiting: (page) => expect(resendLink(page)).toHaveAttribute('aria-busy', 'true'),
    normal: async (page) => {
      const resent = page.getByRole('dialog', { name: 'OTP Code Resent' });
      await expect(resent).toContainText(
        `An email has been sent to your ${reset ? 'provided' : 'registered'} email.`,
      );
      await resent.getByRole('button', { name: 'OK' }).click();
      // The wait starts again.
      await expect(resendLink(page)).toHaveCount(0);
      await expect(page.getByRole('timer')).toHaveCount(2);
      await onceEach(page);
    },
    failed: {
      refused: async (page) => {
        const refusal = page.getByRole('dialog', { name: 'OTP Code Failed To Send' });
        await expect(refusal).toContainText('Please try again later.');
        await closeDialog(page, 'OTP Code Failed To Send');
        await kept(page);
      },
      broken: async (page) => {
        await closeDialog(page, oops);
        await kept(page);
      },
    },
    retry: async (page) => {
      await page.clock.runFor(1100);
      await press(page);
    },
    readsPast: ['texts for numbers'],
    // A reply without a code id is no code sent; a new activation code comes with a 201 only.
    readAs: {
      ...(reset ? {} : { 'an empty body': 'refused' as const }),
      'an object for a list, a list for an object': 'refused',
      'a required key missing': 'refused',
    },
    // Asked again within 30 s, the reset request gives the code already mailed; the activation
    // resend is told to wait.
    notApplicable: reset
      ? {}
      : spoiledAfterTheWrite(
          'the code is sent before the reply is spoiled: a retry within 30 s is told to wait',
        ),
  };
};

const kitchenVoucher = 'RM 2 off at the kitchen';
/** The wallet's first voucher, opened by its card or by its card's T&C link. */
const voucherPage = (page: Page, terms: boolean) =>
  terms
    ? page
        .getByRole('list', { name: 'My vouchers' })
        .getByRole('listitem')
        .filter({ hasText: kitchenVoucher })
        .getByRole('button', { name: 'T&C >' })
        .click()
    : voucherCards(page).click();
const loadingVoucher = (page: Page) =>
  expect(page.getByRole('progressbar', { name: 'Loading vouchers' })).toBeVisible();
const voucherOpened = (terms: boolean): Walk => ({
  name: terms ? 'voucher terms' : 'voucher details',
  target: { url: /\/api\/mms\/voucher\/details\/\d+$/, requiredKey: 'name' },
  open: async (page, api) => {
    await storeMember(page, api);
    await coldStart(page, '/vouchers');
    await expect(voucherCards(page)).toBeVisible();
    await voucherPage(page, terms);
  },
  waiting: loadingVoucher,
  normal: (page) =>
    terms
      ? expect(page.getByText('You are eligible for RM 2.00 off')).toBeVisible()
      : expect(page.getByRole('heading', { name: kitchenVoucher })).toBeVisible(),
  failed: {
    // No voucher: the page keeps waiting until it is left; back leads to the wallet.
    refused: async (page) => {
      await loadingVoucher(page);
      await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
    },
    broken: async (page) => {
      await closeDialog(page, oops);
      await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
    },
  },
  retry: async (page, outcome) => {
    if (outcome === 'broken') return page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(voucherCards(page)).toBeVisible();
    await page.clock.runFor(1100);
    await voucherPage(page, terms);
  },
});

const memberOrderDetailsUrl = /\/api\/order\/v1\/order\/(?!00000-)[^/?]+\/(?!status$)[^/?]+$/;

/** The order stands once, and its payment has begun on the gateway's page. */
async function orderedOnlineOnce(page: Page, api: Api): Promise<void> {
  await expect(page.getByRole('heading', { name: 'GKash Payment' })).toBeVisible();
  const member = await signInThroughApi(
    api.request,
    api.baseUrl,
    sampleMember.email,
    sampleMember.password,
  );
  const before = placed.get(page)?.orders ?? Number.NaN;
  expect(await memberOrderCount(api.request, api.baseUrl, member)).toBe(before + 1);
}
async function payOnline(page: Page): Promise<void> {
  await orderNow(page).click();
  await page
    .getByRole('dialog', { name: 'Choose Payment Method' })
    .getByRole('button', { name: 'Pay Online' })
    .click();
}
/** The checkout's order button: one order a press, whatever its replies were. */
const checkoutOrder = (
  name: string,
  url: RegExp,
  pay: (page: Page) => Promise<void>,
  normal: Walk['normal'],
): Walk => ({
  name,
  target: { url, requiredKey: 'order_id' },
  open: async (page, api) => {
    await openTableCheckout(page, api);
    await applyKitchenVoucher(page);
    await voucherApplied(page);
    await pay(page);
  },
  waiting: overlayUp,
  normal,
  failed: {
    // The checkout stays with its lines; a refusal takes the vouchers off.
    refused: async (page) => {
      await closeDialog(page, 'Order failed');
      await expect(orderNow(page)).toBeEnabled();
      await expect(page.getByText(voucherUsed)).toHaveCount(0);
    },
    // The order may have been made: the press is sent again as it was, voucher and all.
    broken: async (page) => {
      await closeDialog(page, 'Order failed');
      await expect(orderNow(page)).toBeEnabled();
      await expect(page.getByText(voucherUsed)).toBeVisible();
    },
  },
  retry: pay,
  // Its id and amount come as texts.
  readsPast: ['texts for numbers'],
  // A refusal that is no JSON may come from a proxy after the order was made.
  readAs: { '500 without a body': 'broken', 'an HTML error page': 'broken' },
});

/** The place look-ups of the address book: quiet by design, every failure reads as no places. */
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search Address' });
const suggestions = (page: Page) =>
  page.getByRole('list', { name: 'Suggestions' }).getByRole('button');
const nearbyPlaces = (page: Page) =>
  page.getByRole('list', { name: 'Nearby places' }).getByRole('button');
async function openMemberAddressBook(page: Page, api: Api): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(bangsarVillage);
  await openMembersBook(page, api);
}
/** The member types a place's name; the search asks a second after the last letter. */
async function searchPlace(page: Page): Promise<void> {
  await searchField(page).fill('');
  await searchField(page).fill('mid valley');
  await page.clock.runFor(1000);
}
const placeSuggestions: Walk = {
  name: 'place suggestions',
  target: { url: /\/maps\/api\/place\/autocomplete\/json\?/, requiredKey: 'predictions' },
  open: async (page, api) => {
    await openMemberAddressBook(page, api);
    await searchPlace(page);
  },
  waiting: (page) => expect(page.getByRole('progressbar', { name: 'Searching' })).toBeVisible(),
  normal: (page) => expect(suggestions(page).first()).toContainText('Mid Valley Megamall'),
  failed: Object.fromEntries(
    (['refused', 'broken'] as const).map((outcome) => [
      outcome,
      // No suggestions and no message: the member may type on.
      async (page: Page) => {
        await expect(page.getByRole('progressbar', { name: 'Searching' })).toHaveCount(0);
        await expect(suggestions(page)).toHaveCount(0);
        await expect(searchField(page)).toHaveValue('mid valley');
        await expect(savedAddresses(page)).toHaveCount(sampleAddresses.length);
      },
    ]),
  ),
  retry: searchPlace,
  readsPast: ['texts for numbers'],
};
const useCurrentLocation = (page: Page) =>
  page.getByRole('button', { name: 'Use Current Location' }).click();
const nearbyLookUp: Walk = {
  name: 'nearby places',
  target: { url: /\/maps\/api\/geocode\/json\?latlng=/, requiredKey: 'results' },
  open: async (page, api) => {
    await openMemberAddressBook(page, api);
    await useCurrentLocation(page);
  },
  waiting: (page) =>
    expect(page.getByRole('progressbar', { name: 'Finding nearby addresses' })).toBeVisible(),
  normal: (page) => expect(nearbyPlaces(page).first()).toContainText('Bangsar Village'),
  failed: Object.fromEntries(
    (['refused', 'broken'] as const).map((outcome) => [
      outcome,
      // The section as before the tap: its hint, and the button to ask again.
      async (page: Page) => {
        await expect(page.getByText('Use Current Location to get nearby addresses')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Use Current Location' })).toBeEnabled();
      },
    ]),
  ),
  retry: async (page) => {
    await page.clock.runFor(1100);
    await useCurrentLocation(page);
  },
  // A nearby place is listed by its names; its position is read once it is picked.
  readsPast: ['texts for numbers'],
};

// The Account pages: the address book's writes and its read of one address, the profile, the
// password change and the account's deletion.
const members = new WeakMap<Page, { token: string; userId: string }>();
const memberOf = (page: Page) => {
  const member = members.get(page);
  if (!member) throw new Error('the walk set up no member');
  return member;
};
/** A stored member on the Account tab, as on a phone used before. */
async function openAccountTab(page: Page, api: Api): Promise<void> {
  members.set(page, await storeMember(page, api));
  await openHome(page);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
}
/** The book as the member keeps it open on the phone: its own address, the list read. */
async function openMembersBook(page: Page, api: Api): Promise<void> {
  members.set(page, await storeMember(page, api));
  // The way through Home is the list row's; the writes start from the book itself.
  await coldStart(page, '/address');
  await expect(savedAddresses(page)).toHaveCount(sampleAddresses.length);
}
/** The member's addresses as the server keeps them. */
async function storedAddresses(page: Page, api: Api): Promise<Record<string, unknown>[]> {
  const { token, userId } = memberOf(page);
  const reply = await api.request.get(`${api.baseUrl}api/identity/v1/user/address/${userId}`, {
    headers: apiHeaders(token),
  });
  return reply.status() === 404 ? [] : ((await reply.json()) as Record<string, unknown>[]);
}
const addressField = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const saveAddressButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
async function pressSaveAddress(page: Page): Promise<void> {
  pressed(page);
  await saveAddressButton(page).dblclick();
}
async function openMenuItem(page: Page, name: string, item: string): Promise<void> {
  await page.getByRole('button', { name: `More for ${name}` }).click();
  await page.getByRole('menuitem', { name: item }).click();
}
/** The form stays with what was typed for another go. */
const formKept =
  (fault: 'refused' | 'broken', field: string, value: string) => async (page: Page) => {
    await closeDialog(page, fault === 'refused' ? 'Unable to save your address' : oops);
    await expect(addressField(page, field)).toHaveValue(value);
    await expect(saveAddressButton(page)).toBeEnabled();
    await onceEach(page);
  };
const retrySave = async (page: Page) => {
  await page.clock.runFor(1100);
  await pressSaveAddress(page);
};
/** A refusal that is no JSON cannot be read: it is told as a save without an answer. */
const saveReadAs = { '500 without a body': 'broken', 'an HTML error page': 'broken' } as const;

const addressCreateUrl = /\/api\/identity\/v1\/address$/;
/** A new address from the first place near the phone, its contact typed in. */
const addressCreate: Walk = {
  name: 'address create',
  target: { url: addressCreateUrl, requiredKey: 'code' },
  open: async (page, api) => {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(bangsarVillage);
    countWrites(page, addressCreateUrl);
    await openMembersBook(page, api);
    await page.getByRole('button', { name: 'Use Current Location' }).click();
    await page
      .getByRole('list', { name: 'Nearby places' })
      .getByRole('button', { name: /^Jalan Telawi 1 / })
      .click();
    await expect(page.getByRole('heading', { name: 'Save Address' })).toBeVisible();
    await addressField(page, 'Contact Name *').fill('Nur Aina');
    await addressField(page, 'Contact No. *').fill('123987654');
    await pressSaveAddress(page);
  },
  waiting: overlayUp,
  normal: async (page, api) => {
    const done = page.getByRole('dialog', { name: 'Save Address' });
    await expect(done).toContainText('Address added.');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(savedAddresses(page)).toHaveCount(sampleAddresses.length + 1);
    await expect(page.getByRole('listitem', { name: 'Jalan Telawi 1' })).toContainText(
      'Nur Aina | +60123987654',
    );
    await onceEach(page);
    expect(await storedAddresses(page, api)).toHaveLength(sampleAddresses.length + 1);
  },
  failed: {
    refused: formKept('refused', 'Contact Name *', 'Nur Aina'),
    broken: formKept('broken', 'Contact Name *', 'Nur Aina'),
  },
  retry: retrySave,
  // The ids and the flag come as texts; a saved address's reply is not read beyond its status.
  readsPast: ['texts for numbers', 'a required key missing'],
  readAs: saveReadAs,
  notApplicable: spoiledAfterTheWrite(
    'the address is saved before the reply is spoiled: a retry saves a second one',
    ['truncated JSON', 'an object for a list, a list for an object'],
  ),
};

const officeUrl = /\/api\/identity\/v1\/address\/1$/;
async function editOffice(page: Page): Promise<void> {
  await openMenuItem(page, 'Office', 'Edit');
  await expect(page.getByRole('heading', { name: 'Save Address' })).toBeVisible();
}
const officeShown = async (page: Page) => {
  await expect(addressField(page, 'Name *')).toHaveValue('Office');
  await expect(addressField(page, 'Street Name *')).toHaveValue('Jalan Sultan Ismail');
  await expect(saveAddressButton(page)).toBeEnabled();
};
/** The blank form of an address that did not come; back and Edit ask again. */
const blankForm = async (page: Page) => {
  await expect(addressField(page, 'Name *')).toHaveValue('');
  await expect(saveAddressButton(page)).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
};

/** Edit opens the form, which reads the saved address. */
const addressRead: Walk = {
  name: 'address read',
  target: { url: officeUrl, requiredKey: 'name' },
  open: async (page, api) => {
    await openMembersBook(page, api);
    await openMenuItem(page, 'Office', 'Edit');
  },
  // Empty fields, and Save held back until the address is in.
  waiting: blankForm,
  normal: officeShown,
  failed: {
    refused: blankForm,
    broken: async (page) => {
      await closeDialog(page, oops);
      await blankForm(page);
    },
  },
  retry: async (page) => {
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(savedAddresses(page)).toHaveCount(sampleAddresses.length);
    await page.clock.runFor(1100);
    await editOffice(page);
  },
  readsPast: ['texts for numbers'],
  // A list has none of an address's keys: it reads as an address with every field empty.
  readAs: { 'an object for a list, a list for an object': 'refused' },
  notApplicable: { 'a required key missing': 'an address has no required key' },
};

const addressUpdate: Walk = {
  name: 'address update',
  // The form's read of the address comes first.
  target: { url: officeUrl, from: 2, requiredKey: 'message' },
  open: async (page, api) => {
    await openMembersBook(page, api);
    await editOffice(page);
    await officeShown(page);
    countWrites(page, officeUrl);
    await addressField(page, 'Unit/House Number').fill('Level 15');
    await pressSaveAddress(page);
  },
  waiting: overlayUp,
  normal: async (page, api) => {
    const done = page.getByRole('dialog', { name: 'Save Address' });
    await expect(done).toContainText('Address updated.');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('listitem', { name: 'Office' })).toContainText('Level 15');
    await onceEach(page);
    const office = (await storedAddresses(page, api)).find((address) => address['id'] === 1);
    expect(office?.['unit_number']).toBe('Level 15');
  },
  failed: {
    refused: formKept('refused', 'Unit/House Number', 'Level 15'),
    broken: formKept('broken', 'Unit/House Number', 'Level 15'),
  },
  retry: retrySave,
  readsPast: ['texts for numbers', 'a required key missing'],
  readAs: saveReadAs,
};

/** The saved list as the page shows it: the default first. */
const bookLeads = (name: string) => async (page: Page) => {
  await expect(savedAddresses(page).first()).toHaveAccessibleName(name);
  await expect(savedAddresses(page).first()).toContainText('Default');
};
const bookAsItWas = async (page: Page) => {
  await expect(savedAddresses(page)).toHaveCount(sampleAddresses.length);
  await bookLeads('Home')(page);
};

/** A menu action of the book, not waited for: a refusal shows nothing, no answer the dialog. */
const bookAction = (
  name: string,
  url: RegExp,
  act: (page: Page) => Promise<void>,
  done: (page: Page, api: Api) => Promise<void>,
): Walk => ({
  name,
  target: { url },
  open: async (page, api) => {
    await openMembersBook(page, api);
    countWrites(page, url);
    await act(page);
  },
  waiting: bookAsItWas,
  normal: async (page, api) => {
    await done(page, api);
    await onceEach(page);
  },
  failed: {
    refused: async (page) => {
      await bookAsItWas(page);
      await onceEach(page);
    },
    broken: async (page) => {
      await closeDialog(page, oops);
      await bookAsItWas(page);
      await onceEach(page);
    },
  },
  retry: async (page) => {
    await page.clock.runFor(1100);
    await act(page);
  },
  // Only the status is read: a 200 reloads the list.
  readsPast: ['truncated JSON', ...jsonFaults],
  // A bare 200 reads as done; the list read again shows it was not.
  readAs: { 'an empty body': 'refused' },
});

const addressDefault = bookAction(
  'address set default',
  /\/api\/identity\/v1\/address\/default\/1$/,
  async (page) => {
    pressed(page);
    await openMenuItem(page, 'Office', 'Set Default');
  },
  async (page, api) => {
    await bookLeads('Office')(page);
    const stored = await storedAddresses(page, api);
    expect(stored.filter((address) => address['is_default'] === 1).map((a) => a['id'])).toEqual([
      1,
    ]);
  },
);

const addressDelete = bookAction(
  'address delete',
  /\/api\/identity\/v1\/address\/3$/,
  async (page) => {
    await openMenuItem(page, 'Parents', 'Delete');
    pressed(page);
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Are you sure to remove this item?' })
      .getByRole('button', { name: 'Yes' })
      .click();
  },
  async (page, api) => {
    await expect(savedAddresses(page)).toHaveCount(sampleAddresses.length - 1);
    await expect(page.getByRole('listitem', { name: 'Parents' })).toHaveCount(0);
    expect((await storedAddresses(page, api)).map((address) => address['id'])).toEqual([1, 2]);
  },
);

const accountTab = (page: Page) => page.getByRole('button', { name: 'Account', exact: true });
const accountName = (page: Page) => page.getByTestId('account-name').filter({ visible: true });
/** Past the splash page to the shell, whichever of the two shows. */
async function pastSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash').or(page.getByTestId('main-page'))).toBeVisible();
  if (await page.getByTestId('splash').isVisible()) await page.clock.runFor(3000);
  await expect(page.getByTestId('main-page')).toBeVisible();
}
const profileShown = (name: string) => async (page: Page) => {
  await pastSplash(page);
  await accountTab(page).click();
  await expect(accountName(page)).toHaveText(name);
};

/** A stored member's start reads the profile before the first page. */
const profileRead: Walk = {
  name: 'profile read',
  target: { url: new RegExp(`/api/identity/v1/user/${sampleMember.id}$`), requiredKey: 'email' },
  open: async (page, api) => {
    members.set(page, await storeMember(page, api));
    await coldStart(page);
  },
  waiting: bootSpinner,
  normal: profileShown(`${sampleMember.first_name} ${sampleMember.last_name}`),
  failed: {
    refused: async (page, fault) => {
      await pastSplash(page);
      await accountTab(page).click();
      if (fault === '401') {
        // A sign-in the server no longer takes is none: a guest, who may sign in again.
        await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
        return;
      }
      // Signed in, with the profile as far as it got: the id alone.
      await expect(page.getByText('Email :', { exact: true })).toBeVisible();
      await expect(page.getByTestId('account-name')).toHaveText('');
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeEnabled();
    },
    broken: async (page) => {
      // The error page loads with the redirect that a failed start makes.
      await expect(page).toHaveURL(/\/error$/, { timeout: 15_000 });
      await errorPage(page);
    },
  },
  retry: async (page, outcome, fault) => {
    if (fault === '401') {
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page
        .getByRole('textbox', { name: 'Corvane Registered Email' })
        .fill(sampleMember.email);
      await page
        .getByLabel('Password', { exact: true })
        .filter({ visible: true })
        .fill(sampleMember.password);
      await page.getByRole('button', { name: 'Login' }).click();
      return;
    }
    if (outcome === 'broken') {
      await page.getByRole('button', { name: 'Go to home page' }).click();
      await expect(page.getByTestId('main-page')).toBeVisible();
    }
    // The profile is read again at the next start.
    await coldStart(page);
  },
  readsPast: ['texts for numbers'],
  // A list has none of the profile's keys: it reads as a profile with every field empty.
  readAs: { 'an object for a list, a list for an object': 'refused' },
  notApplicable: { 'a required key missing': 'every profile field may be absent' },
};

const profileUpdateUrl = new RegExp(`/api/identity/v1/mms/user/${sampleMember.id}$`);
const profileSave = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
async function pressProfileSave(page: Page): Promise<void> {
  pressed(page);
  await profileSave(page).dblclick();
}
const profileKept = (title: string) => async (page: Page) => {
  await closeDialog(page, title);
  await expect(page.getByLabel('First Name')).toHaveValue('Nurul');
  await expect(profileSave(page)).toBeEnabled();
  await onceEach(page);
};
/** A new first name saved from the Account tab's Edit Profile. */
const profileUpdate: Walk = {
  name: 'profile update',
  target: { url: profileUpdateUrl, requiredKey: 'user_id' },
  open: async (page, api) => {
    countWrites(page, profileUpdateUrl);
    await openAccountTab(page, api);
    await accountRow(page, 'Edit Profile').click();
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    await page.getByLabel('First Name').fill('Nurul');
    await pressProfileSave(page);
  },
  // No overlay: Save waits.
  waiting: (page) => expect(profileSave(page)).toBeDisabled(),
  normal: async (page, api) => {
    const done = page.getByRole('dialog', { name: 'Edit Profile' });
    await expect(done).toContainText('Detail(s) successfully updated.');
    await done.getByRole('button', { name: 'OK' }).click();
    await accountTab(page).click();
    await expect(accountName(page)).toHaveText(`Nurul ${sampleMember.last_name}`);
    await onceEach(page);
    const { token, userId } = memberOf(page);
    const stored = await api.request.get(`${api.baseUrl}api/identity/v1/user/${userId}`, {
      headers: apiHeaders(token),
    });
    expect(await stored.json()).toMatchObject({ first_name: 'Nurul' });
  },
  failed: { refused: profileKept('Error'), broken: profileKept(oops) },
  retry: async (page) => {
    await page.clock.runFor(1100);
    await pressProfileSave(page);
  },
  readsPast: ['texts for numbers'],
};

const passwordChangeUrl = /\/api\/identity\/v1\/member\/password\/change$/;
const newPassword = 'Sunflower42';
const submitButton = (page: Page) => page.getByRole('button', { name: 'Submit' });
async function pressSubmit(page: Page): Promise<void> {
  pressed(page);
  await submitButton(page).dblclick();
}
const passwordKept = async (page: Page) => {
  await expect(page.getByLabel('Current Password').filter({ visible: true })).toHaveValue(
    sampleMember.password,
  );
  await expect(submitButton(page)).toBeEnabled();
  await onceEach(page);
};
/** The Account tab's Change Password, the current password and a new one twice. */
const passwordChange: Walk = {
  name: 'password change',
  target: { url: passwordChangeUrl, requiredKey: 'code' },
  open: async (page, api) => {
    countWrites(page, passwordChangeUrl);
    await openAccountTab(page, api);
    await accountRow(page, 'Change Password').click();
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    await page.getByLabel('Current Password').filter({ visible: true }).fill(sampleMember.password);
    await page
      .getByLabel('New Password', { exact: true })
      .filter({ visible: true })
      .fill(newPassword);
    await page.getByLabel('Confirm New Password').filter({ visible: true }).fill(newPassword);
    await pressSubmit(page);
  },
  waiting: overlayUp,
  normal: async (page, api) => {
    const done = page.getByRole('dialog', { name: 'Password Updated' });
    await expect(done).toContainText('Your password has been updated successfully.');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await onceEach(page);
    await signInThroughApi(api.request, api.baseUrl, sampleMember.email, newPassword);
  },
  failed: {
    // Any refusal reads as a wrong current password.
    refused: async (page) => {
      const refusal = page.getByRole('dialog', { name: 'Update Password Failed' });
      await expect(refusal).toContainText('Please try again with correct current password.');
      await refusal.getByRole('button', { name: 'Try Again' }).click();
      await expect(refusal).toHaveCount(0);
      await passwordKept(page);
    },
    broken: async (page) => {
      await closeDialog(page, oops);
      await passwordKept(page);
    },
  },
  retry: async (page) => {
    await page.clock.runFor(1100);
    await pressSubmit(page);
  },
  readsPast: ['texts for numbers'],
  notApplicable: spoiledAfterTheWrite(
    'the password is changed before the reply is spoiled: a retry is told the current one is wrong',
    spoiledShapes,
  ),
};

const passwordUpdateUrl = /\/api\/identity\/v1\/member\/password\/update$/;
const newPasswordField = (page: Page) =>
  page.getByLabel('New Password', { exact: true }).filter({ visible: true });
const resetKept = async (page: Page) => {
  await expect(newPasswordField(page)).toHaveValue(newPassword);
  await expect(submitButton(page)).toBeEnabled();
  await onceEach(page);
};
/** Forgot? on the sign-in page, the mailed reset code, and a new password twice. */
const passwordUpdate: Walk = {
  name: 'password reset update',
  target: { url: passwordUpdateUrl, requiredKey: 'code' },
  open: async (page, api) => {
    await askForResetCode(page);
    await resetCodePage(page);
    await codeField(page).click();
    await page.keyboard.type(await mailedCode(api, resetEmail));
    await verifyButton(page).click();
    await newPasswordPage(page);
    countWrites(page, passwordUpdateUrl);
    await newPasswordField(page).fill(newPassword);
    await page.getByLabel('Confirm New Password').filter({ visible: true }).fill(newPassword);
    await pressSubmit(page);
  },
  waiting: overlayUp,
  normal: async (page, api) => {
    const done = page.getByRole('dialog', { name: 'Password Updated' });
    await expect(done).toContainText('Your password has been updated successfully.');
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await onceEach(page);
    await signInThroughApi(api.request, api.baseUrl, sampleMember.email, newPassword);
  },
  failed: {
    refused: async (page) => {
      const refusal = page.getByRole('dialog', { name: 'Update Password Failed' });
      await expect(refusal).toContainText('Please try again.');
      await refusal.getByRole('button', { name: 'Try Again' }).click();
      await expect(refusal).toHaveCount(0);
      await resetKept(page);
    },
    broken: async (page) => {
      await closeDialog(page, oops);
      await resetKept(page);
    },
  },
  retry: async (page) => {
    await page.clock.runFor(1100);
    await pressSubmit(page);
  },
  readsPast: ['texts for numbers'],
  notApplicable: spoiledAfterTheWrite(
    'the password is set before the reply is spoiled: a retry is told the reset was used',
    spoiledShapes,
  ),
};

const accountDeleteUrl = /\/api\/identity\/v1\/member\/delete$/;
/** Delete and the confirmation's OK, tapped twice as an impatient thumb does. */
async function confirmDeletion(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  pressed(page);
  await page
    .getByRole('dialog', { name: 'Delete Confirmation' })
    .getByRole('button', { name: 'OK' })
    .dblclick();
}
/** The failure dialog's Try Again leaves the page as it was, for another go. */
const deletionFailed = async (page: Page) => {
  const failed = page.getByRole('dialog', { name: 'Delete Account Failed' });
  await expect(failed).toContainText('Please try again later.');
  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Delete', exact: true })).toBeEnabled();
  await onceEach(page);
};
/** Edit Profile's delete icon, the deletion page and its confirmation. */
const accountDelete: Walk = {
  name: 'account deletion',
  target: { url: accountDeleteUrl, requiredKey: 'code' },
  open: async (page, api) => {
    countWrites(page, accountDeleteUrl);
    await openAccountTab(page, api);
    await accountRow(page, 'Edit Profile').click();
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    await confirmDeletion(page);
  },
  waiting: overlayUp,
  normal: async (page, api) => {
    const deleted = page.getByRole('dialog', { name: 'Account Deleted' });
    await expect(deleted).toContainText('Your account has been deleted.');
    await deleted.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await onceEach(page);
    await expect(
      signInThroughApi(api.request, api.baseUrl, sampleMember.email, sampleMember.password),
    ).rejects.toThrow('401');
  },
  // No answer is told as a refusal: nothing was deleted.
  failed: { refused: deletionFailed, broken: deletionFailed },
  retry: async (page) => {
    await page.clock.runFor(1100);
    await confirmDeletion(page);
  },
  readsPast: ['texts for numbers'],
  notApplicable: spoiledAfterTheWrite(
    'the account is deleted before the reply is spoiled: a retry is refused, its sign-in ended',
    spoiledShapes,
  ),
};
const walks: readonly Walk[] = [
  startUp('the configuration asset', /\/env\/\.env\.production$/, {
    notApplicable: Object.fromEntries(
      jsonFaults.map((fault) => [fault, 'the configuration asset is no JSON']),
    ),
  }),
  startUp('organisation settings', /\/api\/mms\/organization\/settings\/1$/, {
    // A flag is true only as the number 1; the settings hold no other number.
    readsPast: ['texts for numbers'],
    notApplicable: { 'a required key missing': 'every organisation setting has a fallback' },
  }),
  startUp('system settings', /\/api\/mms\/system\/settings$/, {
    requiredKey: 'key',
    readsPast: ['texts for numbers'],
  }),
  {
    name: 'delivery charges',
    target: { url: /\/api\/mms\/\/organization\/delivery\/charges\/1$/, requiredKey: 'amount' },
    // Asked for without waiting: whatever comes back, start-up goes on.
    open: openHome,
    waiting: (page) => expect(page.getByTestId('main-page')).toBeVisible(),
    normal: (page) => expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length),
    failed: {},
    retry: async () => undefined,
    readsPast: faultNames.filter((fault) => outcomeOf(fault) !== 'slow'),
  },
  {
    name: 'home banners',
    target: { url: /\/api\/mms\/banner\/1$/ },
    ...home,
    waiting: async (page) => {
      await refreshBusy(page);
      await expect(page.getByTestId('banner')).toHaveCount(0);
    },
    normal: (page) => expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length),
    failed: {
      // The empty 16:9 area; the announcements still come.
      refused: async (page) => {
        await refreshIdle(page);
        await expect(page.getByTestId('banner')).toHaveCount(0);
        await expect(announcementHeading(page)).toBeVisible();
        const height = await page.getByTestId('banner-slider').evaluate((box) => box.clientHeight);
        expect(height).toBeCloseTo((390 * 9) / 16, 0);
      },
      // The short empty box.
      broken: async (page) => {
        await refreshIdle(page);
        await expect(page.getByTestId('banner')).toHaveCount(0);
        await expect(announcementHeading(page)).toBeVisible();
        const height = await page.getByTestId('banner-slider').evaluate((box) => box.clientHeight);
        expect(height).toBeCloseTo(844 * 0.2, 0);
      },
    },
    readsPast: ['texts for numbers'],
    notApplicable: { 'a required key missing': 'a banner has no required key' },
  },
  {
    name: 'home announcements',
    target: { url: /\/api\/mms\/announcement\/1$/ },
    ...home,
    waiting: async (page) => {
      await refreshBusy(page);
      await expect(announcementHeading(page)).toHaveCount(0);
    },
    normal: (page) =>
      expect(page.getByRole('article').getByRole('heading')).toHaveText(
        sampleAnnouncements.map((announcement) => announcement.title),
      ),
    failed: {
      refused: async (page) => {
        await refreshIdle(page);
        await expect(announcementHeading(page)).toBeVisible();
        await expect(page.getByText('No Record Found')).toBeVisible();
      },
      broken: async (page) => {
        await refreshIdle(page);
        await expect(page.getByTestId('banner')).toHaveCount(sampleBanners.length);
        await expect(announcementHeading(page)).toHaveCount(0);
      },
    },
    readsPast: ['texts for numbers'],
    notApplicable: { 'a required key missing': 'an announcement has no required key' },
  },
  {
    name: 'outlet list',
    target: { url: /\/api\/mms\/organization\/1\?/, requiredKey: 'id' },
    open: openOutlets,
    waiting: (page) => expect(outletCards(page)).toHaveCount(0),
    normal: outletsShown,
    failed: {
      // The header and no cards, without a message; back and Pick Up ask again.
      refused: async (page) => {
        await expect(page.getByRole('textbox', { name: 'Search for outlet' })).toBeEditable();
        await expect(outletCards(page)).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
      },
      // The message dialog, then the page's own Try Again.
      broken: async (page) => {
        await expect(page.getByRole('dialog', { name: oops })).toContainText(
          'Please try again later.',
        );
        await page.getByRole('dialog', { name: oops }).getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
      },
    },
    retry: async (page, outcome) => {
      if (outcome === 'broken') return page.getByRole('button', { name: 'Try Again' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      // A second tap on a tile within a second is ignored by its guard.
      await page.clock.runFor(1100);
      await page.getByRole('button', { name: 'Pick Up' }).click();
    },
  },
  {
    name: "dine-in guard's outlet",
    target: { ...outletByUuid, requiredKey: 'id' },
    open: (page) => coldStart(page, tableLink),
    waiting: bootSpinner,
    normal: dineInLanding,
    failed: {
      // An outlet the backend does not give is no outlet: Home.
      refused: (page) => expect(page.getByTestId('main-page')).toBeVisible(),
      broken: errorPage,
    },
    // The customer scans the table's code again.
    retry: (page) => coldStart(page, tableLink),
  },
  {
    name: "dine-in guard's table",
    target: { ...tableOfLink, requiredKey: 'display_name' },
    open: (page) => coldStart(page, tableLink),
    waiting: bootSpinner,
    normal: dineInLanding,
    failed: { refused: errorPage, broken: errorPage },
    retry: (page) => coldStart(page, tableLink),
  },
  dineInRefresh("dine-in page's outlet refresh", { ...outletByUuid, requiredKey: 'id' }),
  dineInRefresh("dine-in page's table refresh", { ...tableOfLink, requiredKey: 'display_name' }),
  ...(['menu categories', 'menu products'] as const).map((name): Walk => ({
    name,
    target:
      name === 'menu categories'
        ? { url: /\/api\/mms\/productcategory\/1$/, requiredKey: 'category' }
        : { url: /\/api\/mms\/menu\?restaurant_id=1&/, requiredKey: 'name' },
    open: openMenu,
    waiting: menuSpinner,
    normal: menuTabs,
    failed: {
      // An empty answer is a menu without tabs.
      refused: async (page) => {
        await expect(page.getByRole('tab')).toHaveCount(0);
        await expect(page.getByRole('progressbar', { name: 'Loading menu' })).toHaveCount(0);
        await expect(page.getByTestId('product-listing').getByText('Table A3')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
      },
      broken: async (page) => {
        await closeDialog(page, oops);
        await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
      },
    },
    retry: async (page, outcome) => {
      if (outcome === 'broken') {
        await page.getByRole('button', { name: 'Try Again' }).click();
        return;
      }
      // The diner opens the table's menu again.
      await page.reload();
    },
  })),
  {
    name: 'product',
    target: { url: /\/api\/mms\/menu\/product\?/, requiredKey: 'product_id' },
    open: async (page) => {
      await openMenu(page);
      await menuTabs(page);
      await page
        .getByRole('tabpanel')
        .getByRole('button', { name: /Mee Goreng Mamak/ })
        .click();
    },
    waiting: (page) =>
      expect(page.getByRole('progressbar', { name: 'Loading product' })).toBeVisible(),
    normal: (page) => expect(page.getByRole('button', { name: 'Add To Cart' })).toBeEnabled(),
    failed: {
      // Both dialogs lead back to the menu, where the product can be opened again.
      refused: async (page) => {
        await closeDialog(page, 'The product might be unavailable for now.');
        await menuTabs(page);
      },
      broken: async (page) => {
        await closeDialog(page, oops);
        await menuTabs(page);
      },
    },
    retry: async (page) => {
      // A second tap on a product within a second is ignored by its guard.
      await page.clock.runFor(1100);
      await page
        .getByRole('tabpanel')
        .getByRole('button', { name: /Mee Goreng Mamak/ })
        .click();
    },
  },
  {
    name: "member's order history",
    // Home's past-order strip reads the first page before the Orders tab does.
    target: {
      url: /\/api\/order\/v1\/order\/[^/?]+\?offset=0&limit=5&$/,
      from: 2,
      requiredKey: 'order_id',
    },
    open: openMemberOrders,
    waiting: (page) =>
      expect(page.getByRole('progressbar', { name: 'Loading orders' })).toBeVisible(),
    normal: (page) => expect(memberOrders(page).first()).toBeVisible(),
    failed: {
      // A refusal reads as no orders; Refresh asks again.
      refused: async (page) => {
        await expect(page.getByText('No orders yet.')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
      },
      broken: async (page) => {
        await expect(page.getByText(oops)).toBeVisible();
        await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
      },
    },
    retry: (page, outcome) =>
      page.getByRole('button', { name: outcome === 'broken' ? 'Try Again' : 'Refresh' }).click(),
    // A card without its id still shows, it only cannot be opened.
    readsPast: ['a required key missing'],
  },
  orderDetails('member'),
  orderDetails('guest'),
  {
    name: 'voucher validation',
    target: {
      url: /\/api\/order\/v1\/voucher\/multimerchant\/validate$/,
      requiredKey: 'products',
    },
    open: async (page, api) => {
      await openTableCheckout(page, api);
      await applyKitchenVoucher(page);
    },
    waiting: (page) => expect(voucherAdd(page)).toHaveAttribute('aria-busy', 'true'),
    normal: voucherApplied,
    // Whatever the status, the reply must hold the groups: without them it cannot be read.
    failed: {
      refused: async (page) => {
        await closeDialog(page, oops);
        await expect(kitchen(page).getByRole('textbox')).toHaveValue(voucherCode);
      },
      broken: async (page) => {
        await closeDialog(page, oops);
        await expect(kitchen(page).getByRole('textbox')).toHaveValue(voucherCode);
      },
    },
    retry: async (page) => {
      await page.clock.runFor(1100);
      await voucherAdd(page).click();
    },
  },
  checkoutOrder('order creation', /\/api\/order\/v1\/orderExternal$/, payOverCounter, orderedOnce),
  {
    name: 'delivery quote',
    target: { url: /\/api\/pandago\/deliveryfee$/, requiredKey: 'estimated_delivery_fee' },
    open: openDeliveryCheckout,
    waiting: overlayUp,
    normal: async (page) => {
      await expect(page.getByRole('heading', { name: 'Delivery', exact: true })).toBeVisible();
      await expect(deliveryFee(page)).toHaveText(/^RM (?!0\.00)/);
    },
    failed: Object.fromEntries(
      (['refused', 'broken'] as const).map((outcome) => [
        outcome,
        async (page: Page, fault: FaultName) => {
          if (notJson.includes(fault)) {
            // Back to the menu, whose Order Now opens the checkout again.
            await closeDialog(page, outOfRange);
            await menuTabs(page);
            return;
          }
          await expect(page.getByRole('dialog', { name: oops })).toBeVisible();
          await expect(retryInDialog(page)).toBeEnabled();
        },
      ]),
    ),
    retry: async (page, _outcome, fault) => {
      if (!notJson.includes(fault)) return retryInDialog(page).click();
      await page.clock.runFor(1100);
      await orderNow(page).click();
    },
  },
  {
    name: 'address book list',
    target: { url: /\/api\/identity\/v1\/user\/address\/[^/?]+$/, requiredKey: 'id' },
    open: async (page, api) => {
      await storeMember(page, api);
      await openHome(page);
      await page.getByRole('button', { name: 'Account', exact: true }).click();
      await openAddressBook(page);
    },
    waiting: (page) =>
      expect(page.getByRole('progressbar', { name: 'Loading addresses' })).toBeVisible(),
    normal: (page) => expect(savedAddresses(page)).toHaveCount(sampleAddresses.length),
    failed: {
      // The list stays as it was: empty; back and the book opened again asks again.
      refused: async (page) => {
        await expect(savedAddresses(page)).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Back' })).toBeEnabled();
      },
      broken: async (page) => {
        await closeDialog(page, oops);
        await expect(page.getByRole('button', { name: 'Try Again' })).toBeEnabled();
      },
    },
    retry: async (page, outcome) => {
      if (outcome === 'broken') return page.getByRole('button', { name: 'Try Again' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.clock.runFor(1100);
      await openAddressBook(page);
    },
    // Every field of an address may come as a text.
    readsPast: ['texts for numbers'],
    notApplicable: { 'a required key missing': 'an address has no required key' },
  },
  {
    name: 'voucher wallet',
    target: { url: /\/api\/mms\/voucher\/list\/member\/[^/?]+\?$/, requiredKey: 'code' },
    open: async (page, api) => {
      await storeMember(page, api);
      await coldStart(page, '/vouchers');
    },
    waiting: (page) =>
      expect(page.getByRole('progressbar', { name: 'Loading vouchers' })).toBeVisible(),
    normal: (page) => expect(voucherCards(page)).toBeVisible(),
    failed: {
      refused: async (page) => {
        await expect(page.getByText('No Record Found')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
      },
      broken: async (page) => {
        await oopsThenRefresh(page);
        await expect(page.getByRole('progressbar', { name: 'Loading vouchers' })).toBeVisible();
      },
    },
    retry: (page) => page.getByRole('button', { name: 'Refresh' }).click(),
  },
  {
    name: 'sign-in',
    target: { url: /\/api\/identity\/v1\/member\/login$/, requiredKey: 'token' },
    open: async (page) => {
      await coldStart(page, '/sign-in');
      await page
        .getByRole('textbox', { name: 'Corvane Registered Email' })
        .fill(sampleMember.email);
      await page
        .getByLabel('Password', { exact: true })
        .filter({ visible: true })
        .fill(sampleMember.password);
      await page.getByRole('button', { name: 'Login' }).click();
    },
    waiting: overlayUp,
    normal: (page) => expect(page.getByTestId('main-page')).toBeVisible(),
    failed: {
      // Any refusal reads as a sign-in the server turned down; the values stay for another go.
      refused: async (page) => {
        const refusal = page.getByRole('dialog', { name: 'Login Failed' });
        await refusal.getByRole('button', { name: 'Try Again' }).click();
        await expect(refusal).toHaveCount(0);
        await signInFields(page);
      },
      broken: async (page) => {
        await closeDialog(page, oops);
        await signInFields(page);
      },
    },
    retry: (page) => page.getByRole('button', { name: 'Login' }).click(),
    // The token and the user id are texts.
    readsPast: ['texts for numbers'],
    // Only a 201 signs in: an empty 200 is a refusal.
    readAs: { 'an empty body': 'refused' },
  },
  orderCancel,
  paymentReturn,
  guestOrderHistory,
  signUp,
  codeVerify,
  payNow(
    'GKash checkout record',
    /\/api\/order\/v1\/order\/gkashcheckout$/,
    'GKash Payment',
    checkoutRecord(false),
  ),
  payNow('GKash signature', /\/api\/gkash\/signature$/, 'GKash Payment', {
    notApplicable: Object.fromEntries(
      ['truncated JSON', ...jsonFaults].map((fault) => [fault, textReply]),
    ),
  }),
  payNow(
    'Revenue Monster checkout',
    /\/api\/payment\/generateCheckout$/,
    'Revenue Monster Checkout',
    { requiredKey: 'checkoutId', readsPast: ['texts for numbers'] },
  ),
  payNow(
    'Revenue Monster checkout record',
    /\/api\/order\/v1\/order\/rmcheckout$/,
    'Revenue Monster Checkout',
    // The gateway's page comes from the checkout itself, not from its record.
    checkoutRecord(true),
  ),
  resetRequest,
  resetVerify,
  googleSignInWalk,
  codeResend(false),
  codeResend(true),
  voucherOpened(false),
  voucherOpened(true),
  checkoutOrder(
    'online order creation',
    /\/api\/order\/v1\/order\/multimerchant$/,
    payOnline,
    orderedOnlineOnce,
  ),
  // The page's own read of the order comes first.
  payNow("Pay Now's order re-read", memberOrderDetailsUrl, 'GKash Payment', {
    from: 2,
    requiredKey: 'order_date',
  }),
  payNow("Pay Now's outlet", /\/api\/mms\/organization\/restaurant\/\d+\?/, 'GKash Payment', {
    requiredKey: 'id',
  }),
  placeSuggestions,
  nearbyLookUp,
  addressCreate,
  addressRead,
  addressUpdate,
  addressDefault,
  addressDelete,
  profileRead,
  profileUpdate,
  passwordChange,
  passwordUpdate,
  accountDelete,
];

function outcomeFor(walk: Walk, fault: FaultName): Outcome {
  if (walk.readsPast?.includes(fault)) return 'normal';
  return walk.readAs?.[fault] ?? outcomeOf(fault);
}

/** No blank page and no overlay left up, whatever the page shows. */
async function expectAlive(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
  const shows = () =>
    page.evaluate(() =>
      // The payment gateway's own page has no app root.
      [...document.querySelectorAll(document.getElementById('root') ? '#root *' : 'body *')].some(
        (element) => {
          const box = element.getBoundingClientRect();
          const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
          const content =
            element instanceof HTMLImageElement ||
            element instanceof SVGSVGElement ||
            [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
          return inView && content;
        },
      ),
    );
  await expect.poll(shows, 'something on screen').toBe(true);
}

async function walkThrough(page: Page, walk: Walk, fault: FaultName, api: Api): Promise<void> {
  await page.addInitScript(() => {
    // The stall tour has been seen on this device.
    if (location.protocol.startsWith('http')) {
      localStorage.setItem('ordering-app:doneShowcase', JSON.stringify({ t: 's', v: 'done' }));
    }
  });
  await page.clock.install();
  const faults = await FaultSwitch.install(page, walk.target, fault);
  await walk.open(page, api);
  await faults.reached;
  const outcome = outcomeFor(walk, fault);
  if (outcome === 'slow') {
    await walk.waiting(page);
    // No time-out gives up on the request; the page still waits, and takes the late answer.
    await page.clock.fastForward(30_000);
    await walk.waiting(page);
    faults.clear();
    await walk.normal(page, api);
    await expectAlive(page);
    return;
  }
  if (outcome === 'normal') {
    await walk.normal(page, api);
    await expectAlive(page);
    return;
  }
  const handled = walk.failed[outcome];
  if (!handled) throw new Error(`${walk.name} has no handling of a ${outcome} reply`);
  await handled(page, fault);
  await expectAlive(page);
  // One picture of each walk's refused and broken states, to look at.
  if (fault === '500 with a JSON body' || fault === 'a dropped connection') {
    const file = `${walk.name} x ${fault}`.replace(/[^a-z0-9]+/gi, '_');
    await page.screenshot({
      path: `test-results/screens/faults/${file}.png`,
      animations: 'disabled',
    });
  }
  faults.clear();
  await walk.retry(page, outcome, fault);
  await walk.normal(page, api);
  await expectAlive(page);
}

test.describe('every request x every fault', () => {
  for (const walk of walks) {
    for (const fault of faultNames) {
      if (walk.notApplicable?.[fault]) continue;
      const outcome = outcomeFor(walk, fault);
      const title = `${walk.name} x ${fault}`;
      const pending = walk.pending?.[outcome];
      if (pending) {
        test.fixme(
          title,
          { annotation: { type: 'waits for', description: pending } },
          ({ page, request, server }) =>
            walkThrough(page, walk, fault, { request, baseUrl: server.url }),
        );
        continue;
      }
      test(title, async ({ page, request, server }) =>
        walkThrough(page, walk, fault, { request, baseUrl: server.url }),
      );
    }
  }
});
