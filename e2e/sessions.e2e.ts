import type { APIRequestContext, Browser, BrowserContext } from '@playwright/test';
import {
  callApi,
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  uniqueEmail,
  type Member,
} from './support/api';
import { storedDocument } from './support/challenges';
import { channelMessages, chatSocketOf } from './support/chat';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/looks';
import { startServer } from './support/server';

test.use({ actionTimeout: 15_000 });

// Each test runs on a server of its own, whose clock it moves on.
test.describe.configure({ timeout: 180_000 });

const DAY = 86_400_000;

/** The day key of a day some days from today, in the zone the browser and this process share. */
const dayKey = (daysFromToday: number) =>
  new Date(Date.now() + daysFromToday * DAY).toLocaleDateString('en-CA');

function dayEdge(daysFromToday: number, end: boolean): string {
  const day = new Date(Date.now() + daysFromToday * DAY);
  if (end) day.setHours(23, 59, 59, 0);
  else day.setHours(0, 0, 0, 0);
  return day.toISOString();
}

/** A session from `startDay` to the end of `endDay`, days counted from today. */
const session = (startDay: number, endDay: number) => ({
  startTime: dayEdge(startDay, false),
  endTime: dayEdge(endDay, true),
});

/** Ends, by the server's clock, every session due by then. */
async function passDays(request: APIRequestContext, days: number): Promise<void> {
  await request.post('/dev/clock/advance', { data: { ms: days * DAY } });
  await request.post('/dev/sessions/run');
}

type StoredAction = {
  title?: string;
  state?: string;
  rollover?: { isRollover?: boolean; title?: string };
  members?: Record<string, { completions?: { dates?: string[] } }>;
};

const storedAction = async (request: APIRequestContext, actionId: string) =>
  (await storedDocument(request, `actions/${actionId}`)).data as StoredAction | null;

/** A server of its own, and browsers on it, each as one person's phone; all closed after. */
async function withServer(
  browser: Browser,
  run: (phone: () => Promise<BrowserContext>, serverUrl: string) => Promise<void>,
): Promise<void> {
  const server = await startServer();
  const phones: BrowserContext[] = [];
  const phone = async () => {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 414, height: 860 },
    });
    phones.push(context);
    return context;
  };
  try {
    await run(phone, server.url);
  } finally {
    for (const context of phones) await context.close();
    await server.stop();
  }
}

const checkIn = (request: APIRequestContext, member: Member, actionId: string) =>
  callApi(request, member, 'POST', `/api/actions/${actionId}/complete`, { date: dayKey(0) });

test('the owner sets up a rollover; at the end the next session starts with its message in the chat and the check-ins cleared', async ({
  browser,
  expectConsole,
}) => {
  // The server's clock moves days on, past the hour of an ID token the page still holds.
  expectConsole(/status of 401 .*\/documents\//);
  await withServer(browser, async (phone, serverUrl) => {
    const context = await phone();
    const { request } = context;
    const olive = await makeMember(request, uniqueEmail('owner'), 'Olive');
    const mark = await makeMember(request, uniqueEmail('member'), 'Mark');
    const actionId = await makeChallenge(request, olive, {
      title: 'Evening walk',
      goal: 3,
      ...session(-5, 1),
    });
    await joinChallenge(request, olive, mark, actionId);
    await checkIn(request, olive, actionId);
    await checkIn(request, mark, actionId);

    // Only the owner may set it up.
    const markPage = await (await phone()).newPage();
    await openSignedIn(markPage, mark, `/rollover?actionId=${actionId}`);
    await expect(markPage.getByTestId('rolloverNotOwner')).toHaveText(
      'Only the challenge Owner can set rollover',
    );
    await expect(markPage.getByTestId('rolloverSaveButton')).toHaveCount(0);
    await checkScreen(markPage, 'rolloverMember');

    const page = await context.newPage();
    await openSignedIn(page, olive, `/rollover?actionId=${actionId}`);
    await expect(page.getByTestId('rollOverChoice')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('rolloverNameInput')).toHaveValue('Evening walk');
    await expect(page.getByTestId('rolloverEndsOn')).toHaveText(
      `This challenge ends on ${new Date(Date.now() + DAY).toLocaleDateString('en-US', {
        month: 'long',
        day: '2-digit',
      })}.`,
    );
    await checkScreen(page, 'rollover');
    await page.getByTestId('rolloverNameInput').fill('Evening walk, again');
    await page.getByTestId('rolloverSaveButton').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(async () => (await storedAction(request, actionId))?.rollover)
      .toMatchObject({ isRollover: true, title: 'Evening walk, again' });

    await passDays(request, 2);
    const next = await storedAction(request, actionId);
    expect(next).toMatchObject({ title: 'Evening walk, again', state: 'active' });
    expect(next?.rollover).toBeUndefined();
    expect(next?.members?.[olive.uid]?.completions?.dates).toEqual([]);
    expect(next?.members?.[mark.uid]?.completions?.dates).toEqual([]);
    await expect(page.getByTestId(`doerCard-${actionId}`)).toContainText('Evening walk, again');

    // The chat tells of the new session, by the server's clock, now two days ahead.
    const reader = await chatSocketOf(request, serverUrl, mark);
    try {
      const messages = await channelMessages(
        reader,
        String((await storedDocument(request, `actions/${actionId}`)).data?.sbChannelUrl),
        Date.now() + 3 * DAY,
      );
      expect(messages[0]?.customType).toBe('newSessionStarted');
    } finally {
      reader.close();
    }
  });
});

/**
 * Ada's challenges of one week that end today: "Swim a mile", which she graduates and Ben does
 * with her, and ten more, all without rollover.
 */
async function endingChallenges(request: APIRequestContext) {
  const ada = await makeMember(request, uniqueEmail('graduate'), 'Ada');
  const ben = await makeMember(request, uniqueEmail('member'), 'Ben');
  const swimId = await makeChallenge(request, ada, {
    title: 'Swim a mile',
    goal: 1,
    ...session(-6, 0),
  });
  await joinChallenge(request, ada, ben, swimId);
  await checkIn(request, ada, swimId);
  const graduation = await callApi<{ id: string }>(
    request,
    ada,
    'POST',
    `/api/actions/${swimId}/graduate`,
    { progress: 1, target: 1, badgeId: 2, frameId: 3 },
  );
  for (let n = 1; n <= 10; n += 1) {
    await makeChallenge(request, ada, { title: `Stretch ${n}`, goal: 1, ...session(-6, 0) });
  }
  return { ada, ben, swimId, graduationId: graduation.id };
}

test('without rollover the challenge is archived: past challenges with badges, the graduation page, a visitor making their own', async ({
  browser,
  expectConsole,
}) => {
  // The server's clock moves days on, past the hour of an ID token the page still holds.
  expectConsole(/status of 401 .*\/documents\//);
  await withServer(browser, async (phone) => {
    const context = await phone();
    const { request } = context;
    const { ada, ben, swimId, graduationId } = await endingChallenges(request);

    // Ada declines the next session: the settings fold away and are sent all the same.
    let page = await context.newPage();
    await openSignedIn(page, ada, `/rollover?actionId=${swimId}`);
    await page.getByTestId('dontRollOverChoice').click();
    await expect(page.getByTestId('rolloverNameInput')).toHaveCount(0);
    await checkScreen(page, 'rolloverDeclined');
    await page.getByTestId('rolloverSaveButton').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(async () => (await storedAction(request, swimId))?.rollover)
      .toMatchObject({ isRollover: false, title: 'Swim a mile' });

    // Ben leaves before the end; the archive keeps him.
    await callApi(request, ben, 'DELETE', `/api/actions/${swimId}/members`);
    const leftOn = new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

    await passDays(request, 1);
    expect((await storedAction(request, swimId))?.state).not.toBe('active');
    // The tokens of the open page were made before the server's clock moved on: a new one.
    await page.close();
    page = await context.newPage();
    await openSignedIn(page, ada);

    // The drawer counts the eleven new past challenges until the list is opened.
    await page.getByTestId('homeMenuButton').click();
    await expect(page.getByTestId('drawerPastChallengesButtonCount')).toHaveText('11');
    await page.getByTestId('drawerPastChallengesButton').click();
    const list = page.getByTestId('pastChallengesList');
    const swim = list.getByTestId(new RegExp(`^pastChallenge-${swimId}_`));
    await expect(swim.getByTestId('pastChallengeCount')).toHaveText('Success | 1 done');
    await expect(swim.getByRole('img', { name: 'Badge', exact: true })).toBeVisible();
    await checkScreen(page, 'pastChallenges');
    // Ten come first, the eleventh as the list nears its end.
    await list
      .getByTestId(/^pastChallenge-/)
      .last()
      .scrollIntoViewIfNeeded();
    await expect(list.getByTestId(/^pastChallenge-/)).toHaveCount(11);

    await swim.click();
    const graduate = page.getByTestId('graduateView');
    await expect(graduate.getByTestId('graduationTitle')).toHaveText('Swim a mile x 1 times/week ');
    await expect(graduate.getByTestId('graduationText')).toContainText(
      'Congratulations! You have won this challenge and earned a badge, with 1 times of Done checks.',
    );
    await expect(graduate.getByTestId('chatHistoryLink')).toHaveText('Access the chat history');
    await expect(graduate.getByTestId('rolloverLink')).toHaveText('Roll over to new session');
    await checkScreen(page, 'graduationGraduate');
    await graduate.getByTestId('chatHistoryLink').click();
    await expect(page.getByTestId('pastChallengePlaceholder')).toBeVisible();
    await page.goBack();
    await expect(graduate).toBeVisible();
    await graduate.getByTestId('rolloverLink').click();
    // It opens on the choice stored before the end.
    await expect(page.getByTestId('dontRollOverChoice')).toHaveAttribute('aria-checked', 'true');
    await page.goBack();
    await expect(graduate).toBeVisible();
    await page.getByRole('link', { name: 'Past Challenges, back' }).click();
    await expect(list).toBeVisible();
    await page.getByRole('link', { name: 'Home, back' }).click();
    await page.getByTestId('homeMenuButton').click();
    await expect(page.getByTestId('drawerPastChallengesButton')).toBeVisible();
    await expect(page.getByTestId('drawerPastChallengesButtonCount')).toHaveCount(0);

    // Ben left and did not graduate: the day he left, a grey badge and his count.
    const benPage = await (await phone()).newPage();
    await openSignedIn(benPage, ben, '/past-challenges');
    const benEntry = benPage.getByTestId(new RegExp(`^pastChallenge-${swimId}_`));
    await expect(benEntry.getByTestId('pastChallengeLeft')).toHaveText(`(You left on ${leftOn})`);
    await expect(benEntry.getByTestId('pastChallengeCount')).toHaveText('0 done');
    await expect(benEntry.getByRole('img', { name: 'No badge' })).toBeVisible();

    // A visitor comes from the shared page into the app, and starts a challenge like it.
    const cid = await makeMember(request, uniqueEmail('visitor'), 'Cid');
    const visitor = await (await phone()).newPage();
    await openSignedIn(visitor, cid, `/graduations/${graduationId}`);
    await expect(visitor.getByText('Ada won this challenge', { exact: false })).toBeVisible();
    await checkScreen(visitor, 'graduationWebPage');
    await visitor.getByRole('link', { name: 'Open in the MiVu App' }).click();
    const view = visitor.getByTestId('visitorView');
    await expect(view.getByTestId('graduationText')).toContainText(
      'Ada won this challenge with persistent Done checks at the MiVu App.',
    );
    await checkScreen(visitor, 'graduationVisitor');
    await view.getByTestId('makeOwnChallengeButton').click();
    await expect(visitor.getByTestId('newActionNameInput')).toHaveValue('Swim a mile');
    await expect(visitor.getByTestId('targetPickerButton')).toHaveText(/^1/);

    const missing = await visitor.context().newPage();
    await openSignedIn(missing, cid, '/past-challenges/graduations/nope');
    await expect(missing.getByTestId('graduationMissing')).toHaveText(
      'Cannot find graduation nope',
    );
    await checkScreen(missing, 'graduationMissing');
  });
});
