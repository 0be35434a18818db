import type { Page } from '@playwright/test';

/** Writes a text into the app's key-value store, as the app itself keeps it in localStorage. */
export async function storeText(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) => localStorage.setItem(`ordering-app:${k}`, JSON.stringify({ t: 's', v })),
    [key, value] as const,
  );
}
