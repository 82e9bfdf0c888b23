/*
 * Drives the chat room of a shared challenge in the browser, mostly with two signed-in members on
 * pages of their own, so that what one does is checked on the other's screen. Each test makes its
 * own challenge over the API, opens rooms and then acts through a page, a bare chat socket or
 * direct API calls. The socket is used where a message has to be sent without a page, such as
 * forty lines in a row or a message of an unknown kind. The test that moves the clock starts a
 * server for itself, so that the shift touches no other test.
 */
import type { Page } from '@playwright/test';
import {
  callApi,
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  uniqueEmail,
} from './support/api';
import { chatSocketOf, controlPageVisibility, setPageHidden } from './support/chat';
import { expect, test } from './support/fixtures';
import { checkScreen, saveScreen } from './support/looks';
import { chatInput, messageTexts, pageOf, roomOf, say, sharedChallenge } from './support/room';
import { startServer } from './support/server';

const DAY = 86_400_000;

/**
 * Gives a day in the form the check-in card uses, such as "Mar 5", in the time zone of this
 * process. The default is worked out at each call, so a call without an argument means now.
 */
const shortDay = (time = Date.now()) =>
  new Date(time).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

const input = chatInput;
const bubbles = messageTexts;

/** Opens the menu of the (own) bubble that reads `text`. */
async function openMenu(page: Page, text: string) {
  // The click fails if more than one bubble contains the text, so the message a test passes here
  // needs words that no other bubble in the room has.
  await bubbles(page).filter({ hasText: text }).click();
  const menu = page.getByTestId('messageMenu');
  await expect(menu).toBeVisible();
  return menu;
}

test('friends chat: typing, messages both ways, a check-in card and the leaderboard', async ({
  browser,
  request,
}) => {
  // The week so far: Cy checked in on every day of it, Ben checks in today.
  const sunday = new Date();
  // getDay() counts from Sunday as 0, so on a Wednesday this goes back 3 days. A result of zero or
  // less rolls over into the month before.
  sunday.setDate(sunday.getDate() - sunday.getDay());
  sunday.setHours(0, 0, 0, 0);
  const { ada, ben, actionId } = await sharedChallenge(request, 'Morning run', {
    startTime: sunday.toISOString(),
  });
  const cy = await makeMember(request, uniqueEmail('cy'), 'Cy');
  await joinChallenge(request, ada, cy, actionId, { color: '#31A79B' });
  // Runs from Sunday's midnight to now: on a Wednesday that is four check-ins. Stepping a copy
  // with setDate leaves `sunday` as it was and keeps to local midnight when daylight saving
  // changes. The en-CA form gives the local day as YYYY-MM-DD, where toISOString would give the
  // UTC day.
  for (let day = new Date(sunday); day.getTime() <= Date.now(); day.setDate(day.getDate() + 1)) {
    await callApi(request, cy, 'POST', `/api/actions/${actionId}/complete`, {
      date: day.toLocaleDateString('en-CA'),
    });
  }
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await roomOf(browser, ben, actionId);
  await expect(benPage.getByTestId('challengeCreatedMessage')).toContainText(
    'Ada Park created the challenge "Morning run".',
  );

  await say(adaPage, 'Anyone up for a run at 7? 🏃');
  await expect(bubbles(benPage).filter({ hasText: 'Anyone up for a run at 7?' })).toBeVisible();
  // Filled but not sent yet: the typing line has to be seen on Ada's page before the click below
  // sends the text and takes the line away.
  await input(benPage).fill('Count me in');
  await expect(adaPage.getByTestId('typingFooter')).toHaveText('Ben Park is typing');
  await benPage.getByTestId('sendButton').click();
  await expect(bubbles(adaPage).filter({ hasText: 'Count me in' })).toBeVisible();
  await expect(adaPage.getByTestId('typingFooter')).toHaveCount(0);
  await say(benPage, '🎉🎉🎉');
  // A message of emoji alone is drawn larger, so the size is read from the element that holds the
  // text and not from the bubble around it.
  const large = bubbles(adaPage).filter({ hasText: '🎉🎉🎉' }).locator('div[dir="auto"]').first();
  await expect(large).toHaveCSS('font-size', '32px');

  // Ben checks today in on his home screen; Ada's open room shows the card.
  await benPage.getByTestId('detailActionBack').click();
  await benPage.getByTestId(`doerCard-${actionId}`).getByTestId('doneButton').click();
  // The newest card is taken, as the room may hold others from the check-ins made above. Its 1/3
  // is Ben's single check-in against the weekly target of 3.
  const card = adaPage.getByTestId('doneCard').last();
  await expect(card).toContainText(`Marked DONE for ${shortDay()}.`);
  await expect(card).toContainText('1/3');

  // The leaderboard orders the members by this week's check-ins; Ada has none.
  await adaPage.getByTestId('leaderboardButton').click();
  // Ada presses the button but the board is looked for on Ben's page: it has to reach the whole
  // room. Ben is still on his home screen, so he opens the room again first.
  const board = benPage.getByTestId('leaderboardCard');
  await benPage.getByTestId(`doerCard-${actionId}`).click();
  await expect(board).toBeVisible();
  await expect(board).toContainText('This week so far (Target: 3)');
  const rows = board.locator('[data-testid^="leaderboardRow-"]');
  // On a Sunday both have one check-in and keep the order they joined in.
  const cyFirst = new Date().getDay() > 0;
  const order = [cy, ben].map((member) => `leaderboardRow-${member.uid}`);
  if (!cyFirst) order.reverse();
  // The ids of all rows are compared as one list, which checks the order and that there is no
  // further row. Polling allows for rows that are not drawn yet.
  await expect
    .poll(() => rows.evaluateAll((found) => found.map((row) => row.dataset.testid)))
    .toEqual(order);
  await expect(board.getByTestId(`leaderboardRow-${ada.uid}`)).toHaveCount(0);
  await saveScreen(adaPage, 'chatRoomAda');
  await checkScreen(benPage, 'chatRoomBen');
});

test('a link to a page the server serves shows its preview; edit and delete reach the other side', async ({
  browser,
  request,
  server,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Read more');
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await roomOf(browser, ben, actionId);

  // The link leads to the test server itself, so the preview depends on no outside site.
  await say(adaPage, `The rules are here: ${server.url}/legal/terms`);
  const preview = benPage.getByTestId('linkPreviewTitle');
  await expect(preview).toHaveText('MiVu · Terms of Use', { timeout: 10_000 });

  await say(adaPage, 'See you at 6');
  await (await openMenu(adaPage, 'See you at 6')).getByTestId('messageMenu-edit').click();
  await expect(adaPage.getByTestId('chatEditBar')).toBeVisible();
  // Editing uses the same input as writing, loaded with the old text; the fill below replaces all
  // of it.
  await expect(input(adaPage)).toHaveValue('See you at 6');
  await input(adaPage).fill('See you at 6:30');
  await adaPage.getByTestId('editSaveButton').click();
  await expect(adaPage.getByTestId('chatActionBar')).toBeVisible();
  await expect(bubbles(benPage).filter({ hasText: 'See you at 6:30' })).toBeVisible();

  // The other member's text offers no edit, and a report.
  const menu = await openMenu(benPage, 'See you at 6:30');
  // The count is what rules out an edit or delete entry; the three names alone would still pass
  // with more entries in the menu.
  await expect(menu.getByRole('menuitem')).toHaveCount(3);
  await expect(menu.getByRole('menuitem', { name: 'Add reaction' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
  await expect(menu.getByRole('menuitem', { name: 'Report' })).toBeVisible();
  await benPage.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await (await openMenu(adaPage, 'See you at 6:30')).getByTestId('messageMenu-delete').click();
  await expect(adaPage.getByText('Are you sure to delete this message?')).toBeVisible();
  await adaPage.getByText('Yes, Delete').click();
  await expect(bubbles(benPage).filter({ hasText: 'See you at 6:30' })).toHaveCount(0);
  await expect(bubbles(adaPage).filter({ hasText: 'See you at 6:30' })).toHaveCount(0);
  await checkScreen(benPage, 'chatRoomPreview');
});

test('the unread count on the other member’s card counts and clears when the room opens', async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Stretch');
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await pageOf(browser);
  // Ben waits on his home screen and not in the room, and his card is visible before Ada writes.
  // The count therefore has to reach a page that is already loaded.
  await openSignedIn(benPage, ben, '/home');
  const benCard = benPage.getByTestId(`doerCard-${actionId}`);
  await expect(benCard).toBeVisible();

  await say(adaPage, 'Stretch break!');
  await say(adaPage, 'Five minutes');
  // Read by its accessible name, so the badge has to say what it counts and not just show a
  // number.
  await expect(benCard.getByTestId('unreadBadge')).toHaveAccessibleName('2 unread messages');
  await benCard.getByTestId('openChallenge').click();
  await expect(bubbles(benPage).filter({ hasText: 'Five minutes' })).toBeVisible();
  await benPage.getByTestId('detailActionBack').click();
  await expect(benCard).toBeVisible();
  await expect(benCard.getByTestId('unreadBadge')).toHaveCount(0);
});

test('a page hidden for more than ten seconds catches up on return, nothing lost or doubled', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(90_000);
  const { ada, ben, actionId, channelUrl } = await sharedChallenge(request, 'Evening swim');
  const benPage = await roomOf(browser, ben, actionId, controlPageVisibility);
  const adaSocket = await chatSocketOf(request, server.url, ada);
  // Resolves with the id of the stored message, which the edit and the delete below need for their
  // paths.
  const sent = (message: string) =>
    adaSocket.value<{ messageId: number }>('sendUserMessage', { channelUrl, message });
  const first = await sent('Before the break');
  // Ben has to hold this message before the page is hidden, so that the later edit must change a
  // bubble he already has.
  await expect(bubbles(benPage).filter({ hasText: 'Before the break' })).toBeVisible();

  await setPageHidden(benPage, true);
  // A real wait, one second past the ten. The footer is checked before anything more is sent: with
  // the connection still up, the messages would arrive live and the catching up would go untested.
  await benPage.waitForTimeout(11_000);
  await expect(benPage.getByTestId('typingFooter')).toHaveText('Connecting to chat server...');
  await sent('While you were away');
  // Sent and deleted while Ben is away, so it must never appear on his page.
  const doomed = await sent('This one goes');
  await callApi(request, ada, 'PUT', `/chat/messages/${first.messageId}`, {
    text: 'Before the break (edited)',
  });
  await callApi(request, ada, 'DELETE', `/chat/messages/${doomed.messageId}`);
  adaSocket.close();

  await setPageHidden(benPage, false);
  await expect(benPage.getByTestId('typingFooter')).toHaveCount(0);
  await expect(bubbles(benPage).filter({ hasText: 'While you were away' })).toHaveCount(1);
  await expect(bubbles(benPage).filter({ hasText: 'Before the break (edited)' })).toHaveCount(1);
  await expect(bubbles(benPage).filter({ hasText: 'This one goes' })).toHaveCount(0);
  // Two in all: the edited first message and the one sent during the break. This also catches a
  // doubled bubble that the checks by text would miss.
  await expect(bubbles(benPage)).toHaveCount(2);
});

test('bad input: a long text, spaces only, an unknown kind, a refused edit', async ({
  browser,
  request,
  server,
  expectConsole,
}) => {
  // Announced before it happens: the browser logs a failed request for the status 500 that the
  // route further down returns.
  expectConsole(/status of 500 .*\/chat\/messages\//);
  const { ada, ben, actionId, channelUrl } = await sharedChallenge(request, 'Odd things');
  const adaPage = await roomOf(browser, ada, actionId);
  const adaSocket = await chatSocketOf(request, server.url, ada);
  await adaSocket.value('sendUserMessage', {
    channelUrl,
    message: 'A kind from a later version',
    customType: 'somethingNew',
    data: '{"payload":1}',
  });
  adaSocket.close();
  // Ben opens the room after the message is stored, so he gets it with the history, while Ada's
  // room was already open when it was sent. Her side is checked further down.
  const benPage = await roomOf(browser, ben, actionId);
  await expect(bubbles(benPage).filter({ hasText: 'A kind from a later version' })).toBeVisible();

  // Spaces only: nothing to send.
  await input(adaPage).fill('     ');
  // The button stays on the page but takes no clicks. Its style is checked because a click on it
  // would only wait until it timed out.
  await expect(adaPage.getByTestId('sendButton')).toHaveCSS('pointer-events', 'none');

  // Longer than the chat takes: refused, the text stays in its bubble.
  const long = 'a'.repeat(20_000);
  await say(adaPage, long);
  await expect(adaPage.getByText(/^Error in sending message : /)).toBeVisible();
  await expect(bubbles(adaPage).filter({ hasText: long })).toHaveCount(1);
  await expect(bubbles(adaPage).filter({ hasText: 'A kind from a later version' })).toBeVisible();

  // The chat server refuses the edit: the message stays as it was.
  await say(adaPage, 'Keep me');
  await expect(bubbles(benPage).filter({ hasText: 'Keep me' })).toBeVisible();
  // The refusal is given inside Ada's page, so the edit never gets to the server and Ben's page is
  // not affected. It is set up after the message was sent and matches paths with one segment, the
  // message id, after /messages/.
  await adaPage.route('**/chat/messages/*', (route) =>
    route.fulfill({ status: 500, body: '{"error":"No"}' }),
  );
  await (await openMenu(adaPage, 'Keep me')).getByTestId('messageMenu-edit').click();
  await input(adaPage).fill('Changed');
  await adaPage.getByTestId('editSaveButton').click();
  await expect(adaPage.getByTestId('chatActionBar')).toBeVisible();
  // The old text is there from the start, so the checks below could pass at once. The pause gives
  // a wrong late change time to show.
  await adaPage.waitForTimeout(500);
  await expect(bubbles(adaPage).filter({ hasText: 'Keep me' })).toHaveCount(1);
  await expect(bubbles(benPage).filter({ hasText: 'Keep me' })).toHaveCount(1);
});

test('the owner sees the rollover bar three days before the end; the other member does not', async ({
  browser,
  request,
}) => {
  // Run on the 10th, this ends the session on the 12th at 23:59:59, which is between two and three
  // days ahead at any hour.
  const end = new Date(Date.now() + 2 * DAY);
  end.setHours(23, 59, 59, 0);
  const start = new Date(Date.now() - 5 * DAY);
  start.setHours(0, 0, 0, 0);
  const { ada, ben, actionId } = await sharedChallenge(request, 'Plank', {
    startTime: start.toISOString(),
    endTime: end.toISOString(),
  });
  const adaPage = await roomOf(browser, ada, actionId);
  const notice = adaPage.getByTestId('rolloverNotice');
  await expect(notice).toContainText(/^Ends in \d+ days?\.Roll over to another\?$/);
  const benPage = await roomOf(browser, ben, actionId);
  // Waits until Ben's room has loaded; before that, the missing bar below would prove nothing.
  await expect(benPage.getByTestId('challengeCreatedMessage')).toBeVisible();
  await expect(benPage.getByTestId('rolloverNotice')).toHaveCount(0);
  await checkScreen(adaPage, 'chatRoomRollover');
});

test('a session ended by the server clock shows its summary in the room', async ({ browser }) => {
  test.setTimeout(90_000);
  // A server of its own: its clock moves past the end.
  const own = await startServer();
  try {
    // With this base URL both the pages and the context's own `request` resolve relative paths
    // against the new server and not the one the other tests use.
    const context = await browser.newContext({ baseURL: own.url });
    const { request } = context;
    const start = new Date(Date.now() - 6 * DAY);
    start.setHours(0, 0, 0, 0);
    const end = new Date(Date.now());
    end.setHours(23, 59, 59, 0);
    const { ada, ben, actionId } = await sharedChallenge(request, 'Yoga week', {
      startTime: start.toISOString(),
      endTime: end.toISOString(),
    });
    // Ada checks in on six days and Ben on today only, so his summary has one time done against a
    // target of 3, and no badge.
    for (const daysAgo of [0, 1, 2, 3, 4, 5]) {
      const date = new Date(Date.now() - daysAgo * DAY).toLocaleDateString('en-CA');
      await callApi(request, ada, 'POST', `/api/actions/${actionId}/complete`, { date });
    }
    await callApi(request, ben, 'POST', `/api/actions/${actionId}/complete`, {
      date: new Date().toLocaleDateString('en-CA'),
    });
    // The next session starts one second after 23:59:59, at midnight, so no gap is left between
    // the two.
    await callApi(request, ada, 'PUT', `/api/actions/${actionId}/rollover`, {
      isRollover: true,
      title: 'Yoga week',
      goal: 3,
      startTime: new Date(end.getTime() + 1000).toISOString(),
      endTime: new Date(end.getTime() + 7 * DAY).toISOString(),
    });
    // A full day passes tonight's end whatever the hour: 14:00 today becomes 14:00 tomorrow. The
    // order matters, as a run before the shift would find a session that has not ended.
    await request.post('/dev/clock/advance', { data: { ms: DAY } });
    await request.post('/dev/sessions/run');

    const page = await context.newPage();
    await openSignedIn(page, ben, `/challenges/${actionId}`);
    const summary = page.getByTestId('sessionEndedMessage');
    await expect(summary).toContainText('The challenge ended.');
    await expect(summary.getByTestId('finalResult')).toContainText('Target Total: 3');
    await expect(summary.getByTestId('sessionResultText')).toContainText('1 time done!');
    await expect(summary.getByTestId('badgeView')).toHaveAttribute('aria-label', 'No badge');
    await expect(page.getByTestId('newSessionMessage')).toContainText(
      'The challenge started a new session.',
    );
    await checkScreen(page, 'chatRoomSessionEnded');
    await context.close();
  } finally {
    // Stops the server even when a check above fails, so it doesn't outlive the test.
    await own.stop();
  }
});

test('a draft stays with its challenge; a new message while scrolled up offers the jump', async ({
  browser,
  request,
  server,
}) => {
  const { ada, ben, actionId, channelUrl } = await sharedChallenge(request, 'Long talk');
  const other = await makeChallenge(request, ben, { title: 'Quiet one' });
  const adaSocket = await chatSocketOf(request, server.url, ada);
  for (let i = 1; i <= 40; i += 1) {
    await adaSocket.value('sendUserMessage', { channelUrl, message: `Line ${i}` });
  }
  const benPage = await roomOf(browser, ben, actionId);
  await input(benPage).fill('half a thought');
  await benPage.getByTestId('detailActionBack').click();
  await benPage.getByTestId(`doerCard-${other}`).click();
  await expect(benPage.getByTestId('chatRoom')).toBeVisible();
  await expect(input(benPage)).toHaveValue('');
  await benPage.getByTestId('detailActionBack').click();
  await benPage.getByTestId(`doerCard-${actionId}`).click();
  await expect(input(benPage)).toHaveValue('half a thought');

  // The wheel scrolls whatever lies under the pointer, so the mouse is first put over the
  // messages. The negative distance scrolls up, to older lines.
  await bubbles(benPage)
    .filter({ hasText: /^Line 40$/ })
    .hover();
  await benPage.mouse.wheel(0, -1500);
  await expect(bubbles(benPage).filter({ hasText: /^Line 40$/ })).not.toBeInViewport();
  await adaSocket.value('sendUserMessage', { channelUrl, message: 'Are you still there?' });
  adaSocket.close();
  const jump = benPage.getByTestId('jumpToNewestButton');
  await expect(jump).toHaveText('Jump to the most recent messages');
  await jump.click();
  await expect(bubbles(benPage).filter({ hasText: 'Are you still there?' })).toBeInViewport();
  await expect(jump).toHaveCount(0);
});
