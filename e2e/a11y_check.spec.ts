import { checkA11y } from './support/a11y_check';
import { expect, test } from './support/fixtures';

test.describe('the accessibility check', () => {
  test('finds a fault without opening a page of its own in the walk', async ({ page, context }) => {
    await page.goto('/help');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    // A second tab is checked here: the walk's own page is checked by the fixture, and two
    // checks of one page must not overlap.
    const tab = await context.newPage();
    await tab.goto('/help');
    await expect(tab.getByRole('heading', { name: 'Help' })).toBeVisible();
    await page.clock.install({ time: new Date() });
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));

    expect((await checkA11y(tab)).violations).toEqual([]);
    await tab.evaluate(() => document.body.append(document.createElement('img')));

    // A page opened in the walk's context joins every clock call of the walk, and one closing
    // under such a call fails the walk.
    const [finding, ran] = await Promise.all([
      checkA11y(tab),
      (async () => {
        let runs = 0;
        for (; runs < 20; runs++) await page.clock.runFor(10);
        return runs;
      })(),
    ]);
    expect(finding.violations.map((v) => v.id)).toContain('image-alt');
    expect(ran).toBe(20);
    expect(opened).toEqual([]);
    expect(context.pages()).toHaveLength(2);
  });
});
