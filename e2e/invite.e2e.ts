/*
 * Drives the invitation screens in a browser: typed e-mail addresses, an invite link that is
 * copied or shared, and the share sheet. Each test first signs up an account of its own and
 * creates a challenge, because the invite button is pressed on the screen which that leaves open.
 * The results are checked outside the screens too: in the request body, the development outbox,
 * the clipboard and the stubbed share sheet.
 */
import type { APIRequestContext } from '@playwright/test';
import { signUpThroughTheApp } from './support/accounts';
import { createChallenge } from './support/challenges';
import { expect, test } from './support/fixtures';
import { checkScreen, untilStill } from './support/looks';
import { stubShareSheet } from './support/shareSheet';

// Serial mode runs the tests in order in one worker, and a failure skips those that come after it.
test.describe.configure({ mode: 'serial' });

interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

/**
 * Without `to`, or with an empty one, the whole outbox comes back; otherwise the server filters
 * it. The address is encoded because characters such as "+" or "&" would change meaning inside a
 * query.
 */
async function outbox(request: APIRequestContext, to?: string): Promise<OutboxMessage[]> {
  const answer = await request.get(to ? `/dev/outbox?to=${encodeURIComponent(to)}` : '/dev/outbox');
  return (await answer.json()) as OutboxMessage[];
}

test('two addresses typed, one valid: one mail goes out and "OK" leads home', async ({
  page,
  request,
}) => {
  // The time in the address keeps a repeated run from signing up an account that already exists.
  await signUpThroughTheApp(page, `inviter-${Date.now()}@example.com`, 'secret-123');
  await createChallenge(page, 'Evening walk');
  await page.getByTestId('inviteMivuersButton').click();
  await expect(page.getByTestId('inviteMethods')).toBeVisible();
  await expect(page.getByTestId('emailInput0')).toHaveAttribute(
    'placeholder',
    'Type an email address to invite',
  );
  await expect(page.getByText('Create an invite link')).toBeVisible();
  await checkScreen(page, 'inviteMethods');

  const friend = `friend-${Date.now()}@example.com`;
  await page.getByTestId('emailInput0').fill(friend);
  await expect(page.getByText('Via email')).toBeVisible();
  await expect(page.getByTestId('validEmailCount')).toHaveText('1');
  await expect(page.getByTestId('createInviteLinkButton')).toBeHidden();
  await expect(page.getByTestId('invitationMessageInput')).toBeVisible();
  // The second row can be clicked because the valid address in the first has added it.
  await page.getByTestId('emailRow1').click();
  await expect(page.getByTestId('emailInput1')).toBeFocused();
  await page.getByTestId('emailInput1').fill('not-an-address');
  // Still 1 with two rows filled: the count is of valid addresses, not of rows.
  await expect(page.getByTestId('validEmailCount')).toHaveText('1');
  await page.getByTestId('invitationMessageInput').fill('Walk with me!');
  await untilStill(page.getByTestId('invitationMessageInput'));
  await checkScreen(page, 'inviteMethodsEmail');

  // The wait is set up before the click, since a quick answer could otherwise arrive unseen.
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/invitations'));
  await page.getByTestId('sendInvitationsButton').click();
  // Arrays inside `toMatchObject` must match in full, so a second entry in `emails` would fail
  // here: the invalid address has to be dropped before the request is sent.
  expect((await sent).request().postDataJSON()).toMatchObject({
    emails: [friend],
    message: 'Walk with me!',
  });
  const dialog = page.getByRole('alertdialog', { name: 'Invitation Sent' });
  await expect(dialog).toContainText('You will get notifications');
  await checkScreen(page, 'invitationSentAlert');

  // The outbox is read once, without a retry. That works because the dialog has already shown, so
  // the mail must be there by now.
  const mails = await outbox(request, friend);
  expect(mails).toHaveLength(1);
  expect(mails[0].text).toContain('Walk with me!');
  // Here the unfiltered outbox is searched, to show that nothing went to the invalid text under
  // any recipient.
  expect((await outbox(request)).filter((mail) => mail.to.includes('not-an-address'))).toEqual([]);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('no valid address gives "No valid emails", and clearing the only row brings the link back', async ({
  page,
}) => {
  await signUpThroughTheApp(page, `invalid-${Date.now()}@example.com`, 'secret-123');
  await createChallenge(page, 'Stretch');
  await page.getByTestId('inviteMivuersButton').click();
  await page.getByTestId('emailInput0').fill('not-an-address');
  await expect(page.getByTestId('validEmailCount')).toHaveText('0');
  await page.getByTestId('sendInvitationsButton').click();
  await expect(page.getByTestId('toast')).toHaveText('No valid emails');
  // The refusal leaves the typed text in place, so the person can correct it.
  await expect(page.getByTestId('emailInput0')).toHaveValue('not-an-address');

  await page.getByTestId('emailInput0').fill('someone@example.com');
  await expect(page.getByTestId('emailRow1')).toBeVisible();
  // The first of two rows is taken out; the empty row moves up and e-mail mode stays.
  await page.getByTestId('clearEmail0').click();
  await expect(page.getByTestId('emailInput0')).toHaveValue('');
  await expect(page.getByTestId('emailRow1')).toHaveCount(0);
  await expect(page.getByTestId('sendInvitationsButton')).toBeVisible();
  // The row is already empty after the move, so a letter goes in first to make the clearing a real
  // change. Emptying the one remaining row is what ends e-mail mode.
  await page.getByTestId('emailInput0').fill('x');
  await page.getByTestId('emailInput0').fill('');
  await expect(page.getByText('Create an invite link')).toBeVisible();
  await expect(page.getByTestId('sendInvitationsButton')).toBeHidden();
});

test('an invite link is made, copied and shared, and back returns to the methods', async ({
  page,
  context,
  baseURL,
}) => {
  // Reading the clipboard from the page needs this permission, granted for the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signUpThroughTheApp(page, `linker-${Date.now()}@example.com`, 'secret-123');
  await createChallenge(page, 'Read a chapter');
  await page.getByTestId('inviteMivuersButton').click();
  await page.getByTestId('createInviteLinkButton').click();
  await expect(page.getByTestId('inviteSharedLink')).toBeVisible();
  await expect(page.getByText('Via invite link')).toBeVisible();
  await expect(
    page.getByText('This inviation link expires in 7 days.', { exact: false }),
  ).toBeVisible();
  await expect(
    page.getByText('please ping us at support@mivu.app.', { exact: false }),
  ).toBeVisible();
  // `textContent` may be null by its type; the empty string then fails the pattern below.
  const link = (await page.getByTestId('inviteLinkText').textContent()) ?? '';
  expect(link).toMatch(/^http:\/\/\S+\/l\/\S+$/);
  await checkScreen(page, 'inviteSharedLink');

  await page.getByTestId('copyLinkButton').click();
  await expect(page.getByTestId('toast')).toHaveText('copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // Chromium on Linux has no share sheet: the message goes to the clipboard.
  await page.getByTestId('shareLinkButton').click();
  // The clipboard still holds the bare link from the copy button, so the check polls until the
  // message has replaced it.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(
      `Hey! Join me for Read a chapter at MiVu. You can either participate yourself or just cheer for the progress.\n${link}`,
    );

  await page.getByTestId('headerBackButton').click();
  await expect(page.getByTestId('inviteMethods')).toBeVisible();
  await page.getByTestId('createInviteLinkButton').click();
  // Going back and asking again must give a different link, not show the first one again.
  await expect(page.getByTestId('inviteLinkText')).not.toHaveText(link);
});

test("the browser's share sheet gets the message where it has one", async ({ page }) => {
  // The stub goes in before the sign-up opens the app. It returns a function, which the poll at
  // the end calls until the list holds exactly one share with this text.
  const shared = await stubShareSheet(page);
  await signUpThroughTheApp(page, `sharer-${Date.now()}@example.com`, 'secret-123');
  await createChallenge(page, 'Cold shower');
  await page.getByTestId('inviteMivuersButton').click();
  await page.getByTestId('createInviteLinkButton').click();
  const link = (await page.getByTestId('inviteLinkText').textContent()) ?? '';
  await page.getByTestId('shareLinkButton').click();
  await expect.poll(shared).toEqual([
    {
      text: `Hey! Join me for Cold shower at MiVu. You can either participate yourself or just cheer for the progress.\n${link}`,
    },
  ]);
});
