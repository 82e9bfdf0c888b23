import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, saveScreen } from './support/looks';
import { roomOf, say, sharedChallenge } from './support/room';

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
