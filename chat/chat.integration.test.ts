// The chat's services against a real server: the connection at sign-in, the open chat with its
// pages and live events, a pause of the app and the catch-up on return, and the check-in
// announcement of the challenge service.
import { eventually, startAppAgainstServer, stopAppAgainstServer } from '@/test/appInNode';
import { makeChatUsers, chatServerCall } from '@/server/chat/test/chatTestUsers';
import { TestSocket } from '@/server/test/testSocket';
import type { TestServer } from '@/server/test/testServer';
import { makeAction, makeMember, makeUser } from '@/test/factories';

// Reports show a toast, which Node does not draw; Node has no operating system of a phone.
jest.mock('@/ui/toast', () => ({ toast: { showShort: jest.fn(), showLong: jest.fn() } }));
// Code that picks a value by system gets the android one, although the name reads 'web'.
jest.mock('@/platform/deviceOs', () => ({
  deviceOs: { name: 'web', pick: (values: { android: unknown }) => values.android },
}));

/**
 * These are filled in beforeAll. The types come through typeof import, which is erased on
 * compiling, so naming them here does not load the app's modules early.
 */
let test: TestServer;
let cloudSession: typeof import('@/backend/cloudSession/cloudSession').cloudSession;
/** The chat's services, as its screens use them. */
type ChatServices = typeof import('./chatConnection') &
  typeof import('./messages/chatMessageConverter') &
  typeof import('./messages/chatMessageManager') &
  typeof import('./messages/chatMessageStore') &
  typeof import('./messages/chatServer') &
  typeof import('./messages/customMessages');
let chat: ChatServices;
let apiClient: typeof import('@/backend/api/apiClient').apiClient;
let stores: typeof import('@/backend/stores');
let bob: { uid: string; idToken: string; accessToken: string };
let bobSocket: TestSocket;
let me: string;

// The order matters: the server starts first, its address goes into the config, and then the chat
// modules are loaded, so whatever they read from the config while loading is the test address.
beforeAll(async () => {
  ({ test, cloudSession } = await startAppAgainstServer());
  const { config } = require('@/base/config/config') as typeof import('@/base/config/config');
  config.CHAT_SERVER = `${test.url}/chat`;
  chat = {
    ...(require('./chatConnection') as typeof import('./chatConnection')),
    ...(require('./messages/chatMessageConverter') as typeof import('./messages/chatMessageConverter')),
    ...(require('./messages/chatMessageManager') as typeof import('./messages/chatMessageManager')),
    ...(require('./messages/chatMessageStore') as typeof import('./messages/chatMessageStore')),
    ...(require('./messages/chatServer') as typeof import('./messages/chatServer')),
    ...(require('./messages/customMessages') as typeof import('./messages/customMessages')),
  };
  ({ apiClient } = require('@/backend/api/apiClient') as typeof import('@/backend/api/apiClient'));
  stores = require('@/backend/stores') as typeof import('@/backend/stores');
  // Comes before the account is created, so that the sign-in below finds the connection service
  // already set up.
  chat.chatConnection.init();
  [bob] = (await makeChatUsers(test, ['bob'])) as [typeof bob];
  // Bob has no app of his own: he acts through this raw socket and direct server calls, which
  // shows what reaches another member.
  bobSocket = await TestSocket.connectChat(test.url, bob.uid, bob.accessToken);

  // A new account: its chat token exists once its profile does, after the first read.
  const { user } = await cloudSession.auth.createUserWithEmailAndPassword(
    'chatter@example.com',
    'secret-1',
  );
  me = user.uid;
  // The profile is created once the app knows the new user's id, not merely once the sign-in call
  // has returned.
  await eventually(() => stores.currentUserIdStore.get() === me);
  await apiClient.createUser({ givenName: 'Noa', familyName: 'Kim' });
  // Up to 8 seconds for the connection, within the 20 allowed for the whole setup.
  await eventually(() => chat.chatConnection.isConnected(), 8000);
}, 20_000);

// The sign-out must have closed the connection before the server stops, so the wait stands between
// the two.
afterAll(async () => {
  bobSocket?.close();
  chat.chatMessageManager.end();
  cloudSession.signOut();
  await eventually(() => !chat.connectionStateStore.get());
  await stopAppAgainstServer(test, cloudSession);
});

// The manager and its store are shared by the tests, so an open chat is ended before the next test
// opens another or counts unread messages.
afterEach(() => chat.chatMessageManager.end());

/**
 * Counts across the whole file, which gives each default text a number of its own.
 */
let sent = 0;
/**
 * Resolves with the id the server gave the message, for comparison with the ids in the app's
 * store.
 */
async function bobSays(channelUrl: string, text = `bob ${(sent += 1)}`): Promise<number> {
  const sentMessage = await bobSocket.value<{ messageId: number }>('sendUserMessage', {
    channelUrl,
    message: text,
  });
  return sentMessage.messageId;
}

/**
 * In store order, which is newest first: index 0 is the latest message.
 */
const ids = () => chat.chatMessageStore.getMessages().map((m) => m._id);
/**
 * A function, because me has no value until beforeAll has run.
 */
const users = () => ({
  [me]: makeUser({ id: me, name: 'Noa Kim' }),
  bob: makeUser({ id: 'bob', name: 'Bob Lee' }),
});

/**
 * Follows the order the manager is used in: setup with the channel, action, users and viewer, then
 * start.
 */
async function openChat(channelUrl: string) {
  const channel = await chat.chatConnection.getChannel(channelUrl);
  const action = makeAction({ id: `action-${channelUrl}`, sbChannelUrl: channelUrl });
  await chat.chatMessageManager.setup(channel, action, users(), me);
  await chat.chatMessageManager.start();
}

describe('the chat against the server', () => {
  it('pages, follows live messages, and after a pause catches up with nothing lost or doubled', async () => {
    const channelUrl = test.server.context.chat.createChannel({
      name: 'Run',
      memberIds: [me, bob.uid],
    });
    const older: number[] = [];
    // Sent one after another, so that the order of the ids is known.
    for (let i = 0; i < 35; i += 1) older.push(await bobSays(channelUrl));

    await openChat(channelUrl);
    // The first page holds the newest 30 of 35, indexes 5 to 34, turned newest first. Loading the
    // previous page adds the remaining five.
    expect(ids()).toEqual(older.slice(5).reverse());
    await chat.chatMessageManager.loadPrevious();
    expect(ids()).toEqual([...older].reverse());

    const live = await bobSays(channelUrl, 'are you there?');
    await eventually(() => ids()[0] === live);
    expect(chat.chatMessageStore.getMessages()[0]).toMatchObject({
      text: 'are you there?',
      user: { _id: 'bob', name: 'Bob Lee' },
    });

    chat.chatConnection.pause();
    // Waits until the connection is really down. Messages sent sooner could still arrive as live
    // events, and the catch-up would go untested.
    await eventually(() => !chat.connectionStateStore.get(), 12_000);
    const whileAway = [await bobSays(channelUrl), await bobSays(channelUrl)];
    // Edits the newest message already loaded and then deletes the one before it, so the catch-up
    // has to bring changes as well as new messages.
    const edit = await chatServerCall(test, 'PUT', `/messages/${older[34]}`, bob.idToken, {
      text: 'edited while away',
    });
    expect(edit.status).toBe(200);
    await chatServerCall(test, 'DELETE', `/messages/${older[33]}`, bob.idToken);

    await chat.chatConnection.resume();
    // 35 older ones, 1 live and 2 sent while away, less the 1 deleted, make 37.
    await eventually(() => ids().length === 37);
    // Newest first: the two sent while away, the live one, the edited one at index 3, then the 33
    // left below the deleted one.
    const expected = [...whileAway.reverse(), live, older[34]!, ...older.slice(0, 33).reverse()];
    // A separate wait, since the right number of messages does not show that the edit has arrived.
    await eventually(() => chat.chatMessageStore.getMessages()[3]?.text === 'edited while away');
    expect(ids()).toEqual(expected);
    expect(chat.connectionStateStore.get()).toBe(true);
  }, 30_000);

  it('shows a message sent from here at once and keeps the service its one copy', async () => {
    const channelUrl = test.server.context.chat.createChannel({
      name: 'Read',
      memberIds: [me, bob.uid],
    });
    await openChat(channelUrl);
    // Not awaited yet, so the next line sees the pending copy before the server has answered.
    const sending = chat.chatMessageManager.sendMessage('hello bob');
    expect(chat.chatMessageStore.getMessages()[0]).toMatchObject({ requestState: 'pending' });
    await sending;
    const [confirmed] = chat.chatMessageStore.getMessages();
    expect(confirmed).toMatchObject({ _id: expect.any(Number), text: 'hello bob' });
    const atBob = await bobSocket.next(
      (f) =>
        f.event === 'messageReceived' && (f.message as { message: string }).message === 'hello bob',
    );
    // Bob's copy and the confirmed one here carry the same id, so the pending record became the
    // server's message.
    expect((atBob.message as { messageId: number }).messageId).toBe(confirmed!._id);
    // A single entry shows that neither the pending copy nor the server's echo was left beside the
    // confirmed message.
    expect(ids()).toHaveLength(1);
  });

  it('changes messages through the chat server and sees the changes come back', async () => {
    const channelUrl = test.server.context.chat.createChannel({
      name: 'Bike',
      memberIds: [me, bob.uid],
    });
    const fromBob = await bobSays(channelUrl, 'from bob');
    await openChat(channelUrl);
    await chat.chatMessageManager.sendMessage('typo');
    // The newest message is the one just sent, which leaves Bob's as the last in the store.
    const mine = chat.chatMessageStore.getFirstMessage()!._id;

    // The calls go straight to the chat server and the test does not write to the store, so the
    // waits below pass once the changes have come back to the open chat.
    await chat.chatServer.updateMessage(mine, 'fixed');
    await chat.chatServer.addReaction(fromBob, 'heart');
    await eventually(() => chat.chatMessageStore.getFirstMessage()?.text === 'fixed');
    await eventually(
      () => chat.readReactions(chat.chatMessageStore.getLastMessage()!.data).length === 1,
    );
    expect(chat.readReactions(chat.chatMessageStore.getLastMessage()!.data)).toEqual([
      { key: 'heart', users: [me] },
    ]);
    // Changing another member's message is refused with 403, and the error text carries the path
    // and the status.
    await expect(chat.chatServer.updateMessage(fromBob, 'not mine')).rejects.toThrow(
      `Failed to /messages/${fromBob} : status = 403,`,
    );

    await chat.chatServer.deleteMessage(mine);
    await eventually(() => ids().length === 1);
    // With the own message deleted, the archive holds Bob's alone. It is read as a page and
    // converted directly, without opening a chat, and its author is still matched to the given
    // users.
    test.server.context.chat.archiveMessages(channelUrl, `archive-${channelUrl}`);
    const page = await chat.chatServer.getMessages(`archive-${channelUrl}`, null, 30);
    expect(chat.convertApiMessages(page, users())).toEqual([
      expect.objectContaining({
        _id: fromBob,
        text: 'from bob',
        user: expect.objectContaining({ _id: 'bob' }),
      }),
    ]);
  });

  // openChat is not called here, so the two messages add to the unread count of the channel.
  it("counts another member's messages as unread in a chat that is not open", async () => {
    const channelUrl = test.server.context.chat.createChannel({
      name: 'Swim',
      memberIds: [me, bob.uid],
    });
    await bobSays(channelUrl);
    await bobSays(channelUrl);
    await eventually(() => stores.unreadChatCountStore.get(channelUrl) === 2);
  });

  it('announces a check-in in the challenge channel', async () => {
    const { challengeService } =
      require('@/challenges/challengeService') as typeof import('@/challenges/challengeService');
    const { toDateString } = require('@/base/dates/dates') as typeof import('@/base/dates/dates');
    // The announcement carries the user's name, so the profile has to be in the store before the
    // check-in.
    await eventually(() => stores.currentUserStore.data?.name === 'Noa Kim');
    const action = await apiClient.createAction({
      title: 'Stretch',
      description: '',
      goal: 3,
      order: null,
      color: '#57C3CA',
      reminders: [],
      startTime: null,
      endTime: null,
    });
    // Bob must belong to the new challenge's channel before the check-in, or his socket would not
    // receive the announcement.
    test.server.context.chat.addMember(action.sbChannelUrl, bob.uid);
    await openChat(action.sbChannelUrl);
    const date = toDateString(new Date(), 'YYYY-MM-DD');
    // Falls back to a factory member if the created action does not list the user.
    const member = action.members[me] ?? makeMember({ userId: me });
    await challengeService.completeAction({ action, member, date });

    // The announcement is awaited on both sides, at Bob's socket and in the store here, and the
    // ids must agree.
    const atBob = await bobSocket.next(
      (f) =>
        f.event === 'messageReceived' &&
        (f.message as { customType: string }).customType === 'actionDone',
    );
    await eventually(() =>
      chat.chatMessageStore.getMessages().some((m) => m.subType === 'actionDone'),
    );
    const posted = chat.chatMessageStore.getMessages().find((m) => m.subType === 'actionDone')!;
    expect(posted._id).toBe((atBob.message as { messageId: number }).messageId);
    // The day is the current one, so a pattern stands in for it: a three-letter month and a one or
    // two digit day, as in "Dec 8".
    expect(posted.text).toMatch(/^Noa Kim marked "Stretch" done for \w{3} \d{1,2}\. 🎉$/);
    // The first check-in of a new action with a goal of 3 gives a progress of 1.
    expect(chat.readActionDone(posted.data)).toMatchObject({
      done: true,
      progress: 1,
      goal: 3,
      date,
      actionId: action.id,
      username: 'Noa Kim',
    });
  });
});
