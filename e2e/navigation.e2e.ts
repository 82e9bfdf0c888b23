/*
 * Checks which screen an address opens, and where the back button, a reload or a notification
 * leads, for people who are signed in and signed out. The simpler tests work through the page
 * alone. The last two prepare members and challenges through the API, then open the app as one of
 * those members, with page visibility under the test's control so that background behaviour can be
 * set off at will.
 */
import { signUpThroughTheApp } from './support/accounts';
import { joinChallenge, makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { storedDocument } from './support/challenges';
import {
  chatSocketOf,
  clickNotification,
  controlPageVisibility,
  recordNotifications,
  setPageHidden,
  shownNotifications,
} from './support/chat';
import { expect, test } from './support/fixtures';
import { inviteByEmail } from './support/invitations';

test('a readable address opens its screen, and the browser goes back through the app', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every load, so the app already finds the
  // tutorial marked as shown when it starts.
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto('/signin');
  await expect(page.getByTestId('signInMethods')).toBeVisible();

  await page.getByTestId('signUpButton').click();
  await expect(page.getByTestId('signUpScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/signup$/);

  await page.goBack();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
});

test('a signed-in screen loads on demand and its back arrow leads to the home screen', async ({
  page,
}) => {
  await signUpThroughTheApp(page, 'nav@example.com', 'secret-123');
  // A challenge that does not exist: the room keeps its loading view.
  await page.goto('/challenges/a1');
  await expect(page.getByTestId('detailActionBack')).toBeVisible();
  // The room's own, over the screen below it, which may be loading too.
  await expect(page.getByTestId('loadingView').last()).toBeVisible();
  // The back arrow is there although no chat room was built, so a person is not stuck on an
  // address that leads nowhere.
  await expect(page.getByTestId('chatRoom')).toHaveCount(0);

  await page.getByTestId('detailActionBack').click();
  await expect(page.getByTestId('welcomePage')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('an invitation link opens the app at the start-up gate, which leads a stranger to sign in', async ({
  page,
}) => {
  // No tutorial flag is stored here, unlike in the neighbouring tests: this is a browser's very
  // first visit.
  await page.goto('/invite?code=abc123');
  await expect(page.getByTestId('signInScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
});

test('an address of the signed-in area leads a signed-out person to sign in', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto('/home');
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
});

test('a reload deep in the signed-in area stays there, starts the session, and lets a chat notification open its challenge', async ({
  browser,
  request,
  server,
}) => {
  // The fixed wait of 11 seconds and the waits of up to 10 seconds for the session and the
  // notification need more room than a usual test.
  test.setTimeout(90_000);
  const ada = await makeMember(request, uniqueEmail('ada'), 'Ada');
  const ben = await makeMember(request, uniqueEmail('ben'), 'Ben');
  const actionId = await makeChallenge(request, ada, { title: 'Evening swim', goal: 3 });
  await joinChallenge(request, ada, ben, actionId);
  const action = await storedDocument(request, `actions/${actionId}`);
  const page = await (await browser.newContext()).newPage();
  // Both helpers are applied before the app is first opened, so its first load already runs with
  // them.
  await controlPageVisibility(page);
  await recordNotifications(page);
  const mivuers = `/challenges/${actionId}/mivuers`;
  await openSignedIn(page, ben, mivuers);
  await expect(page.getByTestId('mivuersList')).toBeVisible();

  // Armed after the first opening and before the reload: the request that the reload sends cannot
  // be missed.
  const sessionStart = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith('/api/user/session'),
    { timeout: 10_000 },
  );
  await page.reload();
  await sessionStart;
  await expect(page.getByTestId('mivuersList')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${mivuers}$`));

  // Ten seconds in the background drop Ben's chat connection: a message then comes as a push.
  await setPageHidden(page, true);
  await page.waitForTimeout(11_000);
  // Ada connects after the wait, so her message is sent when Ben's page has been hidden for 11
  // seconds, one more than the ten it takes.
  const adaSocket = await chatSocketOf(request, server.url, ada);
  await adaSocket.value('sendUserMessage', {
    channelUrl: String(action.data?.sbChannelUrl),
    message: 'Coming tonight?',
  });
  adaSocket.close();
  await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).toHaveLength(1);
  await clickNotification(page, 0);
  // The pattern wants the end or a query right after the id. The address open until now, ending in
  // `/mivuers`, does not match, so a click that did nothing would fail here.
  await expect(page).toHaveURL(new RegExp(`/challenges/${actionId}(\\?|$)`));
  // This context was opened by hand in the test, so it is closed by hand too.
  await page.context().close();
});

test('the unread count in the page title stays through navigations', async ({ page, request }) => {
  const ada = await makeMember(request, uniqueEmail('titled'), 'Ada');
  const ben = await makeMember(request, uniqueEmail('inviter'), 'Ben');
  const actionId = await makeChallenge(request, ben, { title: 'Swim' });
  // The one open invitation is what the badge and the title count as 1.
  await inviteByEmail(request, ben, actionId, ada.email);
  await controlPageVisibility(page);
  await openSignedIn(page, ada);
  await expect(page.getByTestId('homeMenuButtonBadge')).toHaveText('1');

  // Going to the background writes the badge, once the chat is connected.
  await expect
    .poll(async () => {
      // Each round hides the page and shows it again. A round that comes before the chat is
      // connected leaves the title as it was, so the whole switch is repeated, not just the
      // reading.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      return page.title();
    })
    .toBe('(1) MiVu');
  await page.getByTestId('homeMenuButton').click();
  await page.getByTestId('drawerInvitationsButton').click();
  await expect(page).toHaveURL(/\/invitations$/);
  // The app changes screens without loading a new document, and a screen that set its own title
  // would wipe out the count.
  await expect(page).toHaveTitle('(1) MiVu');
  await page.getByTestId('headerBackButton').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle('(1) MiVu');
});
