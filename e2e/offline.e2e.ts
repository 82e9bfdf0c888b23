/*
 * Cuts the browser's network and restores it, checking that the offline banner follows both
 * changes without a reload.
 */
import { expect, test } from './support/fixtures';

test('the offline banner shows while the network is cut and goes when it is back', async ({
  page,
  context,
  expectConsole,
}) => {
  // What the page asks for while the network is cut fails.
  expectConsole(/net::ERR_INTERNET_DISCONNECTED/);
  const banner = page.getByText('Internet is not available');
  // The app is loaded while still online, since the page itself could not be fetched after the
  // cut.
  await page.goto('/');
  await expect(page.getByTestId('navigationRoot')).toBeVisible();
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('offlineBanner')).toHaveCSS('height', '84px');

  await context.setOffline(false);
  await expect(banner).toBeHidden();
});
