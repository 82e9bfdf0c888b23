/*
 * The console watch that comes with the shared fixtures is itself tested here. Two tests are
 * marked as expected failures, so they pass only if the watch fails them; the third announces its
 * console error and must pass normally.
 */
import { expect, test } from './support/fixtures';

test.describe('the console watch', () => {
  test.fail('fails a test whose page logs a warning it did not expect', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('navigationRoot')).toBeVisible();
    await page.evaluate(() => console.warn('Something is deprecated'));
  });

  test.fail('fails a test whose page throws an uncaught error', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto('/');
    // The error is thrown from a timer so that it stays uncaught in the page; thrown directly, it
    // would reject `evaluate` and fail the test without the watch.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('Nobody caught this');
      }),
    );
    // The context stays open long enough for the timer to fire.
    await page.waitForTimeout(100);
    await context.close();
  });

  test('lets through what the test expects', async ({ page, expectConsole }) => {
    expectConsole(/status of 404 .*\/api\/nowhere/);
    await page.goto('/');
    await expect(page.getByTestId('navigationRoot')).toBeVisible();
    await page.evaluate(() => fetch('/api/nowhere').then(() => undefined));
  });
});
