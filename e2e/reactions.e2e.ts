/*
 * Follows one thumbs up on a chat message across two people's screens, from the emoji selector to
 * the last chip's removal. Ben writes, Ada reacts, and the count goes 1, 2, 1 and then to nothing.
 * The steps build on each other, since each count rests on the reactions left by the step before.
 * Changes are mostly checked on the other person's screen, which shows that they travel.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/looks';
import { messageTexts, roomOf, say, sharedChallenge } from './support/room';

/** The bubble row of the message that reads `text`. */
const rowOf = (page: Page, text: string) =>
  page
    .locator('[data-testid^="chatBubble-"]')
    .filter({ has: messageTexts(page).filter({ hasText: text }) });

/**
 * Takes a row, not a page, so that a chip with the same key under another message cannot match.
 */
const chip = (row: Locator, key: string) => row.getByTestId(`reactionChip-${key}`);

async function longPress(target: Locator): Promise<void> {
  // Raw mouse moves neither scroll nor wait for the target, so it must already be in view. The box
  // is null for an element that is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  const page = target.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms, so the app must take a shorter hold than that as a long
  // press.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('reactions: added from the menu, counted on both screens, taken back, listed', async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Evening swim');
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await roomOf(browser, ben, actionId);
  await say(benPage, 'Swam 2 km today');

  // Ada reacts through the bubble's menu and the emoji selector.
  await messageTexts(adaPage).filter({ hasText: 'Swam 2 km today' }).click();
  await adaPage.getByTestId('messageMenu-addReaction').click();
  const picker = adaPage.getByTestId('reactionPicker');
  await expect(picker).toBeVisible();
  await checkScreen(adaPage, 'reactionPicker');
  // The selector's emoji are buttons around their text; search results come last.
  await picker.getByPlaceholder('Search').fill('thumbs up');
  await picker
    .locator('[tabindex="0"]')
    .filter({ has: adaPage.getByText('👍', { exact: true }) })
    .last()
    .click();
  await expect(picker).toHaveCount(0);

  const onBen = rowOf(benPage, 'Swam 2 km today');
  const onAda = rowOf(adaPage, 'Swam 2 km today');
  await expect(chip(onBen, 'thumbs_up')).toHaveText('👍1');
  await expect(chip(onAda, 'thumbs_up')).toHaveText('👍1');
  // The visible text is the same on both screens; only the accessible name tells whose reaction it
  // is.
  await expect(chip(onAda, 'thumbs_up')).toHaveAccessibleName('thumbs up 1, yours');
  await expect(chip(onBen, 'thumbs_up')).toHaveAccessibleName('thumbs up 1');

  // Ben's tap adds his to the count; a second tap takes it back.
  await chip(onBen, 'thumbs_up').click();
  await expect(chip(onAda, 'thumbs_up')).toHaveText('👍2');
  await chip(onBen, 'thumbs_up').click();
  await expect(chip(onAda, 'thumbs_up')).toHaveText('👍1');
  // One is left, and it is Ada's: Ben's second tap removed his own reaction, not hers.
  await expect(chip(onBen, 'thumbs_up')).toHaveText('👍1');

  // A long press lists who reacted.
  await longPress(chip(onBen, 'thumbs_up'));
  const list = benPage.getByTestId('reactionList');
  await expect(list).toBeVisible();
  // Still one person, so the long press did not also count as a tap that adds Ben. Playwright
  // folds runs of spaces when it compares a string, so the double space is not checked.
  await expect(list.getByTestId('reactionSection-thumbs_up')).toHaveText(
    '1 person reacted with  👍',
  );
  await expect(list.getByTestId('reactionListName')).toHaveText(['Ada Park']);
  await checkScreen(benPage, 'reactionList');
  await benPage.getByTestId('reactionListClose').click();
  await expect(list).toHaveCount(0);

  // Ada takes hers back: the chip goes on both screens.
  await chip(onAda, 'thumbs_up').click();
  // With the last reaction gone the whole bar goes, not just the chip.
  await expect(onBen.getByTestId('reactionBar')).toHaveCount(0);
  await expect(onAda.getByTestId('reactionBar')).toHaveCount(0);
});
