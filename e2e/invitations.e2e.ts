/*
 * Follows invitations from sending to answering, with the sender, the invitee and other members
 * often signed in side by side. Setup goes through the API: an owner and a challenge are made, an
 * address is invited, and the link is read back from the mail or taken from a shared invitation. A
 * page then opens that link and answers it, while pages opened earlier must show the result
 * without a reload. Some tests also read stored documents or member ids, to confirm that the
 * server agrees with the screen. States the app's own calls would not easily produce, such as
 * duplicates, full challenges and expiry, are set up through the development endpoints.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  callApi,
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  type Member,
} from './support/api';
import { storedDocument } from './support/challenges';
import { expect, test } from './support/fixtures';
import {
  inviteByEmail,
  joinThroughTheApp,
  mailedLink,
  memberIdsOf,
  sharedInvitation,
} from './support/invitations';
import { checkScreen } from './support/looks';
import { startServer } from './support/server';

// Limits single actions such as a click to 15 seconds; `expect` assertions keep a timeout of their
// own.
test.use({ actionTimeout: 15_000 });

/**
 * The address doubles as a key: the mailed link is looked up by it and invited rows carry it in
 * their test id, so a repeated one could mix up two invitees.
 */
const unique = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;

/** A page of its own browser, as a second person on another phone. */
async function personPage(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // The base URL lets this page open relative paths such as `/home`. The caller owns the context
  // and closes it through `page.context()`, as closing the page alone would leave the context
  // open.
  const context = await browser.newContext({ baseURL, viewport: { width: 414, height: 860 } });
  return context.newPage();
}

/** Olive's new challenge. */
async function ownerWithChallenge(request: APIRequestContext, title: string) {
  const owner = await makeMember(request, unique('owner'), 'Olive');
  // The goal of 3 is what the "3 times per week" line on the invitation screen is checked against.
  return { owner, actionId: await makeChallenge(request, owner, { title, goal: 3 }) };
}

/** A new account invited to the challenge by mail. */
async function invitedMember(
  request: APIRequestContext,
  owner: Member,
  actionId: string,
  givenName: string,
): Promise<Member> {
  // The account exists before the mail goes out, unlike in the tests that invite a bare address
  // and create the account later.
  const member = await makeMember(request, unique(givenName.toLowerCase()), givenName);
  await inviteByEmail(request, owner, actionId, member.email);
  return member;
}

/** The member, signed in, opens the link of the newest mail to them. */
async function openMailedLink(page: Page, request: APIRequestContext, member: Member) {
  // The link is fetched before the page opens, so the invitation must have been sent by then. With
  // several mails to one address, an older link has to be read before the next invitation goes
  // out.
  await openSignedIn(page, member, await mailedLink(request, member.email));
}

/**
 * Returns the assertion's promise, so callers must await it. The filter matches part of the text
 * and leaves other toasts on screen out of account.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

const errorMessage = (page: Page) => page.getByTestId('invitationErrorMessage');

test('a link opened signed out waits through onboarding, sign-up and profile; cheering puts the challenge under "You Cheer :"', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { owner, actionId } = await ownerWithChallenge(request, 'Evening walk');
  // Just an address: the account is created later, through the app's own sign-up.
  const invitee = unique('invitee');
  await inviteByEmail(request, owner, actionId, invitee);
  // Opened before the invitation is answered, so the changed member count at the end has to arrive
  // on a live page.
  const ownerPage = await personPage(browser, baseURL);
  await openSignedIn(ownerPage, owner);
  const ownerCard = ownerPage.getByTestId(`doerCard-${actionId}`);
  await expect(ownerCard.getByTestId('cardMembers')).toHaveText('Challenging myself');

  // A fresh browser: the mailed link leads through the start of the app to the invitation.
  const link = await mailedLink(request, invitee);
  await page.goto(link);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await joinThroughTheApp(page, invitee, 'Ivy');
  await expect(page.getByTestId('invitationScreen')).toBeVisible();
  // Having signed up, the new member must land on the invitation from the link and not on the home
  // page.
  await expect(page).toHaveURL(/\/invitations\/[^/]+\/answer/);
  await expect(page.getByTestId('invitationTitle')).toHaveText('Evening walk');
  await expect(page.getByTestId('invitedBy')).toHaveText('invited by Olive Park');
  // The one MiVuer is Olive: an invitation that was sent but not answered does not count.
  await expect(page.getByTestId('mivuersSoFarLink')).toHaveText('1 MiVuer so far');
  await expect(page.getByText('• Target: 3 times per week or more')).toBeVisible();
  await expect(page.getByTestId('senderNoteText')).toHaveText('Walk with me!');
  // Doing is preselected, which is why the header's answer button can join someone as a doer
  // without a choice being made.
  await expect(page.getByTestId('answerOption-doer')).toHaveAttribute('aria-checked', 'true');
  await checkScreen(page, 'invitation');

  await page.getByTestId('answerOption-cheerer').click();
  await expect(page.getByTestId('answerOption-cheerer')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('answerOption-doer')).toHaveAttribute('aria-checked', 'false');
  await checkScreen(page, 'invitationCheer');
  await page.getByTestId('answerInvitationButton').click();

  // The backslash is doubled because the pattern is built from a string; a bare `?` would make the
  // "e" of "home" optional instead of matching the question mark.
  await expect(page).toHaveURL(new RegExp(`/home\\?focusedActionId=${actionId}$`));
  await expect(page.getByText('You Cheer :')).toBeVisible();
  await expect(page.getByTestId(`cheerCard-${actionId}`)).toBeVisible();
  // The owner's card counts the new MiVuer without a reload.
  await expect(ownerCard.getByTestId('cardMembers')).toHaveText('2 MiVuers');
  await ownerPage.context().close();
});

test('"Answer" right away joins as a doer; the sender sees the list and declines stay quiet for a shared link', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { owner, actionId } = await ownerWithChallenge(request, 'Push-ups');
  // The inner call finishes first: the account is made and the mail sent before the link is looked
  // up.
  await openMailedLink(page, request, await invitedMember(request, owner, actionId, 'Dora'));
  await expect(page.getByTestId('answerBlock')).toBeVisible();
  // No option is touched, so this sends the preselected one and Dora gets a doer card.
  await page.getByTestId('answerHeaderButton').click();
  await expect(page.getByTestId(`doerCard-${actionId}`)).toBeVisible();
  await expect(page.getByText('You Cheer :')).toHaveCount(0);

  // A shared link declined: nothing is sent, and the link stays open.
  const shared = await sharedInvitation(request, owner, actionId);
  const passer = await makeMember(request, unique('passer'), 'Pat');
  const passerPage = await personPage(browser, baseURL);
  // Collects the accept and decline calls of this page. The listener is attached before the page
  // first loads, so an early call would be caught too.
  const answers: string[] = [];
  passerPage.on('request', (sent) => {
    if (/\/api\/invitations\/.+\/(accept|decline)/.test(sent.url())) answers.push(sent.url());
  });
  await openSignedIn(passerPage, passer, shared.dynamicLink);
  // The two are Olive and Dora, who joined above.
  await expect(passerPage.getByTestId('mivuersSoFarLink')).toHaveText('2 MiVuers so far');
  await passerPage.getByTestId('answerOption-decline').click();
  await expect(passerPage.getByText('• If you change your mind, ping Olive')).toBeVisible();
  await passerPage.getByTestId('answerInvitationButton').click();
  await expect(passerPage).toHaveURL(/\/home$/);
  // Checked once the page has reached home, when the answer has been dealt with. The stored state
  // below confirms the same from the server's side: one person's decline leaves the shared link
  // open to others.
  expect(answers).toEqual([]);
  expect((await storedDocument(request, `invitations/${shared.id}`)).data?.state).toBe('active');
  await passerPage.context().close();
});

test("declining a personal invitation takes the address off the sender's list as it happens", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { owner, actionId } = await ownerWithChallenge(request, 'Cold shower');
  const invitee = await invitedMember(request, owner, actionId, 'Dee');

  // The sender's list is open before the decline, so the row has to disappear without a reload.
  const ownerPage = await personPage(browser, baseURL);
  await openSignedIn(ownerPage, owner, `/challenges/${actionId}/mivuers`);
  const invitedRow = ownerPage.getByTestId(`mivuer-invited-${invitee.email}`);
  await expect(invitedRow).toContainText('Invitation sent');
  // The same row reads "You" to its owner and "Olive Park" to the invitee below.
  await expect(ownerPage.getByTestId(`mivuer-member-${owner.uid}`)).toContainText('You');

  await openMailedLink(page, request, invitee);
  // The invitee looks at who is in it first.
  await page.getByTestId('mivuersSoFarLink').click();
  await expect(page.getByTestId(`mivuer-member-${owner.uid}`)).toContainText('Olive Park');
  // Pending invitations are other people's addresses: only members see them.
  await expect(page.getByTestId(`mivuer-invited-${invitee.email}`)).toHaveCount(0);
  // Not being there proves something only because Olive's row was awaited above, which shows that
  // the list had loaded.
  await expect(page.getByTestId('inviteMivuersButton')).toHaveCount(0);
  await page.getByRole('link', { name: 'Invitation, back' }).click();
  await page.getByTestId('answerOption-decline').click();
  await checkScreen(page, 'invitationDecline');
  await page.getByTestId('answerInvitationButton').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(invitedRow).toHaveCount(0);
  await ownerPage.context().close();
});

test('the inbox shows one card for two invitations to one challenge, counted in the drawer', async ({
  page,
  request,
}) => {
  const owner = await makeMember(request, unique('owner'), 'Olive');
  const walk = await makeChallenge(request, owner, { title: 'Evening walk' });
  const read = await makeChallenge(request, owner, { title: 'Read a chapter' });
  const invitee = await makeMember(request, unique('inbox'), 'Ina');
  // The result is kept because its id is needed to build the duplicate below.
  const first = await inviteByEmail(request, owner, walk, invitee.email);
  await inviteByEmail(request, owner, read, invitee.email);
  // An older second invitation to the same challenge, as data made before one per address held.
  const stored = await storedDocument(request, `invitations/${first.id}`);
  // The copy gets an id of its own. `id` comes after the spread so that it replaces the copied
  // one, and the document is written directly instead of through the invitation call.
  const twin = `${first.id}twin`;
  await request.post('/dev/documents', {
    data: { path: `invitations/${twin}`, data: { ...stored.data, id: twin } },
  });

  await openSignedIn(page, invitee);
  await page.getByTestId('homeMenuButton').click();
  // Three invitations are stored but they concern two challenges, so both the count and the cards
  // must come to 2.
  await expect(page.getByTestId('drawerInvitationsButtonCount')).toHaveText('2');
  await checkScreen(page, 'drawerWithInvitations');
  await page.getByTestId('drawerInvitationsButton').click();
  await expect(page.getByTestId(/^invitationCard-/)).toHaveCount(2);
  await expect(page.getByText('invited by Olive Park')).toHaveCount(2);
  await expect(page.getByTestId('invitationsScreen')).toContainText('Evening walk');
  await checkScreen(page, 'invitations');

  await page
    .getByTestId(/^invitationCard-/)
    .filter({ hasText: 'Read a chapter' })
    .click();
  await expect(page).toHaveURL(/\/invitations\/[^/]+$/);
  await expect(page.getByTestId('invitationTitle')).toHaveText('Read a chapter');
  await page.getByTestId('answerHeaderButton').click();
  await expect(page.getByTestId(`doerCard-${read}`)).toBeVisible();
  // With "Read a chapter" answered, the two invitations to "Evening walk" remain and still share
  // one card.
  await page.goto('/invitations');
  await expect(page.getByTestId(/^invitationCard-/)).toHaveCount(1);
});

test('the owner revokes and removes; the invitee and the member see it as it happens', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const { owner, actionId } = await ownerWithChallenge(request, 'Morning run');
  const member = await makeMember(request, unique('member'), 'Max');
  // Max joins as a cheerer, which decides both the "Cheerer" label in his row and the kind of card
  // he sees at home.
  await joinChallenge(request, owner, member, actionId, { isCheerer: true });
  const invitee = await invitedMember(request, owner, actionId, 'Pia');

  // The invitee's inbox and the member's list are opened before the owner acts, and both are
  // awaited in their starting state, so the later changes can be told from a page that had not
  // loaded yet.
  const inviteePage = await personPage(browser, baseURL);
  await openSignedIn(inviteePage, invitee, '/invitations');
  await expect(inviteePage.getByTestId(/^invitationCard-/)).toHaveCount(1);
  const memberPage = await personPage(browser, baseURL);
  await openSignedIn(memberPage, member, `/challenges/${actionId}/mivuers`);
  await expect(memberPage.getByTestId('mivuersList')).toContainText('Invitation sent');
  // A plain member sees the pending invitation but gets neither of the owner's controls. The
  // awaited text above shows that the list is there.
  await expect(memberPage.getByTestId('revokeLink')).toHaveCount(0);
  await expect(memberPage.getByTestId('removeMivuerButton')).toHaveCount(0);

  await openSignedIn(page, owner, `/challenges/${actionId}/mivuers`);
  const memberRow = page.getByTestId(`mivuer-member-${member.uid}`);
  await expect(memberRow).toContainText('Max Park');
  await expect(memberRow).toContainText('Cheerer');
  await expect(page.getByTestId('inviteMivuersButton')).toBeVisible();
  await checkScreen(page, 'mivuers');

  // Looked up inside the row, so the click revokes this invitee's invitation and no other.
  await page.getByTestId(`mivuer-invited-${invitee.email}`).getByTestId('revokeLink').click();
  await expect(page.getByTestId(`mivuer-invited-${invitee.email}`)).toHaveCount(0);
  await expect(inviteePage.getByTestId('noInvitation')).toContainText('No invitation waiting');
  await checkScreen(inviteePage, 'invitationsEmpty');
  await expect(memberPage.getByTestId('mivuersList')).not.toContainText('Invitation sent');

  // Max moves to his home page and his card is awaited before the removal, so that its absence
  // afterwards means he was taken out.
  await memberPage.goto('/home');
  await expect(memberPage.getByTestId(`cheerCard-${actionId}`)).toBeVisible();
  await memberRow.getByTestId('removeMivuerButton').click();
  await expect(page.getByText('Are you sure to remove this user?')).toBeVisible();
  // Cancelling must leave the row in place; the second round confirms. Without `exact`, "Remove"
  // would also match the question, as text is otherwise matched by substring and without regard to
  // case.
  await page.getByText('Cancel', { exact: true }).click();
  await expect(memberRow).toBeVisible();
  await memberRow.getByTestId('removeMivuerButton').click();
  await page.getByText('Remove', { exact: true }).click();
  await expect(memberRow).toHaveCount(0);
  await expect(memberPage.getByTestId(`cheerCard-${actionId}`)).toHaveCount(0);

  // "Invite MiVuers" opens the invite flow, whose back arrow returns past the list.
  await page.getByTestId('inviteMivuersButton').click();
  await expect(page.getByTestId('inviteMethods')).toBeVisible();
  await page.getByTestId('inviteBack').click();
  await expect(page).toHaveURL(/\/home$/);
  await inviteePage.context().close();
  await memberPage.context().close();
});

test('the sender opening their own link, a full challenge, and one invitation answered in two tabs', async ({
  page,
  request,
  context,
  expectConsole,
}) => {
  // The answers to a full challenge and to an answered invitation are refused.
  expectConsole(/status of 400 .*\/api\/invitations\/\w+\/accept/);
  // Olive becomes a member by making the challenge, so her own shared link is met with the notice
  // instead of a way to join.
  const { owner, actionId } = await ownerWithChallenge(request, 'Plank');
  const shared = await sharedInvitation(request, owner, actionId);
  await openSignedIn(page, owner, shared.dynamicLink);
  await expect(errorMessage(page)).toHaveText('You are already a member of this challenge.');
  await checkScreen(page, 'invitationMember');

  // Two tabs of one invitee: the second learns of the answer of the first.
  const invitee = await invitedMember(request, owner, actionId, 'Tia');
  const link = await mailedLink(request, invitee.email);
  // Both tabs belong to one context and so share cookies and storage, as two tabs of one person
  // do.
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openSignedIn(first, invitee, link);
  await openSignedIn(second, invitee, link);
  // The second tab must show the open invitation before the first one answers; otherwise it would
  // load the used state and not learn of the change.
  await expect(second.getByTestId('answerBlock')).toBeVisible();
  await first.getByTestId('answerHeaderButton').click();
  await expect(first.getByTestId(`doerCard-${actionId}`)).toBeVisible();
  await expect(errorMessage(second)).toHaveText('Sorry, this invitation has already been used.');
  await expect(second.getByTestId('emailSenderLink')).toHaveText('email Olive');
  await checkScreen(second, 'invitationUsed');
  // The header button can still be pressed in this state, and the refusal then comes as a toast.
  // The member list checked next must hold Tia once.
  await second.getByTestId('answerHeaderButton').click();
  await toast(second, 'Sorry, this invitation has already been used.');
  expect((await memberIdsOf(request, actionId)).filter((id) => id === invitee.uid)).toHaveLength(1);

  // Full: the full test comes first.
  const late = await invitedMember(request, owner, actionId, 'Lou');
  // 98 fillers with Olive and Tia make 100 members, which the app reports as full. The ids belong
  // to no accounts, as their number is what counts here.
  const fillers = Array.from({ length: 98 }, (_, i) => `filler${i}`);
  await request.post('/dev/documents', {
    data: {
      path: `actions/${actionId}`,
      data: { memberIds: [owner.uid, invitee.uid, ...fillers] },
      merge: true,
    },
  });
  await openMailedLink(page, request, late);
  await expect(errorMessage(page)).toHaveText(
    'Sorry, this challenge has maxed out on the number of MiVuers.',
  );
  await expect(page.getByTestId('createOwnLink')).toHaveText('create your own challenge');
  await checkScreen(page, 'invitationFull');
  // Pressing the button sends the answer all the same, so the refusal is seen twice: as the notice
  // on load and as the toast afterwards.
  await page.getByTestId('answerHeaderButton').click();
  await toast(page, 'Sorry, this challenge has maxed out on the number of MiVuers.');
  await page.getByTestId('createOwnLink').click();
  await expect(page).toHaveURL(/\/new-challenge$/);
});

test('damaged, unknown and oversized links and a deleted challenge say so without breaking', async ({
  page,
  request,
  expectConsole,
}) => {
  expectConsole(/status of 404 .*\/api\/invitations\/\w+\/open/);
  const owner = await makeMember(request, unique('owner'), 'Olive');
  const reader = await makeMember(request, unique('reader'), 'Rae');
  // A malformed link, a missing code, an empty code and a code of 5000 characters must all end on
  // the same message.
  const cases = ['/l/damaged', '/invite', '/invite?code=', `/invite?code=${'x'.repeat(5000)}`];
  for (const path of cases) {
    await openSignedIn(page, reader, path);
    await expect(page.getByTestId('invitationMissing')).toHaveText('invitation does not eixt');
  }
  await checkScreen(page, 'invitationMissing');

  // A deleted challenge takes its invitations along; a challenge gone by itself is named.
  const deleted = await makeChallenge(request, owner, { title: 'Gone soon' });
  await inviteByEmail(request, owner, deleted, reader.email);
  // Read before the next invitation to Rae is sent, because the lookup returns the newest mail.
  const deletedLink = await mailedLink(request, reader.email);
  // Deleting through the API as the owner removes the invitations as well, so the link finds none.
  // The direct document delete further down leaves the invitation in place, hence the different
  // message there.
  await callApi(request, owner, 'DELETE', `/api/actions/${deleted}`);
  await openSignedIn(page, reader, deletedLink);
  await expect(page.getByTestId('invitationMissing')).toHaveText('invitation does not eixt');

  const vanished = await makeChallenge(request, owner, { title: 'Vanished' });
  await inviteByEmail(request, owner, vanished, reader.email);
  const vanishedLink = await mailedLink(request, reader.email);
  // The path is encoded because it contains a slash and travels as a query value.
  await request.delete(`/dev/documents?path=${encodeURIComponent(`actions/${vanished}`)}`);
  await openSignedIn(page, reader, vanishedLink);
  await expect(page.getByTestId('invitationMissing')).toHaveText('Action does not exist');

  // The app goes on: the back arrow leads home.
  await page.getByTestId('headerBackButton').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('an invitation past its seven days is refused by the server with its text', async ({
  browser,
  expectConsole,
}) => {
  expectConsole(/status of 400 .*\/api\/invitations\/\w+\/accept/);
  // A server of its own: its clock moves a week ahead.
  const server = await startServer();
  // The `finally` stops the extra server even when an assertion fails, so its process does not
  // outlive the test.
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 414, height: 860 },
    });
    // This context's request object uses the base URL set above, so the helpers talk to the
    // separate server and not to the shared one.
    const { request } = context;
    const { owner, actionId } = await ownerWithChallenge(request, 'Stretch');
    const email = unique('expired');
    await inviteByEmail(request, owner, actionId, email);
    const link = await mailedLink(request, email);
    // Seven days are 604,800,000 ms; the extra 60,000 ms put the clock one minute past the limit
    // and keep the check off the exact boundary.
    await request.post('/dev/clock/advance', { data: { ms: 7 * 24 * 3600 * 1000 + 60_000 } });
    // The account is made after the jump, with the address that was invited before it.
    const invitee = await makeMember(request, email, 'Eve');

    const page = await context.newPage();
    await openSignedIn(page, invitee, link);
    // An expired invitation still opens and shows its title; the refusal comes when it is
    // answered.
    await expect(page.getByTestId('invitationTitle')).toHaveText('Stretch');
    await page.getByTestId('answerHeaderButton').click();
    await toast(page, 'Sorry, this invitation has expired.');
    // Olive alone remains in the list, so the refused answer did not add Eve.
    expect(await memberIdsOf(request, actionId)).toEqual([owner.uid]);
    await context.close();
  } finally {
    await server.stop();
  }
});
