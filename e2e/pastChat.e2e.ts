import type { APIRequestContext, Page } from '@playwright/test';
import {
  callApi,
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  uniqueEmail,
  type Member,
} from './support/api';
import { chatSocketOf } from './support/chat';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/looks';
import { checkIn, passDays, session, storedAction, withServer } from './support/sessions';

test.use({ actionTimeout: 15_000 });
test.describe.configure({ timeout: 240_000 });

/** Per member and session: 110 messages in all, more than one page of a hundred. */
const MESSAGES_EACH = 55;

/** A new sign-in: the old tokens were made before the server's clock moved on. */
async function signInAgain(request: APIRequestContext, member: Member): Promise<Member> {
  const answer = await request.post('/auth/signInWithPassword', {
    data: { email: member.email, password: 'secret-123' },
  });
  expect(answer.ok()).toBe(true);
  const account = (await answer.json()) as { idToken: string; refreshToken: string };
  return { ...member, idToken: account.idToken, refreshToken: account.refreshToken };
}

/**
 * Each member writes `MESSAGES_EACH` messages through the chat service's socket, as the app
 * does, paced below the socket's frame rate; the chat's per-minute limit holds them all.
 */
async function chatInSession(
  request: APIRequestContext,
  serverUrl: string,
  channelUrl: string,
  members: Member[],
  label: string,
): Promise<void> {
  for (const member of members) {
    const socket = await chatSocketOf(request, serverUrl, member);
    try {
      for (let n = 1; n <= MESSAGES_EACH; n += 1) {
        await socket.value('sendUserMessage', {
          channelUrl,
          message: `${label} ${member.email.split('-')[0]} ${n}`,
        });
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    } finally {
      socket.close();
    }
  }
}

/** The archive pages the page asks for, with their cursors. */
function recordArchivePages(page: Page): { archiveId: string; cursor: string | null }[] {
  const asked: { archiveId: string; cursor: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const match = /\/chat\/archives\/([^/]+)\/messages$/.exec(url.pathname);
    if (match?.[1])
      asked.push({
        archiveId: decodeURIComponent(match[1]),
        cursor: url.searchParams.get('cursor'),
      });
  });
  return asked;
}

/** Scrolls the list towards its oldest messages until `oldest` shows. */
async function scrollToOldest(page: Page, oldest: string): Promise<void> {
  const list = page.getByTestId('pastChatMessageList');
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(page.getByTestId(oldest)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 60_000 });
}

test('each session of a rolled-over challenge keeps its own chat, paged, opened from past challenges and from the graduation page', async ({
  browser,
}) => {
  await withServer(browser, async (phone, serverUrl) => {
    const context = await phone();
    const { request } = context;
    let olive = await makeMember(request, uniqueEmail('olive'), 'Olive');
    let mark = await makeMember(request, uniqueEmail('mark'), 'Mark');
    const actionId = await makeChallenge(request, olive, {
      title: 'Evening walk',
      goal: 1,
      ...session(-6, 0),
    });
    await joinChallenge(request, olive, mark, actionId);
    const channelUrl = String((await storedAction(request, actionId))?.sbChannelUrl);
    await chatInSession(request, serverUrl, channelUrl, [olive, mark], 'First');

    // The first session rolls over into a week from tomorrow, which nobody rolls over again.
    await callApi(request, olive, 'PUT', `/api/actions/${actionId}/rollover`, {
      isRollover: true,
      ...session(1, 7),
    });
    await passDays(request, 1);
    [olive, mark] = [await signInAgain(request, olive), await signInAgain(request, mark)];
    await chatInSession(request, serverUrl, channelUrl, [olive, mark], 'Second');
    await checkIn(request, olive, actionId, 1);
    const graduation = await callApi<{ id: string }>(
      request,
      olive,
      'POST',
      `/api/actions/${actionId}/graduate`,
      { progress: 1, target: 1, badgeId: 1, frameId: 2 },
    );
    await passDays(request, 7);
    expect((await storedAction(request, actionId))?.state).not.toBe('active');
    [olive, mark] = [await signInAgain(request, olive), await signInAgain(request, mark)];

    // The first session, from the list: its own messages, a hundred, then the rest.
    const page = await context.newPage();
    const asked = recordArchivePages(page);
    await openSignedIn(page, olive, '/past-challenges');
    const entries = page.getByTestId('pastChallengesList').getByTestId(/^pastChallenge-/);
    await expect(entries).toHaveCount(2);
    // Newest first: the second session, which Olive graduated, then the first.
    await expect(entries.nth(0).getByTestId('pastChallengeCount')).toHaveText('Success | 1 done');
    await entries.nth(1).click();
    const chat = page.getByTestId('pastChat');
    await expect(chat.getByText('First mark 55', { exact: true })).toBeVisible();
    await expect(chat.getByTestId('sessionEndedMessage')).toContainText('The challenge ended.');
    // The challenge has ended: its owner may roll it over from here.
    await expect(page.getByTestId('rolloverNotice')).toContainText('Completed challenge.');
    await expect(chat.getByTestId('rolloverToNextSessionLink')).toHaveText(
      'Rollover to the next session',
    );
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await checkScreen(page, 'pastChat');
    const firstArchive = asked[0]!.archiveId;
    await scrollToOldest(page, 'challengeCreatedMessage');
    await expect(chat.getByText('First olive 1', { exact: true })).toBeVisible();
    await expect(chat.getByText(/^Second /)).toHaveCount(0);
    await expect(chat.getByText(/session started a new/)).toHaveCount(0);
    const firstPages = asked.filter((entry) => entry.archiveId === firstArchive);
    expect(firstPages.length).toBeGreaterThanOrEqual(2);
    expect(firstPages[0]!.cursor).toBeNull();
    expect(Number(firstPages[1]!.cursor)).toBeGreaterThan(0);
    await checkScreen(page, 'pastChatOldest');

    // The second session, from its graduation page: from its new start to its end only.
    await page.getByRole('link', { name: 'Past Challenges, back' }).click();
    await entries.nth(0).click();
    await expect(page).toHaveURL(new RegExp(`/graduations/${graduation.id}$`));
    await page.getByTestId('chatHistoryLink').click();
    await expect(chat.getByText('Second mark 55', { exact: true })).toBeVisible();
    await expect(chat.getByTestId('sessionResultText')).toContainText('Great Success! 🎉');
    await scrollToOldest(page, 'newSessionMessage');
    await expect(chat.getByText('Second olive 1', { exact: true })).toBeVisible();
    await expect(chat.getByText(/^First /)).toHaveCount(0);
    await expect(chat.getByTestId('challengeCreatedMessage')).toHaveCount(0);
    const secondPages = asked.filter((entry) => entry.archiveId !== firstArchive);
    expect(secondPages.length).toBeGreaterThanOrEqual(2);
    await checkScreen(page, 'pastChatSecondSession');

    // A member who is not the owner: no notice and no way to a rollover.
    const markPage = await (await phone()).newPage();
    await openSignedIn(markPage, mark, '/past-challenges');
    const markEntries = markPage.getByTestId('pastChallengesList').getByTestId(/^pastChallenge-/);
    await markEntries.nth(1).click();
    await expect(markPage.getByText('First mark 55', { exact: true })).toBeVisible();
    await expect(markPage.getByTestId('sessionEndedMessage')).toBeVisible();
    await expect(markPage.getByTestId('rolloverNotice')).toHaveCount(0);
    await expect(markPage.getByTestId('rolloverToNextSessionLink')).toHaveCount(0);
    await checkScreen(markPage, 'pastChatMember');
  });
});
