/*
 * Checks how runs of weeks with the goal reached are shown on the doer card, the leaderboard and
 * the graduation page. Check-ins are placed on chosen days through the API, and the pages are then
 * opened to read the resulting count. The first test uses the common server with one browser
 * context per member; the second runs inside `withServer`, because it has to move the server's
 * clock past the session's end.
 */
import type { Browser, Locator } from '@playwright/test';
import {
  callApi,
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  uniqueEmail,
} from './support/api';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/looks';
import { checkIn, passDays, session, storedAction, withServer } from './support/sessions';

test.use({ actionTimeout: 15_000 });

const PHONE = { viewport: { width: 414, height: 860 } };

/**
 * Each call makes a new context with its own local storage, so Ada and Ben can be signed in side
 * by side.
 */
async function homeOf(browser: Browser, member: Parameters<typeof openSignedIn>[1]) {
  const page = await (await browser.newContext(PHONE)).newPage();
  await openSignedIn(page, member);
  return page;
}

/** The flame with its number of weeks, named for them. */
const flameOf = (card: Locator, weeks: number) =>
  card
    .getByRole('img', { name: `${weeks}-week streak`, exact: true })
    .getByText(String(weeks), { exact: true });

// Days a week apart fall in weeks in a row, whatever today's weekday.
test('the doer card shows the weeks in a row reached, the leaderboard the longest run', async ({
  browser,
  request,
}) => {
  const ada = await makeMember(request, uniqueEmail('ada'), 'Ada');
  const ben = await makeMember(request, uniqueEmail('ben'), 'Ben');
  const actionId = await makeChallenge(request, ada, {
    title: 'Morning run',
    goal: 1,
    ...session(-21, 7),
  });
  await joinChallenge(request, ada, ben, actionId);
  // With a goal of 1, a single check-in reaches a week, so days -14, -7 and 0 give Ada a run of 3.
  for (const day of [-14, -7, 0]) await checkIn(request, ada, actionId, day);
  // Ben's last week ended without a check-in.
  await checkIn(request, ben, actionId, -14);

  const adaPage = await homeOf(browser, ada);
  const adaCard = adaPage.getByTestId(`doerCard-${actionId}`);
  await expect(flameOf(adaCard, 3)).toBeVisible();
  await checkScreen(adaPage, 'streakDoerCard');

  const benPage = await homeOf(browser, ben);
  const benCard = benPage.getByTestId(`doerCard-${actionId}`);
  // Waiting for the title first proves the card is drawn; the absence of a flame would otherwise
  // pass on a page still loading.
  await expect(benCard.getByTestId('cardTitle')).toHaveText('Morning run');
  await expect(benCard.getByTestId('streakFlame')).toHaveCount(0);
  // The week under way counts once it is reached.
  await benCard.getByTestId('doneButton').click();
  // The missed week broke Ben's run, so his check-in today starts again at 1 rather than adding to
  // the one from day -14.
  await expect(flameOf(benCard, 1)).toBeVisible();

  await adaCard.getByTestId('openChallenge').click();
  await expect(adaPage.getByTestId('chatRoom')).toBeVisible();
  await adaPage.getByTestId('leaderboardButton').click();
  const board = adaPage.getByTestId('leaderboardCard');
  await expect(board.getByTestId('leaderboardStreak')).toHaveText('Longest streak: 3 weeks by Ada');
  await checkScreen(adaPage, 'streakLeaderboard');
});

test("the graduation page shows the graduate's longest streak of the session", async ({
  browser,
  expectConsole,
}) => {
  // The test starts from `withServer` and moves a clock, so it is given three minutes.
  test.setTimeout(180_000);
  // The server's clock moves a day on, past the hour of an ID token the page still holds.
  expectConsole(/status of 401 .*\/documents\//);
  await withServer(browser, async (phone) => {
    const context = await phone();
    const { request } = context;
    const ada = await makeMember(request, uniqueEmail('graduate'), 'Ada');
    const actionId = await makeChallenge(request, ada, {
      title: 'Swim a mile',
      goal: 1,
      ...session(-21, 0),
    });
    // Two weeks in a row, a week missed, then one more.
    for (const day of [-21, -14, 0]) await checkIn(request, ada, actionId, day);
    await callApi(request, ada, 'POST', `/api/actions/${actionId}/graduate`, {
      progress: 3,
      target: 3,
      badgeId: 1,
      frameId: 1,
    });
    // The session ends today, so one day on it is over. The page is opened only after this, to
    // find the challenge among the past ones.
    await passDays(request, 1);
    expect((await storedAction(request, actionId))?.state).not.toBe('active');

    const page = await context.newPage();
    await openSignedIn(page, ada, '/past-challenges');
    // The test id carries a further part after the action's id, so the pattern fixes only the
    // beginning, up to the underscore.
    await page.getByTestId(new RegExp(`^pastChallenge-${actionId}_`)).click();
    const graduate = page.getByTestId('graduateView');
    await expect(graduate.getByTestId('graduationTitle')).toHaveText('Swim a mile x 1 times/week ');
    await expect(graduate.getByTestId('graduationStreak')).toHaveText('Longest streak: 2 weeks');
    await checkScreen(page, 'streakGraduation');
  });
});
