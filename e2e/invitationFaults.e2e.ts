/*
 * Covers invitations that can't be used straight away and the sharing of a link where the browser
 * has no share sheet. Accounts, challenges and invitations are made over the API, and the page is
 * then opened as the member concerned. The mails are read from the server's development outbox,
 * which gives both the number sent and the link to open.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { callApi, makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { expect, test } from './support/fixtures';
import { inviteByEmail, mailedLink } from './support/invitations';
import { expectAccessible, saveScreen } from './support/looks';

test.use({ actionTimeout: 15_000 });

/**
 * The returned promise is the check itself, so a caller has to await it.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/** A password account whose verification mail was never opened. */
async function unprovenMember(request: APIRequestContext, givenName: string) {
  const email = uniqueEmail(givenName.toLowerCase());
  const answer = await request.post('/auth/signUp', { data: { email, password: 'secret-123' } });
  const account = (await answer.json()) as {
    idToken: string;
    refreshToken: string;
    user: { uid: string };
  };
  // The sign-up answer nests the uid under `user`; it is lifted to the top so that the result can
  // be passed to callApi and openSignedIn like any other member.
  const member = { email, ...account, uid: account.user.uid };
  await callApi(request, member, 'POST', '/api/user', { givenName, familyName: 'Lee' });
  return member;
}

/**
 * Counts the mails to one address whose subject starts with "Verify", which leaves out the
 * invitation's mail. The address is encoded because a plus sign in a query would be read as a
 * space.
 */
const verificationMails = async (request: APIRequestContext, email: string) => {
  const answer = await request.get(`/dev/outbox?to=${encodeURIComponent(email)}`);
  return ((await answer.json()) as { subject: string }[]).filter((mail) =>
    mail.subject.startsWith('Verify'),
  ).length;
};

test('an invitation to an address not proven yet is told, with the mail that shows it', async ({
  page,
  request,
}) => {
  const owner = await makeMember(request, uniqueEmail('olive'), 'Olive');
  const actionId = await makeChallenge(request, owner, { title: 'Evening walk' });
  const una = await unprovenMember(request, 'Una');
  await inviteByEmail(request, owner, actionId, una.email);

  await openSignedIn(page, una);
  // The invitation is counted in the menu although its card can't be shown yet.
  await expect(page.getByTestId('homeMenuButton')).toContainText('1');
  await page.getByTestId('homeMenuButton').click();
  await expect(page.getByTestId('drawerInvitationsButtonCount')).toHaveText('1');
  await page.getByTestId('drawerInvitationsButton').click();
  const notice = page.getByTestId('waitingInvitations');
  await expect(notice).toContainText('An invitation is waiting for you');
  await expect(notice).toContainText(
    'To see it, verify your email address with the link we mailed you when you signed up.',
  );
  // The notice takes the place of the empty-list text, which would wrongly say that there is
  // nothing.
  await expect(page.getByTestId('noInvitation')).toHaveCount(0);
  await saveScreen(page, 'invitationsWaiting');
  await expectAccessible(page);

  await page.getByTestId('resendVerificationButton').click();
  await toast(page, 'Verification email sent. Open its link to see your invitations.');
  // One mail from the sign-up and one from the button. The toast above is awaited first, so the
  // second has been reported as sent by the time they are counted.
  expect(await verificationMails(request, una.email)).toBe(2);
  // The link is opened outside the page, which therefore has to reload to show the invitation.
  expect((await request.get(await mailedLink(request, una.email))).ok()).toBe(true);
  await page.reload();
  await expect(page.getByTestId(/^invitationCard-/)).toHaveCount(1);
  await expect(page.getByTestId('invitationsScreen')).toContainText('Evening walk');
  await expect(notice).toHaveCount(0);
});

test('a declined invitation opened again says it was used, with the way to mail its sender', async ({
  page,
  request,
}) => {
  const owner = await makeMember(request, uniqueEmail('olive'), 'Olive');
  const actionId = await makeChallenge(request, owner, { title: 'Cold shower' });
  const dee = await makeMember(request, uniqueEmail('dee'), 'Dee');
  const invitation = await inviteByEmail(request, owner, actionId, dee.email);
  // Declined over the API, so the page meets the invitation already used when it first opens it.
  await callApi(request, dee, 'POST', `/api/invitations/${invitation.id}/decline`);

  await openSignedIn(page, dee, `/invitations/${invitation.id}`);
  await expect(page.getByTestId('invitationError')).toContainText(
    'Sorry, this invitation has already been used.',
  );
  await expect(page.getByTestId('invitationError')).toContainText(
    'You can email Olive and ask for another invitation link.',
  );
  await expect(page.getByTestId('emailSenderLink')).toHaveText('email Olive');
  // The reader gets the explanation above and not this bare error text.
  await expect(page.getByText('Action does not exist')).toHaveCount(0);
  await expectAccessible(page);
});

test('"Share Link" in a browser without a share sheet tells that the message was copied', async ({
  page,
  request,
}) => {
  const owner = await makeMember(request, uniqueEmail('olive'), 'Olive');
  const actionId = await makeChallenge(request, owner, { title: 'Read a chapter' });
  await openSignedIn(page, owner, `/challenges/${actionId}/settings`);
  await page.getByTestId('settingsInviteButton').click();
  await page.getByTestId('createInviteLinkButton').click();
  await expect(page.getByTestId('inviteLinkText')).toBeVisible();
  // Confirms what the test rests on: with a share function in the browser, the button would have
  // another way to go than copying.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByTestId('shareLinkButton').click();
  await toast(page, 'copied');
});
