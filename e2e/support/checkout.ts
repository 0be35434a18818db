import type { APIRequestContext, Page } from '@playwright/test';
import { apiHeaders } from './api';
import { expect } from './fixtures';

/** The order's status as the backend holds it. */
export async function orderStatus(
  request: APIRequestContext,
  baseUrl: string,
  orderId: string,
  token?: string,
): Promise<string> {
  const reply = await request.get(`${baseUrl}api/order/v1/order/${orderId}/status`, {
    headers: apiHeaders(token),
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { status: string }).status;
}

/** How many orders the backend holds for a member, through the history. */
export async function memberOrderCount(
  request: APIRequestContext,
  baseUrl: string,
  signIn: { token: string; userId: string },
): Promise<number> {
  const reply = await request.get(
    `${baseUrl}api/order/v1/order/${signIn.userId}?offset=0&limit=50`,
    { headers: apiHeaders(signIn.token) },
  );
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as unknown[]).length;
}

/** Opens a product of the shown menu and adds it as it comes. */
export async function addProduct(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('tabpanel').getByRole('button', { name }).click();
  await expect(page).toHaveURL(/\/product\/details\?/);
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(page).toHaveURL(/\/product$/);
}

/** Shows the menu of another stall of the outlet. */
export async function chooseStall(page: Page, stall: string): Promise<void> {
  await page.getByRole('button', { name: /^Type of Stall:/ }).click();
  await page.getByRole('option', { name: new RegExp(stall) }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

export async function closeTour(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Tour' })
    .getByRole('button', { name: 'OK. Got it.' })
    .click();
}

/** The order id at the end of an order-details path. */
export function orderIdOf(url: string): string {
  const id = /\/order-details\/([A-Za-z0-9-]+)$/.exec(new URL(url).pathname)?.[1];
  if (!id) throw new Error(`Not an order-details address: ${url}`);
  return id;
}
