import type { APIRequestContext, Page } from '@playwright/test';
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
