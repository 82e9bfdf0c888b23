/*
 * Drives a challenge's settings screen in a browser as a joined member, as the owner and as an
 * owner alone, checking both what the page shows and what the server has stored. Each test makes
 * its accounts and challenge over the API, then opens the page with a planted session. Changes are
 * made through the page and read back from the `actions/` document, by polling where the save may
 * finish after the click. Steps within a test build on one another, so their order matters.
 */
import type { Page } from '@playwright/test';
import {
  callApi,
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  type Member,
  uniqueEmail,
} from './support/api';
import { storedDocument } from './support/challenges';
import { expect, test } from './support/fixtures';
import { animationsSettled, checkScreen, untilStill } from './support/looks';

test.use({ actionTimeout: 15_000 });

// Chromium drops what is in flight when the machine's network changes (another program's
// interfaces), which says nothing of the app: a dropped load is logged, and a dropped page
// load is made again.
const NETWORK_CHANGED = /net::ERR_NETWORK_CHANGED/;
test.beforeEach(({ expectConsole }) => expectConsole(NETWORK_CHANGED));

/**
 * Makes up to three attempts, repeating only after a network-change error; any other error is
 * rethrown at once. The callback must bear being run again: `openSignedIn` adds its init script a
 * second time, which just writes the same session.
 */
async function opened(navigate: () => Promise<unknown>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await navigate();
      return;
    } catch (error) {
      // The third failure is rethrown even when it matches, so the loop always ends by return or
      // throw and the test reports the real error.
      if (attempt === 3 || !NETWORK_CHANGED.test(String(error))) throw error;
    }
  }
}

const openAsMember = (page: Page, member: Member, path: string) =>
  opened(() => openSignedIn(page, member, path));

const DAY = 86_400_000;

/** The end of a day some days from now, in the zone the browser and this process share. */
function endOfDay(daysFromToday: number): string {
  const day = new Date(Date.now() + daysFromToday * DAY);
  // `setHours` works in the local zone while the returned string is UTC: two hours ahead of UTC,
  // 23:59:59 becomes 21:59:59Z.
  day.setHours(23, 59, 59, 0);
  return day.toISOString();
}

/**
 * Filtering by text keeps a toast left from an earlier step from satisfying a later check.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

type Stored = {
  title?: string;
  goal?: number;
  memberIds?: string[];
  members?: Record<string, { isCheerer?: boolean; color?: string; reminders?: unknown[] }>;
};

/**
 * The data may be null, so callers read through `?.`; a poll then sees undefined and tries again
 * instead of throwing.
 */
async function stored(page: Page, actionId: string): Promise<Stored | null> {
  return (await storedDocument(page.request, `actions/${actionId}`)).data as Stored | null;
}

/** Olive's two-week challenge that Mark does with her, with a reminder of his. */
async function sharedChallenge(page: Page) {
  const olive = await makeMember(page.request, uniqueEmail('owner'), 'Olive');
  const mark = await makeMember(page.request, uniqueEmail('member'), 'Mark');
  // The goal of 3 is the starting point for the owner's test, which later changes it to 5.
  const actionId = await makeChallenge(page.request, olive, {
    title: 'Evening walk',
    goal: 3,
    startTime: new Date(Date.now() - DAY).toISOString(),
    endTime: endOfDay(13),
  });
  // Joining comes before the reminder, which is saved to Mark's own membership. With no options
  // given he joins as a doer.
  await joinChallenge(page.request, olive, mark, actionId);
  await callApi(page.request, mark, 'PUT', `/api/actions/${actionId}/members`, {
    reminders: [{ time: '07:30 PM', weekdays: [true, true, true, true, true, true, true] }],
  });
  return { olive, mark, actionId };
}

test("a member sees the owner's settings, is told who may change them, and changes and leaves their own part", async ({
  page,
}) => {
  const { mark, actionId } = await sharedChallenge(page);
  await openAsMember(page, mark, `/challenges/${actionId}/settings`);
  await expect(page.getByTestId('editAction')).toBeVisible();
  // For a member the name is read as text; the owner's test reads the same test id as an input's
  // value.
  await expect(page.getByTestId('settingsNameInput')).toHaveText('Evening walk');
  await expect(page.getByTestId('settingsMivuersButton')).toHaveText(' 2 MiVuers ');
  await expect(page.getByTestId('reminder0')).toContainText('07:30 PMEveryday');
  await expect(page.getByTestId('leaveChallengeButton')).toContainText('Leave this challenge');
  await expect(page.getByTestId('deleteChallengeButton')).toHaveCount(0);
  await checkScreen(page, 'settingsMember');
  await page.getByTestId('settingsMivuersButton').click();
  await expect(page.getByTestId('mivuersList')).toBeVisible();
  await page.goBack();

  for (const [testID, notice] of [
    ['settingsNameInput', 'Only the challenge Owner can change the name.'],
    ['settingsDescriptionInput', 'Only the challenge Owner can change description.'],
    ['targetPickerButton', 'Only the challenge Owner can change the target.'],
    ['endDateButton', 'Only the challenge Owner can change the end date.'],
  ]) {
    await page.getByTestId(testID).click();
    await toast(page, notice);
  }
  // Checked after the notices, so the press on the target button has had its effect: a notice and
  // no sheet.
  await expect(page.getByTestId('targetSheet')).toHaveCount(0);

  // Cheering hides the reminders at once; the server keeps the role and the reminder.
  await page.getByTestId('participationCheerer').click();
  await expect(page.getByTestId('addRemindersButton')).toHaveCount(0);
  // Arrays in `toMatchObject` must agree in length, so this wants exactly one reminder, while its
  // weekdays are left unchecked.
  await expect
    .poll(async () => (await stored(page, actionId))?.members?.[mark.uid])
    .toMatchObject({
      isCheerer: true,
      reminders: [{ time: '07:30 PM' }],
    });
  await page.getByTestId('colorSwatch4').click();
  await expect(page.getByTestId('colorSwatch4')).toHaveAttribute('aria-checked', 'true');
  // Mark joined with `#BB6BD9`, so this value can only come from the swatch just pressed.
  await expect
    .poll(async () => (await stored(page, actionId))?.members?.[mark.uid]?.color)
    .toBe('#4071B4');
  // He must be a doer again before the next steps, because the button that adds reminders is gone
  // while cheering.
  await page.getByTestId('participationDoer').click();
  await expect(page.getByTestId('reminder0')).toBeVisible();

  // A reminder added, and the first one removed; each change is saved at once.
  await page.getByTestId('addRemindersButton').click();
  await animationsSettled(page);
  await page.getByTestId('sheetDoneButton').click();
  await expect(page.getByTestId('reminder1')).toBeVisible();
  await expect
    .poll(async () => (await stored(page, actionId))?.members?.[mark.uid]?.reminders)
    .toHaveLength(2);
  // Reminders are numbered by position: with the first removed, the added one moves from
  // `reminder1` to `reminder0`. Hence `reminder1` disappears and `reminder0` no longer shows 07:30
  // PM.
  await page.getByTestId('removeReminder0').click();
  await expect(page.getByTestId('reminder1')).toHaveCount(0);
  await expect(page.getByTestId('reminder0')).not.toContainText('07:30 PM');
  await expect
    .poll(async () => (await stored(page, actionId))?.members?.[mark.uid]?.reminders)
    .toEqual([expect.not.objectContaining({ time: '07:30 PM' })]);

  // Leaving asks nothing and goes home.
  await page.getByTestId('leaveChallengeButton').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => (await stored(page, actionId))?.memberIds).not.toContain(mark.uid);
});

test('the owner renames, is told of a refused name with it kept, changes the target, and deletes after the sheet', async ({
  page,
  expectConsole,
}) => {
  // The overlong name further down makes the server answer 400, which the browser logs to the
  // console.
  expectConsole(/status of 400 .*\/api\/actions\//);
  const { olive, actionId } = await sharedChallenge(page);
  await openAsMember(page, olive, `/challenges/${actionId}/settings`);
  const name = page.getByTestId('settingsNameInput');
  await expect(name).toHaveValue('Evening walk');
  await expect(page.getByTestId('leaveChallengeButton')).toHaveCount(0);
  await checkScreen(page, 'settingsOwner');

  await name.fill('Evening stroll');
  await name.blur();
  await expect.poll(async () => (await stored(page, actionId))?.title).toBe('Evening stroll');

  // Emptied, the name stays as it is stored; too long, the server refuses it and the text stays.
  await name.fill('');
  await name.blur();
  // One character over the limit of 200 that the toast names.
  const tooLong = 'x'.repeat(201);
  await name.fill(tooLong);
  await name.blur();
  await toast(page, 'Failed to save : title: The name is at most 200 characters');
  await expect(name).toHaveValue(tooLong);
  // Read once without polling, since the toast shows the refusal has already arrived. The
  // unchanged title also shows that the emptied name was not stored.
  expect((await stored(page, actionId))?.title).toBe('Evening stroll');

  await page.getByTestId('targetPickerButton').click();
  await page.getByTestId('targetOption5').click();
  await page.getByTestId('targetSheet').getByRole('button', { name: 'Done' }).click();
  await expect.poll(async () => (await stored(page, actionId))?.goal).toBe(5);

  await page.getByTestId('deleteChallengeButton').click();
  await expect(
    page.getByText(
      'Are you sure to delete Evening stroll? All your data will be deleted and cannot be restored.',
    ),
  ).toBeVisible();
  // The sheet must have stopped moving before its screenshot is compared.
  await untilStill(page.getByRole('button', { name: 'Cancel' }));
  await checkScreen(page, 'settingsDeleteSheet');
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect((await storedDocument(page.request, `actions/${actionId}`)).exists).toBe(true);

  await page.getByTestId('deleteChallengeButton').click();
  // Without `exact`, the name would match any button whose label merely contains "delete", in
  // either case.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect
    .poll(async () => (await storedDocument(page.request, `actions/${actionId}`)).exists)
    .toBe(false);
});

test('alone in a challenge, the owner is invited to invite; a missing challenge shows so', async ({
  page,
}) => {
  const ada = await makeMember(page.request, uniqueEmail('alone'), 'Ada');
  const actionId = await makeChallenge(page.request, ada, { title: 'Read more' });
  await openAsMember(page, ada, `/challenges/${actionId}/settings`);
  await expect(page.getByTestId('mivuersAloneText')).toContainText(
    'You are more likely to accomplish this challenge when doing with your friends',
  );
  await page.getByTestId('settingsInviteButton').click();
  await expect(page.getByTestId('inviteMethods')).toBeVisible();

  // A second page in the same context shares local storage, so Ada is signed in there too,
  // although the init script was added to the first page only.
  const missing = await page.context().newPage();
  await opened(() => missing.goto('/challenges/no-such-challenge/settings'));
  await expect(missing.getByTestId('noChallenge')).toHaveText('No challenge');
  await checkScreen(missing, 'settingsNoChallenge');
});
