import { expect, test } from '@playwright/test';
import { checkA11y } from './support/a11y_check';

// The check itself, on a page of its own: the walks' fixture runs it on every page they show.
test("the accessibility check finds a fault, and its own page stays out of the walk's context", async ({
  page,
  browser,
}) => {
  await page.setContent(
    '<main><h1>Menu</h1><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main>',
  );
  const opened: string[] = [];
  page.context().on('page', (other) => opened.push(other.url()));
  const mergeIn = await browser.newContext();
  let mergePages = 0;
  mergeIn.on('page', () => (mergePages += 1));
  try {
    const finding = await checkA11y(page, mergeIn);
    expect(finding.violations.map((v) => v.id)).toContain('image-alt');
    // A clock or offline call of the walk reaches every page of its context.
    expect(opened).toEqual([]);
    expect(mergePages).toBeGreaterThan(0);
  } finally {
    await mergeIn.close();
  }
});
