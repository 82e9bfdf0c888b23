/*
 * Tests a challenge at the edges of its session: a running one given its first end date, an ended
 * one started again, and a message sent to one that is over. The first test stays on today's date.
 * The other two run on a server from `withServer` and move its clock three days on with
 * `passDays`, while the clock of the test process stays where it was. Day offsets therefore count
 * from the real today throughout, and day 3 is "today" on the moved server.
 */
import { joinChallenge, makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { expectAccessible } from './support/axe';
import { storedDocument } from './support/challenges';
import { expect, test } from './support/fixtures';
import { chatInput, roomOf } from './support/room';
import {
  checkIn,
  DAY,
  dayKey,
  passDays,
  session,
  storedAction,
  withServer,
} from './support/sessions';

test.use({ actionTimeout: 15_000 });
test.describe.configure({ timeout: 180_000 });

/**
 * Sent with the check-in request built by hand below, whose day key is also worked out in this
 * process.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Midnight starting the day some days from today, in the zone the browser and this process share. */
const midnight = (daysFromToday: number) => {
  // The sum lands at the present hour of the wanted day, and `setHours` goes back to its start: at
  // 15:00 on the 10th, `midnight(-2)` passes through 15:00 on the 8th to 00:00 on the 8th.
  const day = new Date(Date.now() + daysFromToday * DAY);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

test('a started challenge given its first end date keeps the check-ins it has, without a notice', async ({
  page,
  request,
}) => {
  const olive = await makeMember(request, uniqueEmail('owner'), 'Olive');
  const startTime = new Date(midnight(-2)).toISOString();
  // No end time is given, which is why the box for no end date starts out checked.
  const actionId = await makeChallenge(request, olive, { title: 'Stretch', startTime });
  for (const day of [-2, -1, 0]) await checkIn(request, olive, actionId, day);

  await openSignedIn(page, olive, `/challenges/${actionId}/settings`);
  await expect(page.getByTestId('noEndDateBox')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('noEndDateBox').click();
  await expect(page.getByTestId('endDateButton')).toBeEnabled();
  await expect(page.getByText('“Done” checks before today', { exact: false })).toHaveCount(0);
  await expect
    .poll(async () => (await storedAction(request, actionId)) as Record<string, unknown>)
    .toMatchObject({ endTime: { __timestamp: expect.any(Number) } });

  // Read after the poll has seen the end date stored, so these are the check-ins that outlived the
  // change.
  const action = await storedAction(request, actionId);
  // The order counts too: oldest day first, as they were checked in.
  expect(action?.members?.[olive.uid]?.completions?.dates).toEqual([-2, -1, 0].map(dayKey));
  await expectAccessible(page);
  // Nothing was archived away from the session.
  await page.goto('/past-challenges');
  await expect(page.getByText('No past challenge yet')).toBeVisible();
});

test('a challenge rolled over days after it ended starts today, and takes no check-in for a day it stood archived', async ({
  browser,
  expectConsole,
}) => {
  // The server's clock moves days on, past the hour of an ID token the page holds.
  expectConsole(/status of 401 .*\/documents\//);
  await withServer(browser, async (phone) => {
    const context = await phone();
    const { request } = context;
    const olive = await makeMember(request, uniqueEmail('owner'), 'Olive');
    const mark = await makeMember(request, uniqueEmail('member'), 'Mark');
    const actionId = await makeChallenge(request, olive, {
      title: 'Evening walk',
      ...session(-5, 1),
    });
    await joinChallenge(request, olive, mark, actionId);
    // The session ends with day 1 and this test has set no rollover, so three days on it is over
    // and archived.
    await passDays(request, 3);
    expect((await storedAction(request, actionId))?.state).toBe('archived');

    // The owner's phone is three days on too.
    const page = await context.newPage();
    // Installed before the page first loads, so the app's scripts start on the moved time.
    // `Date.now()` here is still the real time, hence the three days added.
    await page.clock.install({ time: Date.now() + 3 * DAY });
    await openSignedIn(page, olive, `/rollover?actionId=${actionId}`);
    await expect(page.getByTestId('rollOverChoice')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('rolloverSaveButton').click();
    await expect.poll(async () => (await storedAction(request, actionId))?.state).toBe('active');
    const restarted = (await storedDocument(request, `actions/${actionId}`)).data as {
      startTime?: { __timestamp: number };
    };
    // Day 3 from the real today is the current day on the server and the phone. The new session
    // starts at that day's midnight, not at the moment of saving.
    expect(restarted.startTime).toEqual({ __timestamp: midnight(3) });

    // Yesterday, by the moved clocks, the challenge stood archived.
    const signedIn = await request.post('/auth/signInWithPassword', {
      data: { email: mark.email, password: 'secret-123' },
    });
    // Mark signs in again because an ID token from before the move is past its hour by the
    // server's clock.
    const { idToken } = (await signedIn.json()) as { idToken: string };
    // Day 2 falls between the old session, which ended with day 1, and the new one, which starts
    // on day 3. Posting directly lets the test read the refusal's status and text.
    const late = await request.post(`/api/actions/${actionId}/complete`, {
      headers: {
        authorization: `Bearer ${idToken}`,
        'x-mivuer-session-id': 'e2e-session',
        'x-mivuer-request-id': 'e2e-late-check-in',
        'x-mivuer-timezone': ZONE,
      },
      data: { date: dayKey(2) },
    });
    expect(late.status()).toBe(400);
    expect((await late.json()).error).toBe(
      'You cannot check in for a day before the challenge started.',
    );
  });
});

test('a message typed into the room of a challenge that has ended is refused with a clear text', async ({
  browser,
  expectConsole,
}) => {
  expectConsole(/status of 401 .*\/documents\//);
  await withServer(browser, async (_phone, serverUrl) => {
    // This context and the page's own are not made through the phone helper, so the test closes
    // both itself at the end.
    const context = await browser.newContext({ baseURL: serverUrl });
    const { request } = context;
    const ada = await makeMember(request, uniqueEmail('ada'), 'Ada');
    const ben = await makeMember(request, uniqueEmail('ben'), 'Ben');
    const actionId = await makeChallenge(request, ada, { title: 'Read', ...session(-5, 1) });
    await joinChallenge(request, ada, ben, actionId);
    // The room is opened while the challenge still runs and the clock moves only afterwards. The
    // page thus still has its message input, and it is the sending that gets refused.
    const page = await roomOf(browser, ben, actionId, undefined, {
      baseURL: serverUrl,
      viewport: { width: 414, height: 860 },
    });
    await passDays(request, 3);
    expect((await storedAction(request, actionId))?.state).toBe('archived');

    await chatInput(page).fill('See you next time');
    await page.getByTestId('sendButton').click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Error in sending message : This challenge has ended, so its chat takes no new messages.',
    );
    await context.close();
    await page.context().close();
  });
});
