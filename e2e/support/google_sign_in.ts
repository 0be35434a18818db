import type { Page } from '@playwright/test';
import { testGoogleAccessToken } from '../../server/services/identity';

/**
 * Google's sign-in as the app meets it on a phone: the configuration names a client, and Google's
 * library hands out the server's test token at once; each revoked token is kept in `revoked`.
 */
export async function standInForGoogle(page: Page): Promise<void> {
  await page.route('**/env/.env.production', async (route) => {
    const reply = await route.fetch();
    const text = (await reply.text()).replace(/^GOOGLE_CLIENT_ID=.*$/m, '');
    await route.fulfill({ response: reply, body: `${text}\nGOOGLE_CLIENT_ID=test-client\n` });
  });
  await page.addInitScript((token) => {
    const revoked: string[] = [];
    Object.assign(window, {
      revoked,
      google: {
        accounts: {
          oauth2: {
            initTokenClient: (options: { callback: (reply: object) => void }) => ({
              requestAccessToken: () => setTimeout(() => options.callback({ access_token: token })),
            }),
            revoke: (used: string, done: () => void) => {
              revoked.push(used);
              done();
            },
          },
        },
      },
    });
  }, testGoogleAccessToken);
}

/** The tokens the app handed back to Google, one per attempt. */
export const revokedGoogleTokens = (page: Page): Promise<string[] | undefined> =>
  page.evaluate(() => (window as { revoked?: string[] }).revoked);
