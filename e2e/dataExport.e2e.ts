/*
 * Downloads a member's data from the profile screen and checks the saved file from both sides: it
 * holds the member's own check-in and message, and no trace of the other member in the same
 * challenge. Both members first leave a check-in and a message, so that there is something to
 * include and something to keep out.
 */
import fs from 'node:fs';
import { openSignedIn } from './support/api';
import { expect, test } from './support/fixtures';
import { expectAccessible, saveScreen } from './support/looks';
import { pageOf, roomOf, say, sharedChallenge } from './support/room';
import { checkIn, dayKey, session } from './support/sessions';

/**
 * Only the fields that the test reads; the cast to it checks nothing at run time.
 */
interface ExportFile {
  profile: { id: string; email: string };
  challenges: {
    id: string;
    membership: { checkIns: string[] } | null;
    messages: { text: string; sentAt: string }[];
  }[];
}

test('a member downloads a file of their own check-ins and messages, and nothing private of the other member', async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Sea swim', session(-3, 10));
  await checkIn(request, ada, actionId, 0);
  // A different day from Ada's, so yesterday's key in the file would give Ben's check-in away.
  await checkIn(request, ben, actionId, -1);
  const benRoom = await roomOf(browser, ben, actionId);
  await say(benRoom, 'Ben keeps this to the group');
  const adaRoom = await roomOf(browser, ada, actionId);
  await say(adaRoom, 'Ada swam at dawn');

  const page = await pageOf(browser, undefined, { viewport: { width: 414, height: 860 } });
  await openSignedIn(page, ada, '/profile');
  const row = page.getByRole('button', { name: 'Download my data' });
  await expect(row).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'profile-data-export');

  // The wait starts before the click, or a quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
  expect(download.suggestedFilename()).toBe(`mivu-data-${dayKey(0)}.json`);
  const text = fs.readFileSync(await download.path(), 'utf8');
  const file = JSON.parse(text) as ExportFile;
  expect(file.profile).toMatchObject({ id: ada.uid, email: ada.email });
  const [challenge] = file.challenges;
  expect(challenge).toMatchObject({ id: actionId, membership: { checkIns: [dayKey(0)] } });
  expect(challenge?.messages.map((m) => m.text)).toContain('Ada swam at dawn');
  expect(challenge?.messages.every((m) => !Number.isNaN(Date.parse(m.sentAt)))).toBe(true);
  // Searches the raw text, so a leak in a field the interface doesn't name is found too.
  for (const other of [ben.email, ben.uid, dayKey(-1), 'Ben keeps this to the group']) {
    expect(text).not.toContain(other);
  }
  await expect(page.getByText(`Your data is saved as mivu-data-${dayKey(0)}.json.`)).toBeVisible();
  await expectAccessible(page);
});
