import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, saveScreen } from './support/looks';
import { openSignedIn } from './support/api';
import { chatInput, pageOf, roomOf, say, sharedChallenge } from './support/room';

test.use({ actionTimeout: 15_000 });

/** Every box of the locator lies inside the page's width. */
async function expectInsideWidth(page: Page, boxes: Locator) {
  const width = page.viewportSize()?.width ?? 0;
  await expect(boxes.first()).toBeVisible();
  const edges = await boxes.evaluateAll((found) =>
    found.map((box) => {
      const { left, right } = box.getBoundingClientRect();
      return { left: Math.round(left), right: Math.round(right) };
    }),
  );
  for (const edge of edges) {
    expect(edge.left).toBeGreaterThanOrEqual(0);
    expect(edge.right).toBeLessThanOrEqual(width);
  }
}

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

    const link = `${server.url}/legal/terms?from=${'chapter-'.repeat(30)}end`;
    await say(adaPage, `The rules: ${link}`);
    await say(adaPage, `Whoa ${'o'.repeat(120)}h`);
    for (const page of [adaPage, benPage]) {
      await expect(page.getByTestId('linkPreviewTitle')).toHaveText('MiVu · Terms of Use', {
        timeout: 10_000,
      });
      await expect(page.getByTestId('messageText').filter({ hasText: 'Whoa' })).toBeVisible();
      await expectInsideWidth(page, page.getByTestId('messageText'));
      await expectInsideWidth(page, page.getByTestId('linkPreview'));
    }
    await saveScreen(benPage, `chatLongWords${width}`);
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
  const oneLine = await height();

  await input.click();
  for (const line of ['First line', 'second', 'third', 'fourth']) {
    await page.keyboard.type(line);
    await page.keyboard.press('Shift+Enter');
  }
  await expect.poll(height).toBeGreaterThan(oneLine * 2);
  await page.getByTestId('sendButton').click();
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('messageText').filter({ hasText: 'fourth' })).toBeVisible();
  await expect.poll(height).toBe(oneLine);
});

test("the creator's new challenge counts no unread message for its own creation", async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Evening stretch');
  const adaPage = await pageOf(browser, (page) => openSignedIn(page, ada));
  const card = adaPage.getByTestId(`doerCard-${actionId}`);
  await expect(card).toContainText('Evening stretch');
  const benRoom = await roomOf(browser, ben, actionId);
  await say(benRoom, 'Ready when you are');
  await expect(card.getByTestId('unreadBadge')).toHaveAccessibleName('1 unread messages');
});
