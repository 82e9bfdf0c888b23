/*
 * Browser tests of the home screen's side drawer and the screens it leads to. Each test makes its
 * own members before it signs the page in, so the names and counts it expects follow from its own
 * setup. The first follows the drawer's rows and ends signed out, the second sends feedback while
 * a listener records the requests, and the third checks the browser's history. The drawer is
 * opened again after each return, since its button belongs to the home screen.
 */
import type { Page } from '@playwright/test';
import { makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { expect, test } from './support/fixtures';
import { inviteByEmail } from './support/invitations';
import { expectAccessible } from './support/axe';
import { checkScreen } from './support/looks';

test.use({ actionTimeout: 15_000 });

async function openDrawer(page: Page) {
  await page.getByTestId('homeMenuButton').click();
  await expect(page.getByTestId('drawerMenu')).toBeVisible();
}

/** The bodies of the feedback requests the page makes. */
function watchFeedback(page: Page): string[] {
  // The returned array is live: the listener goes on pushing to it after the function returns.
  // Requests made before the call are not in it, so call it before the first send.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/feedback')) {
      sent.push((request.postDataJSON() as { message: string }).message);
    }
  });
  return sent;
}

test('the drawer shows who is signed in, the pending invitations, the version, and signs out', async ({
  page,
  request,
}) => {
  const dora = await makeMember(request, uniqueEmail('dora'), 'Dora');
  const olive = await makeMember(request, uniqueEmail('olive'), 'Olive');
  const actionId = await makeChallenge(request, olive, { title: 'Evening walk' });
  // Two invitations to the same challenge count as one.
  await inviteByEmail(request, olive, actionId, dora.email);
  await inviteByEmail(request, olive, actionId, dora.email);

  await openSignedIn(page, dora);
  await openDrawer(page);
  await expect(page.getByTestId('drawerUserName')).toHaveText('Dora Park');
  // The avatar holds the initials: Dora Park gives DP.
  await expect(page.getByTestId('drawerAvatar')).toHaveText('DP');
  await expect(page.getByTestId('drawerInvitationsButtonCount')).toHaveText('1');
  await expect(page.getByTestId('drawerPastChallengesButton')).toHaveText('Past Challenges');
  // A count of zero elements means the badge is absent, not that it shows 0.
  await expect(page.getByTestId('drawerPastChallengesButtonCount')).toHaveCount(0);
  await expect(page.getByTestId('drawerVersion')).toHaveText('Version 2.1.8');
  await checkScreen(page, 'drawer');

  await page.getByTestId('drawerAccountHeader').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('backButton').click();
  await openDrawer(page);
  await page.getByTestId('drawerPastChallengesButton').click();
  await expect(page.getByTestId('noPastChallenge')).toHaveText('No past challenge yet');
  await checkScreen(page, 'pastChallengesEmpty');

  await page.getByTestId('headerBackButton').click();
  await openDrawer(page);
  await page.getByTestId('drawerSignOutButton').click();
  await expect(page).toHaveURL(/\/signin$/);
  // Signed out for good: the app opened again starts at the sign-in.
  const again = await page.context().newPage();
  // A new page in the same context shares local storage and cookies with the first, so a session
  // left behind would open the home screen here.
  await again.goto('/home');
  await expect(again).toHaveURL(/\/signin$/);
});

test("feedback follows the founder's note, sends nothing empty, keeps a refused text, and sends once", async ({
  page,
  request,
  expectConsole,
}) => {
  expectConsole(/status of 400 .*\/api\/feedback/);
  const eve = await makeMember(request, uniqueEmail('eve'), 'Eve');
  const sent = watchFeedback(page);
  await openSignedIn(page, eve);
  await openDrawer(page);
  await page.getByTestId('drawerFeedbackButton').click();
  const note = page.getByTestId('founderNoteText');
  // Playwright collapses whitespace in both texts before it compares strings, so the line breaks
  // here do not check the note's layout.
  await expect(note).toContainText('Hi,\nThis is Maelor Vantz, the founder of MiVu.');
  await expect(note).toContainText('Thank you so much! \nMaelor');
  await checkScreen(page, 'founderNote');
  await page.getByTestId('founderNoteOkButton').click();

  const field = page.getByTestId('feedbackInput');
  const send = page.getByTestId('sendFeedbackButton');
  // Two tries that must send nothing: the untouched field, then three blanks.
  await send.click();
  await field.fill('   ');
  await send.click();
  await checkScreen(page, 'feedbackForm');
  expect(sent).toEqual([]);

  // Far too long: the server refuses it, and the text stays for another try.
  const tooLong = 'Great app. '.repeat(5000).slice(0, 50_000);
  // The 11 characters repeated 5000 times make 55,000, cut to 50,000, the length the field must
  // still hold after the refusal.
  await field.fill(tooLong);
  await send.click();
  await expect(page.getByTestId('toast')).toHaveText(
    'Sorry, failed to send feedback, please try again',
  );
  expect(await field.inputValue()).toHaveLength(50_000);

  await field.fill('The check-in sound makes my day.');
  // A double click delivers two clicks in quick succession; the second must not send the text
  // again.
  await send.dblclick();
  const dialog = page.getByTestId('alertDialog');
  await expect(dialog).toContainText('Thank you!');
  await expect(dialog).toContainText('Your feedback is directly sent to Maelor and the MiVu team.');
  // Requests are recorded as they leave, whatever the answer, so the refused text is in the list
  // too.
  expect(sent).toEqual([tooLong, 'The check-in sound makes my day.']);
  await page.getByTestId('alertButtonOK').click();
  await expect(page).toHaveURL(/\/home$/);

  const mails = (await (await request.get('/dev/outbox?to=feedback@mivu.local')).json()) as {
    text: string;
  }[];
  // Matching the opening words leaves out other mails to this address and allows for text after
  // the message.
  expect(
    mails.filter((mail) => mail.text.startsWith('The check-in sound makes my day.')),
  ).toHaveLength(1);
});

test('the browser goes back from the drawer to the screen it was opened over', async ({
  page,
  request,
}) => {
  const fay = await makeMember(request, uniqueEmail('fay'), 'Fay');
  await openSignedIn(page, fay);
  await expect(page.getByTestId('homeMenuButton')).toBeVisible();

  // Back with the drawer open closes it and stays on the screen below.
  await openDrawer(page);
  await page.goBack();
  // Checked against the viewport, so a drawer that stays in the page but off screen counts as
  // closed.
  await expect(page.getByTestId('drawerMenu')).not.toBeInViewport();
  await expect(page).toHaveURL(/\/home$/);

  // Locators are resolved at each use, so the rows can be listed once and clicked after every
  // reopening. Searching inside the drawer keeps out a "Profile" button elsewhere on the page.
  const drawer = page.getByTestId('drawerMenu');
  for (const [row, address] of [
    [drawer.getByTestId('drawerInvitationsButton'), /\/invitations$/],
    [drawer.getByTestId('drawerPastChallengesButton'), /\/past-challenges$/],
    [drawer.getByTestId('drawerAccountHeader'), /\/profile$/],
    [drawer.getByRole('button', { name: 'Profile', exact: true }), /\/profile$/],
  ] as const) {
    await openDrawer(page);
    await row.click();
    await expect(page).toHaveURL(address);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('homeMenuButton')).toBeVisible();
  }
  await expectAccessible(page);
});
