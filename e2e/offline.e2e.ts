import type { BrowserContext, Page } from '@playwright/test';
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
  // The app is loaded while still online, since the page itself could not be fetched after the
  // cut.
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
  await expect(page.getByTestId('toast')).toHaveText('A network error has occurred.');
  await expect(page.getByTestId('offlineBanner')).toBeVisible();
  await expect(page.getByTestId('signInButton')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('offlineBanner')).toBeHidden();
});

interface FirstVisit {
  open: () => Promise<void>;
  /** What the area shows once drawn. */
  shown: string;
  /** Done once the network is cut, before the area opens. */
  whileCut?: () => Promise<void>;
  /** Back to where the next visit starts. */
  back?: () => Promise<void>;
}

/**
 * Opens an area whose code has not loaded yet with the network cut: the note stands in place of
 * the screen, with the app around it alive; with the network back the screen draws.
 */
async function firstVisitOffline(page: Page, context: BrowserContext, visit: FirstVisit) {
  await context.setOffline(true);
  await expect(page.getByTestId('offlineBanner')).toBeVisible();
  await visit.whileCut?.();
  await visit.open();
  await expect(page.getByTestId('screenOffline')).toHaveText(/Internet is not available/);
  await expectAccessible(page);
  await context.setOffline(false);
  await expect(page.getByTestId(visit.shown)).toBeVisible();
  await expect(page.getByTestId('screenOffline')).toHaveCount(0);
  await visit.back?.();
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

  const goBack = async () => {
    await page.goBack();
  };
  const walk: FirstVisit[] = [
    {
      open: () => card.getByTestId('openChallenge').click(),
      shown: 'detailActionScreen',
      whileCut: () => page.unroute(roomChunk),
    },
    { open: () => page.getByTestId('detailActionMembers').click(), shown: 'inviteMivuersButton' },
    {
      open: () => page.getByTestId('inviteMivuersButton').click(),
      shown: 'inviteMethods',
      back: async () => {
        await page.getByTestId('inviteBack').click();
        await page.getByTestId('detailActionBack').click();
        await expect(page).toHaveURL(/\/home$/);
      },
    },
    {
      open: () => page.getByTestId('newChallengeButton').click(),
      shown: 'newActionNameInput',
      back: goBack,
    },
    { open: () => drawer('drawerPastChallengesButton'), shown: 'noPastChallenge', back: goBack },
    { open: () => drawer('drawerAccountHeader'), shown: 'firstNameInput', back: goBack },
    { open: () => drawer('drawerFeedbackButton'), shown: 'founderNoteText' },
  ];
  for (const visit of walk) await firstVisitOffline(page, context, visit);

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
  await firstVisitOffline(page, context, {
    open: () => drawer('drawerSignOutButton'),
    shown: 'signInButton',
  });
});
