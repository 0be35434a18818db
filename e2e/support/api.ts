import type { APIRequestContext, Page } from '@playwright/test';
import { sampleCatalogue } from '../../server/db/catalogue_seed';
import { sampleMember, type SampleMember } from '../../server/db/seed';
import { loadSettings } from '../../server/settings';
import { makeRequestKey } from '../../server/test_support/request_key';
import { storeText } from './device_store';

const settings = loadSettings({});

/** The headers the app sends, with a fresh request key. */
export function apiHeaders(token?: string): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    Accept: 'application/json',
    requestKey: makeRequestKey({
      proxyKey: settings.PROXY_KEY,
      passPhrase: settings.PROXY_PASS_PHRASE,
    }),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/** Signs a member in through the identity service, as the sign-in page would. */
export async function signInThroughApi(
  request: APIRequestContext,
  baseUrl: string,
  email: string,
  password: string,
): Promise<{ token: string; userId: string }> {
  const reply = await request.post(`${baseUrl}api/identity/v1/member/login`, {
    headers: apiHeaders(),
    data: { email, password },
  });
  if (reply.status() !== 201) throw new Error(`sign-in answered ${reply.status()}`);
  const body = (await reply.json()) as { token: string; user: { user_id: string } };
  return { token: body.token, userId: body.user.user_id };
}

/** A sample member signed in and kept on the device, as after an earlier visit. */
export async function storeSignedInMember(
  page: Page,
  request: APIRequestContext,
  baseUrl: string,
  member: SampleMember = sampleMember,
): Promise<{ token: string; userId: string }> {
  const signIn = await signInThroughApi(request, baseUrl, member.email, member.password);
  await page.goto('/help');
  await storeText(page, 'userData', JSON.stringify(signIn));
  return signIn;
}

export type TestOrderType = 'PICKUP' | 'DINEIN' | 'DELIVERY';

// The sample outlet's plain product: RM 10.90 and 6 % tax on top.
const plainLine = { product_id: 1001, qty: 1, modifiers: [], is_reward_product: false };
const plainTotal = 11.55;
// The Revenue Monster outlet's rice: RM 15.90 with its tax included.
const rmOutletLine = { product_id: 3001, qty: 1, modifiers: [], is_reward_product: false };
const rmOutletTotal = 15.9;
const outletLocation = { latitude: 3.1318, longitude: 101.6708 };
const deliveryTo = { latitude: 3.1412, longitude: 101.6865 };

/**
 * Places an order of one plain product at the sample outlet (paid by GKash) through the order
 * service, as the checkout would: a member's with their token, a guest's without; paid online, or
 * at the counter. `byRevenueMonster` places a pick-up at the outlet paid by Revenue Monster.
 * Answers the new order id.
 */
export async function placeOrderThroughApi(
  request: APIRequestContext,
  baseUrl: string,
  {
    orderType = 'PICKUP',
    token,
    atCounter = false,
    byRevenueMonster = false,
  }: {
    orderType?: TestOrderType;
    token?: string;
    atCounter?: boolean;
    byRevenueMonster?: boolean;
  } = {},
): Promise<string> {
  let extra: Record<string, unknown> = {};
  let total = byRevenueMonster ? rmOutletTotal : plainTotal;
  const { openOutlet, taxIncludedOutlet } = sampleCatalogue;
  const restaurantId = byRevenueMonster ? taxIncludedOutlet.id : openOutlet.id;
  const line = byRevenueMonster ? rmOutletLine : plainLine;
  if (orderType === 'DINEIN') extra = { floor_table_id: '12' };
  if (orderType === 'DELIVERY') {
    const quote = await request.post(`${baseUrl}api/pandago/deliveryfee`, {
      headers: apiHeaders(token),
      data: { sender: { location: outletLocation }, recipient: { location: deliveryTo } },
    });
    const fee = (await quote.json()) as {
      estimated_delivery_fee: number;
      delivery_source_from_id: string;
      delivery_source_to_id: string;
    };
    total = Math.round((plainTotal + fee.estimated_delivery_fee) * 100) / 100;
    extra = {
      destination_address_1: '1, Jalan Ampang',
      destination_city: 'Kuala Lumpur',
      destination_postcode: '50450',
      destination_latitude: String(deliveryTo.latitude),
      destination_longtitude: String(deliveryTo.longitude),
      destination_contact_name: 'Aisyah',
      destination_contact_no: '+60123456789',
      delivery_notes: 'Leave at the guard house',
      delivery_source_from_id: fee.delivery_source_from_id,
      delivery_source_to_id: fee.delivery_source_to_id,
    };
  }
  const send = (grandTotal: number) =>
    request.post(`${baseUrl}api/order/v1/${atCounter ? 'orderExternal' : 'order/multimerchant'}`, {
      headers: apiHeaders(token),
      data: {
        first_name: 'Aisyah',
        last_name: 'Rahman',
        order_type: orderType,
        grand_total: grandTotal,
        primary_restaurant_id: restaurantId,
        primary_organization_id: 1,
        orders: [{ organization_id: 1, restaurant_id: restaurantId, products: [line] }],
        ...extra,
      },
    });
  let reply = await send(total);
  // A delivery's fee carries the organisation's markup; take the total the server priced.
  if (reply.status() === 422 && orderType === 'DELIVERY') {
    const priced = (await reply.json()) as { grand_total_amount?: string };
    if (priced.grand_total_amount) reply = await send(Number(priced.grand_total_amount));
  }
  if (reply.status() !== 201) {
    throw new Error(`the order answered ${reply.status()}: ${await reply.text()}`);
  }
  return ((await reply.json()) as { order_id: string }).order_id;
}

/** Moves an order on, as the kitchen, the courier or the gateway would (test servers only). */
export async function setOrderStatus(
  request: APIRequestContext,
  baseUrl: string,
  orderId: string,
  status: string,
  failureReason?: string,
): Promise<void> {
  const reply = await request.post(`${baseUrl}__test/order-status`, {
    data: { orderId, status, ...(failureReason ? { failureReason } : {}) },
  });
  if (reply.status() !== 200) throw new Error(`order-status answered ${reply.status()}`);
}

/** The guest order ids the device keeps after ordering, placed today. */
export async function storeGuestOrderIds(page: Page, orderIds: readonly string[]): Promise<void> {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  await page.evaluate(
    (entries) =>
      localStorage.setItem('ordering-app:guestOrderIds', JSON.stringify({ t: 'l', v: entries })),
    orderIds.map((id) => `${id}_${today}`),
  );
}
