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

/** How far the shown toast's middle lies from the window's, once it has come to rest. */
async function offCentre(page: Page): Promise<{ x: number; y: number }> {
  await expect(page.getByTestId('toast')).toBeVisible();
  // The toast slides in: measure where it comes to rest, before a short one slides out again.
  let box = await placeOf(page);
  await expect
    .poll(
      async () => {
        const last = box;
        box = await placeOf(page);
        return box.shown && box.y === last.y;
      },
      { intervals: [50] },
    )
    .toBe(true);
  const window = page.viewportSize()!;
  return {
    x: Math.abs(box.x + box.width / 2 - window.width / 2),
    y: Math.abs(box.y + box.height / 2 - window.height / 2),
  };
}

/** Within a pixel and a half of the window's middle, both ways. */
function expectCentred(offset: { x: number; y: number }) {
  expect(offset.x).toBeLessThan(1.5);
  expect(offset.y).toBeLessThan(1.5);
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
  expectCentred(await offCentre(page));

  const member = await makeMember(request, uniqueEmail('toasted'), 'Tess');
  await openSignedIn(page, member, '/new-challenge');
  await page.setViewportSize({ width: 414, height: 700 });
  await page.getByTestId('newActionNext').click();
  await expect(page.getByTestId('toast')).toHaveText('Name is empty');
  expectCentred(await offCentre(page));
});
