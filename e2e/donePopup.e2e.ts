import type { APIRequestContext, Page } from '@playwright/test';
import {
  callApi,
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  type Member,
  uniqueEmail,
} from './support/api';
import { expect, test } from './support/fixtures';
import { checkScreen, saveScreen } from './support/looks';
import { stubShareSheet } from './support/shareSheet';

const DAY = 86_400_000;

/** The day key of a day some days from today, in the zone the browser and this process share. */
const dayKey = (daysFromToday: number) =>
  new Date(Date.now() + daysFromToday * DAY).toLocaleDateString('en-CA');

/**
 * A 14-day session with a weekly target of 3, whose graduation target is 5 check-ins: four are
 * stored already, so checking today in graduates. Ben cheers it.
 */
async function challengeOneCheckInFromGraduation(request: APIRequestContext) {
  const ada = await makeMember(request, uniqueEmail('graduate'), 'Ada');
  const ben = await makeMember(request, uniqueEmail('cheerer'), 'Ben');
  const start = new Date(Date.now() - 10 * DAY);
  start.setHours(0, 0, 0, 0);
  const end = new Date(Date.now() + 3 * DAY);
  end.setHours(23, 59, 59, 0);
  const actionId = await makeChallenge(request, ada, {
    title: 'Swim a mile',
    goal: 3,
    startTime: start.toISOString(),
    endTime: end.toISOString(),
  });
  for (const daysAgo of [1, 2, 3, 4]) {
    await callApi(request, ada, 'POST', `/api/actions/${actionId}/complete`, {
      date: dayKey(-daysAgo),
    });
  }
  await joinChallenge(request, ada, ben, actionId, { isCheerer: true });
  return { ada, ben, actionId };
}

/** Notes in the page when the animation and the box first show, by the page's own clock. */
async function watchPopupTimes(page: Page) {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.assign(window, { popupTimes: seen });
    new MutationObserver(() => {
      for (const id of ['donePopupAnimation', 'donePopup']) {
        if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) {
          seen[id] = performance.now();
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const popupTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { popupTimes: Record<string, number> }).popupTimes);

/** Ada checks today in on her card and waits for the box of the done popup. */
async function graduateByCheckIn(page: Page, ada: Member, actionId: string) {
  await watchPopupTimes(page);
  await openSignedIn(page, ada);
  const card = page.getByTestId(`doerCard-${actionId}`);
  await card.getByTestId('doneButton').click();
  await expect(page.getByTestId('donePopupAnimation')).toBeVisible();
  await saveScreen(page, 'donePopupAnimation');
  const popup = page.getByTestId('donePopup');
  await expect(popup).toBeVisible({ timeout: 5000 });
  const times = await popupTimes(page);
  expect(times.donePopup - times.donePopupAnimation).toBeGreaterThanOrEqual(1550);
  await expect(page.getByTestId('donePopupAnimation')).toBeHidden();
  return popup;
}

test('a graduating check-in opens the done popup after 1.6 s, and the link is copied where the browser cannot share', async ({
  page,
  browser,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const { ada, ben, actionId } = await challengeOneCheckInFromGraduation(request);
  const benContext = await browser.newContext();
  const benPage = await benContext.newPage();
  await openSignedIn(benPage, ben);
  const cheered = benPage.getByTestId(`cheerCard-${actionId}`);
  await expect(cheered).toContainText('Swim a mile');

  const popup = await graduateByCheckIn(page, ada, actionId);
  await expect(popup.getByTestId('badgeView')).toBeVisible();
  await expect(popup).toContainText('Congratulations! 🎉');
  await expect(popup.getByTestId('donePopupText')).toHaveText(
    'Ada, you did it! Great job!\nYou already won this challenge\nSwim a mile\nwith 5 times done\n(over 80% of the target).\n\nLet your friends see your achievement.',
  );
  // The web has no Facebook share dialog: only the share button.
  await expect(popup.getByTestId('facebookShareButton')).toHaveCount(0);
  await checkScreen(page, 'donePopup');

  // Chromium on Linux has no share sheet: the link is copied, with a toast.
  await popup.getByTestId('shareButton').click();
  await expect(page.getByTestId('toast')).toHaveText('copied');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/^http:\/\/\S+\/graduations\/\S+$/);

  // The friend who gets the link sees the graduation's page; the graduate alone saw the popup.
  await expect(benPage.getByTestId('donePopupAnimation')).toHaveCount(0);
  await benPage.goto(link);
  await expect(benPage.getByText('Ada won this challenge', { exact: false })).toBeVisible();
  await benContext.close();

  await page.getByTestId('donePopupVeil').click({ position: { x: 10, y: 10 } });
  await expect(popup).toBeHidden();
  await expect(page.getByTestId(`doerCard-${actionId}`).getByTestId('doneButton')).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test("the done popup shares the graduation's link through the browser's share sheet where it has one", async ({
  page,
  request,
}) => {
  const shared = await stubShareSheet(page);
  const { ada, actionId } = await challengeOneCheckInFromGraduation(request);
  const popup = await graduateByCheckIn(page, ada, actionId);
  await popup.getByTestId('shareButton').click();
  await expect.poll(shared).toEqual([{ text: expect.stringMatching(/\/graduations\/\S+$/) }]);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
