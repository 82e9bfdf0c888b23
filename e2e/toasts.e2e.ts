import type { Page } from '@playwright/test';
import { makeMember, openSignedIn, uniqueEmail } from './support/api';
import { expect, test } from './support/fixtures';

/** Where the shown toast is, and whether it is fully in view (its sliding container opaque). */
const placeOf = (page: Page) =>
  page.getByTestId('toast').evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const opacity = getComputedStyle(element.parentElement!).opacity;
    return { x, y, width, height, shown: opacity === '1' };
  });

/** How far the shown toast's middle lies from the window's, the larger of the two ways. */
async function offCentre(page: Page): Promise<number> {
  const box = await placeOf(page);
  if (!box.shown) return Infinity;
  const window = page.viewportSize()!;
  return Math.max(
    Math.abs(box.x + box.width / 2 - window.width / 2),
    Math.abs(box.y + box.height / 2 - window.height / 2),
  );
}

/**
 * The toast slides in and then rests within a pixel and a half of the window's middle, both ways.
 * Measured until it does: a busy machine draws the slide in few frames, any of which may be seen.
 */
async function expectCentred(page: Page) {
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect.poll(() => offCentre(page), { intervals: [50] }).toBeLessThan(1.5);
}

test('a long toast of two lines and a short toast show in the middle of the window, also after a resize', async ({
  page,
  request,
  expectConsole,
}) => {
  // The sign-in below is refused by the accounts server.
  expectConsole(/status of 40\d .*\/auth\/signInWithPassword/);
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto('/signin');
  await page.getByTestId('signInEmailInput').fill(uniqueEmail('nobody'));
  await page.getByTestId('signInPasswordInput').fill('wrong-pass-1');
  await page.getByTestId('signInButton').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'We cannot find an account with this email address.',
  );
  await expectCentred(page);

  const member = await makeMember(request, uniqueEmail('toasted'), 'Tess');
  await openSignedIn(page, member, '/new-challenge');
  await page.setViewportSize({ width: 414, height: 700 });
  await page.getByTestId('newActionNext').click();
  await expect(page.getByTestId('toast')).toHaveText('Name is empty');
  await expectCentred(page);
});
