/*
 * Checks details of the challenge chat that are easily broken: wrapping of long text, the input's
 * height, unread counts, the rollover notice and the limit on photos. Members and challenges are
 * made through the API, then each member gets a page of their own, so a message sent on one page
 * can be watched on the other. Expected values are mostly measured or read before the action and
 * compared after it.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { expectAccessible, saveScreen } from './support/looks';
import { makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { chatInput, pageOf, roomOf, say, sharedChallenge } from './support/room';
import { DAY, session } from './support/sessions';

test.use({ actionTimeout: 15_000 });

/** Every box of the locator lies inside the page's width. */
async function expectInsideWidth(page: Page, boxes: Locator) {
  // Without a viewport the width is 0, so a visible box then fails the check instead of passing by
  // accident.
  const width = page.viewportSize()?.width ?? 0;
  // `evaluateAll` does not wait and accepts an empty list, for which the loop below would check
  // nothing. Waiting for the first box rules that out.
  await expect(boxes.first()).toBeVisible();
  const edges = await boxes.evaluateAll((found) =>
    found.map((box) => {
      const { left, right } = box.getBoundingClientRect();
      // Rounding allows for fractions of a pixel: at a width of 320, a right edge of 320.4 passes
      // and one of 321 fails.
      return { left: Math.round(left), right: Math.round(right) };
    }),
  );
  for (const edge of edges) {
    expect(edge.left).toBeGreaterThanOrEqual(0);
    expect(edge.right).toBeLessThanOrEqual(width);
  }
}

// Makes one test for each width, with the width in its title and in the names of its saved
// screens.
for (const width of [320, 414]) {
  test(`long links and long words wrap inside the bubbles at ${width} wide`, async ({
    browser,
    request,
    server,
  }) => {
    const { ada, ben, actionId } = await sharedChallenge(request, 'Read more');
    const viewport = { width, height: 860 };
    const adaPage = await roomOf(browser, ada, actionId, undefined, { viewport });
    const benPage = await roomOf(browser, ben, actionId, undefined, { viewport });

    // The repeated part alone is 240 characters without a space, so the text can only fit by
    // breaking inside the link. The address is on the test's own server, which supplies the page
    // title the preview must show.
    const link = `${server.url}/legal/terms?from=${'chapter-'.repeat(30)}end`;
    await say(adaPage, `The rules: ${link}`);
    await say(adaPage, `Whoa ${'o'.repeat(120)}h`);
    // Checks both sides, as the same message is the sender's own bubble on one page and another
    // member's on the other.
    for (const page of [adaPage, benPage]) {
      await expect(page.getByTestId('linkPreviewTitle')).toHaveText('MiVu · Terms of Use', {
        timeout: 10_000,
      });
      await expect(page.getByTestId('messageText').filter({ hasText: 'Whoa' })).toBeVisible();
      await expectInsideWidth(page, page.getByTestId('messageText'));
      await expectInsideWidth(page, page.getByTestId('linkPreview'));
    }
    await saveScreen(benPage, `chatLongWords${width}`);
    await saveScreen(adaPage, `chatLongWordsOwn${width}`);
    await expectAccessible(benPage);
  });
}

test('the input shrinks back to one line once a message of several lines is sent', async ({
  browser,
  request,
}) => {
  const { ada, actionId } = await sharedChallenge(request, 'Write daily');
  const page = await roomOf(browser, ada, actionId);
  const input = chatInput(page);
  const height = async () => (await input.boundingBox())?.height ?? 0;
  // Measured while the input is still empty, as the base for both comparisons below.
  const oneLine = await height();

  await input.click();
  for (const line of ['First line', 'second', 'third', 'fourth']) {
    await page.keyboard.type(line);
    // Shift+Enter starts a new line without sending. It follows the fourth text too, so the input
    // holds five lines, the last one empty.
    await page.keyboard.press('Shift+Enter');
  }
  await expect.poll(height).toBeGreaterThan(oneLine * 2);
  await page.getByTestId('sendButton').click();
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('messageText').filter({ hasText: 'fourth' })).toBeVisible();
  // The height must return to exactly the first measure. It is polled because the input may shrink
  // a moment after it is emptied.
  await expect.poll(height).toBe(oneLine);
});

test("the creator's new challenge counts no unread message for its own creation", async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Evening stretch');
  // Ada stays on the home screen and never opens the room, so Ben's message remains unread. A
  // count of 2 would mean the challenge's creation was counted as well.
  const adaPage = await pageOf(browser, (page) => openSignedIn(page, ada));
  const card = adaPage.getByTestId(`doerCard-${actionId}`);
  await expect(card).toContainText('Evening stretch');
  const benRoom = await roomOf(browser, ben, actionId);
  await say(benRoom, 'Ready when you are');
  await expect(card.getByTestId('unreadBadge')).toHaveAccessibleName('1 unread messages');
});

test('the page title counts the unread messages while the page is in sight', async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Morning run');
  const adaPage = await pageOf(browser, (page) => openSignedIn(page, ada));
  await expect(adaPage.getByTestId(`doerCard-${actionId}`)).toContainText('Morning run');
  // The plain title first, so the `(1)` below can come only from Ben's message.
  await expect(adaPage).toHaveTitle('MiVu');
  await say(await roomOf(browser, ben, actionId), 'Off I go');
  await expect(adaPage).toHaveTitle('(1) MiVu');
  // Confirms that the page was in sight when the count appeared, which is the case this test is
  // about.
  expect(await adaPage.evaluate(() => document.visibilityState)).toBe('visible');
});

test('after "Don\'t roll over" the owner\'s chat bar says the day the challenge ends', async ({
  page,
  request,
}) => {
  const olive = await makeMember(request, uniqueEmail('olive'), 'Olive');
  const actionId = await makeChallenge(request, olive, { title: 'Swim a mile', ...session(-5, 1) });
  await openSignedIn(page, olive, `/rollover?actionId=${actionId}`);
  await page.getByTestId('dontRollOverChoice').click();
  await page.getByTestId('rolloverSaveButton').click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto(`/challenges/${actionId}`);
  // One day from now, written like `Mar 05`. It has to agree with the session made above, so
  // change the two together.
  const lastDay = new Date(Date.now() + DAY).toLocaleDateString('en-US', {
    month: 'short',
    day: '2-digit',
  });
  await expect(page.getByTestId('rolloverNotice')).toContainText(`Ends on ${lastDay}.`);
  await expect(page.getByTestId('rolloverNotice')).not.toContainText('Rollover on');
  await expect(page.getByTestId('rolloverLink')).toHaveText('Rollover Settings');
  await expectAccessible(page);
});

test('picking ten photos sends nine and says that nine go at a time', async ({
  browser,
  request,
}) => {
  const { ada, actionId } = await sharedChallenge(request, 'Photo walk');
  const page = await roomOf(browser, ada, actionId);
  // One small JPEG made in memory. The ten files share its bytes and differ only in name, from
  // `photo0.jpg` to `photo9.jpg`.
  const picture = await sharp({
    create: { width: 64, height: 48, channels: 3, background: '#43A047' },
  })
    .jpeg()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photoButton').click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: 10 }, (_, at) => ({
      name: `photo${at}.jpg`,
      mimeType: 'image/jpeg',
      buffer: picture,
    })),
  );
  await expect(page.getByTestId('toast')).toHaveText(
    'Up to 9 photos are sent at a time: the first 9 are on their way.',
  );
  // Exactly nine cards, so the tenth photo is dropped and not sent later. The longer limit leaves
  // time for the uploads.
  await expect(page.getByTestId('photoCard')).toHaveCount(9, { timeout: 20_000 });
});
