import type { BrowserContext, Locator, Page } from '@playwright/test';
import { makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';

test.use({ actionTimeout: 15_000 });

test('the offline banner shows while the network is cut and goes when it is back', async ({
  page,
  context,
  expectConsole,
}) => {
  // What the page asks for while the network is cut fails.
  expectConsole(/net::ERR_INTERNET_DISCONNECTED/);
  const banner = page.getByText('Internet is not available');
  await page.goto('/');
  await expect(page.getByTestId('navigationRoot')).toBeVisible();
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('offlineBanner')).toHaveCSS('height', '84px');

  await context.setOffline(false);
  await expect(banner).toBeHidden();
});

test('a failed sign-in with the network cut tells so in a toast, and the page stays', async ({
  page,
  context,
  expectConsole,
}) => {
  expectConsole(/net::ERR_INTERNET_DISCONNECTED/);
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto('/signin');
  await page.getByTestId('signInEmailInput').fill(uniqueEmail('cut'));
  await page.getByTestId('signInPasswordInput').fill('secret-123');
  await context.setOffline(true);
  await page.getByTestId('signInButton').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('offlineBanner')).toBeVisible();
  await expect(page.getByTestId('signInButton')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('offlineBanner')).toBeHidden();
});

/**
 * Opens an area whose code has not loaded yet with the network cut: the note stands in place of
 * the screen, with the app around it alive; with the network back the screen draws.
 */
async function firstVisitOffline(
  page: Page,
  context: BrowserContext,
  open: () => Promise<void>,
  shown: Locator,
  whileCut?: () => Promise<void>,
) {
  await context.setOffline(true);
  await expect(page.getByTestId('offlineBanner')).toBeVisible();
  await whileCut?.();
  await open();
  await expect(page.getByTestId('screenOffline')).toHaveText(/Internet is not available/);
  await expectAccessible(page);
  await context.setOffline(false);
  await expect(shown).toBeVisible();
  await expect(page.getByTestId('screenOffline')).toHaveCount(0);
}

test('every area opened first with the network cut says so, and draws once the network is back', async ({
  page,
  context,
  request,
  expectConsole,
}) => {
  expectConsole(/net::ERR_INTERNET_DISCONNECTED/);
  const ada = await makeMember(request, uniqueEmail('offline'), 'Ada');
  const actionId = await makeChallenge(request, ada, { title: 'Walk the dog' });
  // The room's code loads ahead a little after the home screen: keep it away until the walk.
  const roomChunk = /\/chatScreens-[^/]*\.js$/;
  await page.route(roomChunk, (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, ada);
  const card = page.getByTestId(`doerCard-${actionId}`);
  await expect(card).toBeVisible();
  const drawer = async (button: string) => {
    await page.getByTestId('homeMenuButton').click();
    await page.getByTestId(button).click();
  };

  await firstVisitOffline(
    page,
    context,
    () => card.getByTestId('openChallenge').click(),
    page.getByTestId('detailActionScreen'),
    () => page.unroute(roomChunk),
  );
  await firstVisitOffline(
    page,
    context,
    () => page.getByTestId('detailActionMembers').click(),
    page.getByTestId('inviteMivuersButton'),
  );
  await firstVisitOffline(
    page,
    context,
    () => page.getByTestId('inviteMivuersButton').click(),
    page.getByTestId('inviteMethods'),
  );
  await page.getByTestId('inviteBack').click();
  await page.getByTestId('detailActionBack').click();
  await expect(page).toHaveURL(/\/home$/);

  await firstVisitOffline(
    page,
    context,
    () => page.getByTestId('newChallengeButton').click(),
    page.getByTestId('newActionNameInput'),
  );
  await page.goBack();
  await firstVisitOffline(
    page,
    context,
    () => drawer('drawerPastChallengesButton'),
    page.getByTestId('noPastChallenge'),
  );
  await page.goBack();
  await firstVisitOffline(
    page,
    context,
    () => drawer('drawerAccountHeader'),
    page.getByTestId('firstNameInput'),
  );
  await page.goBack();
  await firstVisitOffline(
    page,
    context,
    () => drawer('drawerFeedbackButton'),
    page.getByTestId('founderNoteText'),
  );

  // Feedback sent with the network cut: the toast tells so, and the text stays.
  await page.getByTestId('founderNoteOkButton').click();
  await page.getByTestId('feedbackInput').fill('Works on the train too?');
  await context.setOffline(true);
  await page.getByTestId('sendFeedbackButton').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Sorry, failed to send feedback, please try again',
  );
  await expect(page.getByTestId('feedbackInput')).toHaveValue('Works on the train too?');
  await context.setOffline(false);
  await page.goBack();

  // Signing out offline opens the sign-in area, whose code a signed-in launch has not loaded.
  await firstVisitOffline(
    page,
    context,
    () => drawer('drawerSignOutButton'),
    page.getByTestId('signInButton'),
  );
});
