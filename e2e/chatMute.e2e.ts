import type { APIRequestContext } from '@playwright/test';
import { joinChallenge, makeChallenge, openSignedIn, type Member } from './support/api';
import { storedDocument } from './support/challenges';
import { chatSocketOf } from './support/chat';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/looks';
import { pageOf, sharedChallenge } from './support/room';
import type { TestSocket } from '../server/test/testSocket';

interface Push {
  userId: string;
  body: string;
  data: { actionId?: string };
}

/** The pushes made for a device's token, newest first. */
async function pushesTo(request: APIRequestContext, token: string): Promise<Push[]> {
  const answer = await request.get(`/dev/pushes?token=${encodeURIComponent(token)}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Push[];
}

async function pushTokenOf(request: APIRequestContext, member: Member): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      token = String((await storedDocument(request, `user_tokens/${member.uid}`)).data?.fcmToken);
      return token.startsWith('web:');
    })
    .toBe(true);
  return token;
}

const say = (socket: TestSocket, channelUrl: string, message: string) =>
  socket.value('sendUserMessage', { channelUrl, message });

/**
 * Sends until the token's user gets a push of the challenge: once they have no chat socket left,
 * the next message reaches them.
 */
async function untilPushed(
  request: APIRequestContext,
  token: string,
  send: () => Promise<unknown>,
  actionId: string,
): Promise<void> {
  await expect
    .poll(async () => {
      await send();
      return (await pushesTo(request, token)).some((push) => push.data.actionId === actionId);
    })
    .toBe(true);
}

test('a member who mutes a chat gets no pushes of it, yet sees its unread count; the other member still gets pushes', async ({
  browser,
  request,
  server,
}) => {
  const { ada, ben, actionId, channelUrl } = await sharedChallenge(request, 'Morning pages');
  // A second challenge, not muted, tells when Ben's app has gone.
  const otherId = await makeChallenge(request, ada, { title: 'Evening swim' });
  await joinChallenge(request, ada, ben, otherId);
  const otherChannel = String(
    (await storedDocument(request, `actions/${otherId}`)).data?.sbChannelUrl,
  );
  const adaToken = 'web:ada-phone';
  await request.post('/dev/documents', {
    data: { path: `user_tokens/${ada.uid}`, data: { fcmToken: adaToken }, merge: true },
  });

  const benPage = await pageOf(browser);
  await openSignedIn(benPage, ben, `/challenges/${actionId}/settings`);
  const mute = benPage.getByRole('switch', { name: 'Mute chat' });
  await expect(mute).not.toBeChecked();
  await benPage.getByTestId('muteChatSwitch').click();
  await expect(mute).toBeChecked();
  await expect
    .poll(async () => {
      const members = (await storedDocument(request, `actions/${actionId}`)).data?.members;
      return (members as Record<string, { isChatMuted?: boolean }>)[ben.uid]?.isChatMuted;
    })
    .toBe(true);
  await checkScreen(benPage, 'settingsMuteChat');
  const benToken = await pushTokenOf(request, ben);
  await benPage.context().close();

  // Ada writes in both chats while Ben is away: only the chat he did not mute pushes.
  const adaSocket = await chatSocketOf(request, server.url, ada);
  await untilPushed(request, benToken, () => say(adaSocket, otherChannel, 'Pool at 7?'), otherId);
  await say(adaSocket, channelUrl, 'Three pages done');
  expect(
    (await pushesTo(request, benToken)).filter((push) => push.data.actionId === actionId),
  ).toEqual([]);
  adaSocket.close();

  // Ben writes in the muted chat: Ada, away, still gets its pushes.
  const benSocket = await chatSocketOf(request, server.url, ben);
  await untilPushed(request, adaToken, () => say(benSocket, channelUrl, 'Me too'), actionId);
  expect((await pushesTo(request, adaToken))[0]).toMatchObject({
    userId: ada.uid,
    body: 'Ben Park: Me too',
  });
  benSocket.close();

  // The muted challenge's card keeps its count; the page title (the app badge) leaves it out.
  const homePage = await pageOf(browser);
  await openSignedIn(homePage, ben);
  const mutedBadge = homePage.getByTestId(`doerCard-${actionId}`).getByTestId('unreadBadge');
  await expect(mutedBadge).toHaveAccessibleName('1 unread messages');
  const otherBadge = homePage.getByTestId(`doerCard-${otherId}`).getByTestId('unreadBadge');
  const otherCount = Number((await otherBadge.getAttribute('aria-label'))?.split(' ')[0]);
  expect(otherCount).toBeGreaterThan(0);
  await expect(homePage).toHaveTitle(`(${otherCount}) MiVu`);

  await homePage.context().close();
});
