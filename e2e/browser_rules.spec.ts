/*
 * Provokes several faults on the help page and checks that the browserRules fixture records them,
 * then that allowed patterns take them off its list of problems. The list has to be empty before
 * the faults are made, so that whatever is matched afterwards comes from them.
 */
import { expect, test } from './support/fixtures';

test.describe("the browser's rules", () => {
  test('an uncaught error, an unhandled rejection and a CSP violation are each caught', async ({
    page,
    browserRules,
  }) => {
    await page.goto('/help');
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    expect(browserRules.problems).toEqual([]);

    await page.evaluate(() => {
      // Thrown from a timer, the error belongs to the page; thrown directly it would reject
      // page.evaluate and end the test here.
      setTimeout(() => {
        throw new Error('thrown on purpose');
      });
      void Promise.reject(new Error('rejected on purpose'));
      // The policy allows no inline script and no other origin's image.
      const script = document.createElement('script');
      script.textContent = 'void 0';
      document.body.append(script);
      const image = new Image();
      image.alt = '';
      image.src = 'https://elsewhere.example/pixel.png';
      document.body.append(image);
    });
    // The two errors may be recorded in either order, so the pattern accepts both.
    await expect
      .poll(() => browserRules.problems.join('\n'))
      .toMatch(/thrown on purpose[\s\S]*rejected on purpose|rejected on purpose[\s\S]*thrown/);
    await expect.poll(() => browserRules.problems.join('\n')).toMatch(/script-src/);
    await expect.poll(() => browserRules.problems.join('\n')).toMatch(/img-src/);

    // The opt-out: only what the walk names is let through.
    browserRules.allow(/on purpose/);
    browserRules.allow(/script-src|img-src|Content Security Policy/);
    expect(browserRules.problems).toEqual([]);
  });
});
