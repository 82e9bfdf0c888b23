/*
 * Two signed-in pages, Ada's and Ben's, open the same challenge room, and Ada's click must start a
 * celebration overlay on both. The test then follows the overlay to its end, reloads Ben's page to
 * see that the reload alone plays nothing, and replays it there by hand.
 */
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { saveScreen } from './support/looks';
import { roomOf, sharedChallenge } from './support/room';

test('a celebration plays once on both screens, not again after a reload, and again on "Replay"', async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Marathon prep');
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await roomOf(browser, ben, actionId);

  await adaPage.getByTestId('celebrateButton').click();
  for (const page of [adaPage, benPage]) {
    await expect(page.getByTestId('celebrationOverlay')).toBeVisible();
    await expect(page.locator('[data-testid^="celebrationAnimation-"]')).toBeVisible();
  }
  // The screenshot and the accessibility check need the overlay on screen, so they come before the
  // wait for its end.
  await saveScreen(benPage, 'celebrationOverlay');
  await expectAccessible(benPage);

  // After its run the overlay goes and the card shows its still with "Replay".
  for (const page of [adaPage, benPage]) {
    await expect(page.getByTestId('celebrationOverlay')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByTestId('celebrationReplay')).toBeVisible();
  }
  // Once it has faded in.
  await expect(benPage.getByTestId('celebrationCard')).toHaveCSS('opacity', '1');
  await saveScreen(benPage, 'celebrationCard');
  await expectAccessible(benPage);

  // Opened anew, the chat shows the still at once and plays nothing.
  await benPage.reload();
  await expect(benPage.getByTestId('celebrationReplay')).toBeVisible();
  // A count of zero passes at once, so without this second an overlay that started a little late
  // after the reload would go unnoticed.
  await benPage.waitForTimeout(1_000);
  await expect(benPage.getByTestId('celebrationOverlay')).toHaveCount(0);

  await benPage.getByTestId('celebrationReplay').click();
  await expect(benPage.getByTestId('celebrationOverlay')).toBeVisible();
  await expect(benPage.getByTestId('celebrationOverlay')).toHaveCount(0, { timeout: 5_000 });
  await expect(benPage.getByTestId('celebrationReplay')).toBeVisible();
  await expect(adaPage.getByTestId('celebrationOverlay')).toHaveCount(0);
});
