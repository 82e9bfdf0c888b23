/*
 * These tests check how the chat reaches a member who is not looking at it: through the unread
 * badge, the page title and a notification. Each one makes fresh members and a challenge over the
 * API, opens pages for the members it watches, and uses a raw chat socket to read or send as Ada.
 * Page visibility is simulated, so its control has to be in place before a page loads the app.
 */
import type { Browser, Page } from '@playwright/test';
import { joinChallenge, makeChallenge, makeMember, openSignedIn, type Member } from './support/api';
import { storedDocument } from './support/challenges';
import {
  channelMessages,
  chatSocketOf,
  clickNotification,
  controlPageVisibility,
  recordNotifications,
  setPageHidden,
  shownNotifications,
} from './support/chat';
import { expect, test } from './support/fixtures';

/**
 * The time plus four random base-36 characters keep addresses apart: `slice(2, 6)` turns "0.k3f9x"
 * into "k3f9", without the leading "0.".
 */
const unique = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;

/**
 * Gives a form such as "Mar 5" in the time zone of the test run; the posted card text has to match
 * it exactly.
 */
const today = () => new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

/** A challenge of Ada's that Ben joined as a doer, and its channel. */
async function sharedChallenge(request: Parameters<typeof makeMember>[0], title: string) {
  const ada = await makeMember(request, unique('ada'), 'Ada');
  const ben = await makeMember(request, unique('ben'), 'Ben');
  const actionId = await makeChallenge(request, ada, { title, goal: 3 });
  await joinChallenge(request, ada, ben, actionId);
  const action = await storedDocument(request, `actions/${actionId}`);
  return { ada, ben, actionId, channelUrl: String(action.data?.sbChannelUrl) };
}

/** The member's app in a browser of its own, opened as the app starts: through the start-up gate. */
async function pageOf(browser: Browser, member: Member, prepare?: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // This runs before the app is opened, so whatever `prepare` installs is there when the app's own
  // code starts.
  await prepare?.(page);
  await openSignedIn(page, member, '/');
  return page;
}

test('a check-in posts its card message into the chat, counted on the other member’s card and badge', async ({
  browser,
  request,
  server,
}, testInfo) => {
  const { ada, ben, actionId, channelUrl } = await sharedChallenge(request, 'Morning run');
  const adaPage = await pageOf(browser, ada);
  const benPage = await pageOf(browser, ben, controlPageVisibility);
  const benCard = benPage.getByTestId(`doerCard-${actionId}`);
  await expect(benCard).toContainText('Morning run');
  await expect(benCard.getByTestId('unreadBadge')).toHaveCount(0);

  await adaPage.getByTestId(`doerCard-${actionId}`).getByTestId('doneButton').click();

  const reader = await chatSocketOf(request, server.url, ada);
  // The message follows the click with a delay. While the channel is empty, `?.` yields undefined
  // and the poll simply tries again.
  await expect
    .poll(async () => (await channelMessages(reader, channelUrl))[0]?.customType)
    .toBe('actionDone');
  const [posted] = await channelMessages(reader, channelUrl);
  reader.close();
  expect(posted?.message).toBe(`Ada Park marked "Morning run" done for ${today()}. 🎉`);
  // `data` travels as a JSON string and is parsed first. It is Ada's first check-in towards the
  // goal of 3, hence progress 1; further fields are allowed.
  expect(JSON.parse(posted!.data).actionDone).toMatchObject({
    done: true,
    progress: 1,
    goal: 3,
    actionId,
    username: 'Ada Park',
  });

  const badge = benCard.getByTestId('unreadBadge');
  await expect(badge).toHaveAccessibleName('1 unread messages');
  await benPage.screenshot({ path: testInfo.outputPath('home-unread.png') });
  // The count in the title is checked while the page counts as hidden, after the badge has already
  // shown the message as unread.
  await setPageHidden(benPage, true);
  await expect(benPage).toHaveTitle('(1) MiVu');
  await setPageHidden(benPage, false);
  await benPage.context().close();
  await adaPage.context().close();
});

test('a message for a member who is away comes as a notification that opens the challenge', async ({
  browser,
  request,
  server,
}) => {
  test.setTimeout(90_000);
  const { ada, ben, actionId, channelUrl } = await sharedChallenge(request, 'Evening swim');
  const benPage = await pageOf(browser, ben, async (page) => {
    await controlPageVisibility(page);
    await recordNotifications(page);
  });
  await expect(benPage.getByTestId(`doerCard-${actionId}`)).toContainText('Evening swim');

  // Ten seconds in the background drop Ben's chat connection: from then on he is away.
  await setPageHidden(benPage, true);
  // One second more than the ten the connection is kept, so that the message below is sent when
  // Ben is surely away.
  await benPage.waitForTimeout(11_000);
  const adaSocket = await chatSocketOf(request, server.url, ada);
  await adaSocket.value('sendUserMessage', { channelUrl, message: 'Coming tonight?' });
  adaSocket.close();

  await expect
    .poll(() => shownNotifications(benPage), { timeout: 10_000 })
    .toEqual([{ title: 'Evening swim', body: 'Ada Park: Coming tonight?' }]);
  // Index 0 is the single notification that the exact list comparison above has just confirmed.
  await clickNotification(benPage, 0);
  // The room keeps the challenge's name in its address once the challenge is there.
  await expect(benPage).toHaveURL(new RegExp(`/challenges/${actionId}(\\?title=.*)?$`));
  await setPageHidden(benPage, false);

  // The same notification opened again leads nowhere.
  await benPage.goBack();
  await expect(benPage).toHaveURL(/\/home$/);
  await clickNotification(benPage, 0);
  // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
  // navigation time to show in the address.
  await benPage.waitForTimeout(500);
  await expect(benPage).toHaveURL(/\/home$/);
  await benPage.context().close();
});
