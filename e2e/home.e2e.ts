/*
 * Checks the home screen in a real browser, from the welcome page to challenge cards, the day
 * pager, dragging and the menu badge. Tests set up members, challenges and memberships through the
 * API helpers, sign in on the page, then act and assert through test ids. Progress is read from
 * the rendered fill, so a test compares the drawn share and colour with the check-ins it made.
 * Setup that the first view depends on comes before sign-in, while data created afterwards must
 * reach the open page without a reload. No state is shared between tests: addresses come from a
 * generator, and cards are mostly found by challenge id.
 */
import type { Locator, Page } from '@playwright/test';
import { callApi, joinChallenge, makeChallenge, makeMember, openSignedIn } from './support/api';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

/**
 * 24 × 60 × 60 × 1000 ms. It is a fixed length, so adding it across a clock change lands an hour
 * off the same local time.
 */
const DAY = 86_400_000;
/**
 * Bare channels without the `rgb(` wrapper, so `toContain` accepts both an opaque and a
 * translucent computed colour.
 */
const AQUA = '87, 195, 202'; // #57C3CA, the colour the challenges below are made with

/**
 * The time separates runs, and up to four base-36 characters separate calls in the same
 * millisecond; `slice(2, 6)` drops the leading "0." of the random number.
 */
const unique = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;

const doneButtonOf = (card: Locator) => card.getByTestId('doneButton');
/**
 * `first()` keeps this to one element, since `evaluate` on a locator that matches several throws.
 */
const fillOf = (card: Locator) => card.getByTestId('progressFill').first();

/** The fill's width as a share of its card, and its colour. */
async function fillState(card: Locator) {
  // Runs inside the page, and measures both widths in one call so that they belong to the same
  // moment of a moving fill. A 180 px fill in a 360 px field gives 50.
  return fillOf(card).evaluate((fill) => {
    // The direct parent is the 100% mark, so wrapping the fill in another element would change
    // what the share means.
    const field = fill.parentElement as HTMLElement;
    return {
      share: Math.round(
        (fill.getBoundingClientRect().width / field.getBoundingClientRect().width) * 100,
      ),
      color: getComputedStyle(fill).backgroundColor,
    };
  });
}

/** Presses on a card's title for long enough to pick it up, and drags it down by `distance`. */
async function dragWithMouse(page: Page, card: Locator, distance: number) {
  // The box is in viewport coordinates and raw mouse moves do not scroll, so the card has to be in
  // view already.
  const box = await card.getByTestId('cardTitle').boundingBox();
  if (!box) throw new Error('The card is not on screen');
  await page.mouse.move(box.x + 10, box.y + 5);
  await page.mouse.down();
  await page.waitForTimeout(700);
  // Ten equal steps give the page a run of move events instead of one jump: a distance of 100
  // passes through offsets 10, 20 and so on to 100, and a negative distance goes up.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + 10, box.y + 5 + (distance * step) / 10);
  }
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch events. */
async function dragWithFinger(page: Page, card: Locator, distance: number) {
  const box = await card.getByTestId('cardTitle').boundingBox();
  if (!box) throw new Error('The card is not on screen');
  // Raw protocol sessions exist only in Chromium-based browsers, so this helper ties its test to
  // one of them.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + 10, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 5) });
  await page.waitForTimeout(700);
  for (let step = 1; step <= 10; step += 1) {
    const y = box.y + 5 + (distance * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // The list is empty because no finger is left on the screen once the touch ends.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a new user sees the welcome page and its New Challenge button', async ({
  page,
  request,
}, testInfo) => {
  // No challenge is made for this member, which is what brings up the welcome page.
  const ada = await makeMember(request, unique('welcome'));
  await openSignedIn(page, ada);
  const welcome = page.getByTestId('welcomePage');
  await expect(welcome).toBeVisible();
  // For a string, Playwright collapses whitespace before comparing, so the words are checked here
  // but not the line breaks.
  await expect(welcome).toContainText('Be surprised\nhow much you can do\nwith MiVu!');
  await expect(welcome).toContainText('Experience the power of doing it together.');
  await expect(welcome).toContainText('to “mi vu” while you push forward.');
  await expect(page.getByTestId('introPicture')).toBeVisible();
  await expect(page.getByTestId('headerWeekday')).toHaveText('Today');
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('home-welcome.png') });

  await page.getByTestId('welcomeNewChallengeButton').click();
  await expect(page).toHaveURL(/\/new-challenge$/);
});

test('a challenge checks in, takes back, and returns to its state when the server refuses', async ({
  page,
  request,
  expectConsole,
}, testInfo) => {
  // Matches the browser's console message for the 500 that is forced near the end of this test.
  expectConsole(/status of 500 .*\/api\/actions\/\w+\/complete/);
  const ada = await makeMember(request, unique('checkin'));
  await openSignedIn(page, ada);
  // Waiting for the welcome page first proves that the card below arrives on a page that was
  // already open.
  await expect(page.getByTestId('welcomePage')).toBeVisible();
  const actionId = await makeChallenge(request, ada, { title: 'Drink water', goal: 1 });
  const card = page.getByTestId(`doerCard-${actionId}`);
  await expect(card).toContainText('Drink water');
  await expect(card).toContainText('Challenging myself');
  await expect(doneButtonOf(card)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => fillState(card)).toMatchObject({ share: 0 });

  await doneButtonOf(card).click();
  await expect(doneButtonOf(card)).toHaveAttribute('aria-checked', 'true');
  // With a goal of 1, one check-in is 1/1, so the fill must reach 100. The width is polled until
  // it settles there, and the colour is read after that.
  await expect.poll(async () => (await fillState(card)).share).toBe(100);
  expect((await fillState(card)).color).toContain(AQUA);
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('home-list.png') });

  await doneButtonOf(card).click();
  await expect(doneButtonOf(card)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await fillState(card)).share).toBe(0);

  // Answers in the browser's place of the server, so the next check-in is refused without reaching
  // it. Requests made outside this page are not affected.
  await page.route('**/api/actions/*/complete', (route) =>
    route.fulfill({ status: 500, json: { error: 'The server is down.' } }),
  );
  await doneButtonOf(card).click();
  await expect(doneButtonOf(card)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await fillState(card)).share).toBe(0);
  // The route goes before the reload, so the state shown afterwards is the server's own: the
  // refused check-in left nothing stored.
  await page.unroute('**/api/actions/*/complete');
  await page.reload();
  await expect(doneButtonOf(card)).toHaveAttribute('aria-checked', 'false');
});

test('the day pager goes back a day and forward to today, never beyond', async ({
  page,
  request,
}) => {
  const ada = await makeMember(request, unique('pager'));
  // Starting ten days back puts yesterday inside the challenge, so the earlier day shows an
  // ordinary done button and not the disabled one.
  await makeChallenge(request, ada, {
    title: 'Walk',
    startTime: new Date(Date.now() - 10 * DAY).toISOString(),
  });
  await openSignedIn(page, ada);
  const weekday = page.getByTestId('headerWeekday');
  const day = page.getByTestId('headerDay');
  // Formats in this process's time zone, so it agrees with the header only while the browser uses
  // the same zone.
  const shortDay = (time: number) =>
    new Date(time).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
  await expect(weekday).toHaveText('Today');
  await expect(day).toHaveText(shortDay(Date.now()));

  // The pager is already on today, so this click must change nothing. Playwright waits for a
  // button to be enabled before clicking, so it has to stay clickable here.
  await page.getByTestId('nextDayButton').click();
  await expect(weekday).toHaveText('Today');

  await page.getByTestId('previousDayButton').click();
  const yesterday = Date.now() - DAY;
  await expect(weekday).toHaveText(
    new Date(yesterday).toLocaleDateString('en-US', { weekday: 'long' }),
  );
  await expect(day).toHaveText(shortDay(yesterday));
  // The page-wide lookup works because this member has a single challenge; a second button would
  // make the match ambiguous.
  await expect(page.getByTestId('doneButton')).toHaveAttribute('aria-checked', 'false');

  await page.getByTestId('nextDayButton').click();
  await expect(weekday).toHaveText('Today');
  await expect(day).toHaveText(shortDay(Date.now()));
});

test('cards reordered by dragging, with the mouse and with a finger, keep their order after a reload', async ({
  page,
  request,
}) => {
  const ada = await makeMember(request, unique('drag'));
  await makeChallenge(request, ada, { title: 'First', order: 1 });
  await makeChallenge(request, ada, { title: 'Second', order: 2 });
  await makeChallenge(request, ada, { title: 'Third', order: 3 });
  await openSignedIn(page, ada);
  const titles = page.getByTestId('cardTitle');
  await expect(titles).toHaveText(['First', 'Second', 'Third']);

  // Locators are resolved again at each use, so positions refer to the current order. Moving the
  // first card down 100 px passes one neighbour; then index 2, counted from zero, is "Third",
  // which moves up past "First".
  await dragWithMouse(page, page.getByTestId(/^doerCard-/).first(), 100);
  await expect(titles).toHaveText(['Second', 'First', 'Third']);
  await dragWithFinger(page, page.getByTestId(/^doerCard-/).nth(2), -100);
  await expect(titles).toHaveText(['Second', 'Third', 'First']);

  // Leaves time for the new order to be stored, since a reload could cut off a request still under
  // way.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(titles).toHaveText(['Second', 'Third', 'First']);
});

test('a challenge that starts tomorrow has a disabled button and says from when', async ({
  page,
  request,
}) => {
  const ada = await makeMember(request, unique('later'));
  const tomorrow = new Date(Date.now() + DAY);
  // Moves the time to local midnight: 15:30 on 4 May becomes 00:00 on 5 May. The label expected
  // below is built from this same date.
  tomorrow.setHours(0, 0, 0, 0);
  const actionId = await makeChallenge(request, ada, {
    title: 'Yoga',
    startTime: tomorrow.toISOString(),
  });
  await openSignedIn(page, ada);
  const card = page.getByTestId(`doerCard-${actionId}`);
  await expect(card.getByTestId('disabledDoneButton')).toBeDisabled();
  const from = tomorrow.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
  await expect(card.getByTestId('notStartedText')).toHaveText(
    `Not started yet. Check in here from ${from}!`,
  );
  // The day before today is also before the start, so the button must stay disabled there.
  await page.getByTestId('previousDayButton').click();
  await expect(card.getByTestId('disabledDoneButton')).toBeVisible();
});

test("another member's check-in shows on the cheerer card without a reload", async ({
  page,
  browser,
  request,
}, testInfo) => {
  const ben = await makeMember(request, unique('ben'), 'Ben');
  const ada = await makeMember(request, unique('ada'), 'Ada');
  const actionId = await makeChallenge(request, ben, { title: 'Swim', goal: 2 });
  // Ada has a card of her own as well, so the cheered one is looked up by its challenge id.
  await makeChallenge(request, ada, { title: 'Read', goal: 4 });
  await joinChallenge(request, ben, ada, actionId, { isCheerer: true });
  await openSignedIn(page, ada);
  await expect(page.getByText('You Cheer :')).toBeVisible();
  const cheered = page.getByTestId(`cheerCard-${actionId}`);
  await expect(cheered).toContainText('2 MiVuers');
  await expect(cheered.getByTestId('doerAvatar')).toHaveAttribute('aria-label', 'Ben Park');
  await expect.poll(() => fillState(cheered)).toMatchObject({ share: 0 });
  await expectAccessible(page);

  // A separate context has its own cookies and storage, so Ben's sign-in does not replace Ada's.
  const benContext = await browser.newContext();
  const benPage = await benContext.newPage();
  await openSignedIn(benPage, ben);
  await doneButtonOf(benPage.getByTestId(`doerCard-${actionId}`)).click();

  // One check-in of a goal of 2 is 50%, and it must show on Ada's page, which is not reloaded.
  await expect.poll(async () => (await fillState(cheered)).share).toBe(50);
  expect((await fillState(cheered)).color).toContain(AQUA);
  await page.screenshot({ path: testInfo.outputPath('home-cheer.png') });
  await benContext.close();
});

test('a member from before end dates sees the notice once, until "Gotcha!"', async ({
  page,
  request,
}, testInfo) => {
  const ada = await makeMember(request, unique('notice'));
  // Backdates the new account before its first sign-in, because the notice depends on when the
  // member joined.
  await request.post('/dev/documents', {
    data: {
      path: `users/${ada.uid}`,
      merge: true,
      data: { createdAt: { __timestamp: Date.parse('2019-11-10T00:00:00Z') } },
    },
  });
  await makeChallenge(request, ada, { title: 'Run' });
  await openSignedIn(page, ada);
  const notice = page.getByTestId('durationNotice');
  await expect(notice).toContainText(
    'Now set an End Date for a challenge and win a badge with successful finish!',
  );
  await expect(notice).toContainText('you will earn a success badge.');
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('home-notice.png') });

  await page.getByTestId('gotchaButton').click();
  await expect(notice).toBeHidden();
  // Gives the dismissal time to be stored before the reload.
  await page.waitForTimeout(400);
  await page.reload();
  // Seeing the card first proves that the list has loaded; on a page still blank, the hidden check
  // below would pass for nothing.
  await expect(page.getByTestId('cardTitle')).toHaveText(['Run']);
  await expect(notice).toBeHidden();
});

test('the menu badge counts new invitations', async ({ page, request }) => {
  const ada = await makeMember(request, unique('badge'));
  const ben = await makeMember(request, unique('inviter'), 'Ben');
  const actionId = await makeChallenge(request, ben, { title: 'Swim' });
  // Ada is invited by her address and does not answer, so one invitation is waiting when she signs
  // in.
  await callApi(request, ben, 'POST', '/api/invitations', { actionId, emails: [ada.email] });
  await openSignedIn(page, ada);
  await expect(page.getByTestId('homeMenuButtonBadge')).toHaveText('1');
});
