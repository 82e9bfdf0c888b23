/*
 * Drives `LocalChatSdk` against a running test server and checks what the app would see through
 * the client's callbacks and handlers. `beforeEach` points the client at the server and makes two
 * users who share one empty channel. Tests open clients through `connected`, turn callbacks into
 * promises with `done`, and wait for events with `eventually`, since events arrive apart from the
 * answers to requests. Clients are gathered in `clients`, so that teardown can disconnect them
 * even when a test fails halfway.
 */
import { setLocalServerOrigin } from '@/platform/localServer';
import { makeChatUsers, type ChatTestUser } from '@/server/chat/test/chatTestUsers';
import { setUpTestServer, TestServer } from '@/server/test/testServer';
import type { ChatCallback, ChatServiceMessage, GroupChannel, UserMessage } from './index';
import { LocalChatSdk } from './local';

// Babel turns `process.env` into this module, which the project does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let users: Record<string, ChatTestUser>;
let channelUrl: string;
/**
 * A client made outside `connected` must be pushed here too, or it stays open after its test.
 */
const clients: LocalChatSdk[] = [];

/**
 * The error decides the outcome: without one the promise resolves, even with a null result, as
 * `markAsRead` gives.
 */
const done = <T>(run: (callback: ChatCallback<T>) => void) =>
  new Promise<T>((resolve, reject) =>
    run((result, error) => (error ? reject(error) : resolve(result as T))),
  );

/**
 * Only `undefined` and `false` mean "not yet"; 0, null or an empty string would be returned as
 * found. The deadline is checked after the read, so `read` runs at least once.
 */
async function eventually<T>(read: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The short retry delays let a reconnect finish well within the five seconds of `eventually`.
 * `options` is spread last, so a test can override them. `name` is both the user id and the key
 * into `users`.
 */
async function connected(name: string, options = {}): Promise<LocalChatSdk> {
  const sdk = new LocalChatSdk({ minRetryMs: 20, maxRetryMs: 100, ...options });
  // Recorded before connecting, so a client whose connect fails is still disconnected afterwards.
  clients.push(sdk);
  await done((cb) => sdk.connect(name, users[name]!.accessToken, cb));
  return sdk;
}

// The clients leave before the server stops.
afterEach(async () => {
  // `splice(0)` empties the list while reading it, so the next test starts with no clients left
  // over.
  await Promise.all(clients.splice(0).map((sdk) => new Promise<void>((r) => sdk.disconnect(r))));
});

/**
 * Set up after the hook above because Jest's default runner calls `afterEach` hooks in the order
 * they are defined: a teardown registered here runs once the clients have left.
 */
const server = setUpTestServer(new TestServer(), { each: true });

beforeEach(async () => {
  // The client builds its socket address from this origin, so it must be set before a test
  // connects.
  setLocalServerOrigin(server.url);
  const made = await makeChatUsers(server, ['alice', 'bob']);
  users = Object.fromEntries(made.map((u) => [u.uid, u]));
  channelUrl = server.server.context.chat.createChannel({
    name: 'Run',
    memberIds: ['alice', 'bob'],
  });
});

afterEach(() => setLocalServerOrigin(null));

describe('the local chat client', () => {
  it('connects with the token from user_tokens and refuses a wrong one', async () => {
    const stored = server.server.context.documents.get<{ sbAccessToken: string }>(
      'user_tokens/alice',
    );
    // Built directly because its first connect has to fail. The same client then connects with the
    // stored token, which shows that a refusal leaves it usable.
    const sdk = new LocalChatSdk();
    clients.push(sdk);
    await expect(done((cb) => sdk.connect('alice', 'wrong', cb))).rejects.toMatchObject({
      code: 'unauthorized',
    });
    const user = await done((cb) => sdk.connect('alice', stored!.sbAccessToken, cb));
    expect(user).toEqual({ userId: 'alice', nickname: 'alice name', profileUrl: '' });
    expect(sdk.currentUser).toEqual(user);
  });

  it('lists channels with empty ones, and keeps one channel object current by events', async () => {
    const alice = await connected('alice');
    const bob = await connected('bob');
    const query = bob.createMyGroupChannelListQuery();
    // The channel has no messages yet, and the query leaves empty channels out by default.
    query.includeEmpty = true;
    query.limit = 100;
    const [listed] = await done<GroupChannel[]>((cb) => query.next(cb));
    expect(listed).toMatchObject({ url: channelUrl, memberCount: 2, unreadMessageCount: 0 });
    expect(listed!.members.map((m) => m.userId)).toEqual(['alice', 'bob']);

    const seen: string[] = [];
    // Both handlers use the identifier 'global', so the second must replace the first. If both
    // were kept, `seen` would also hold 'replaced'.
    bob.addChannelHandler('global', { onMessageReceived: () => seen.push('replaced') });
    bob.addChannelHandler('global', {
      onMessageReceived: (channel, message) =>
        seen.push(`${channel.unreadMessageCount}:${(message as UserMessage).message}`),
    });
    const channel = await done<GroupChannel>((cb) => alice.getGroupChannel(channelUrl, cb));
    const sent = await done<UserMessage>((cb) =>
      channel.sendUserMessage({ message: 'hi', data: '{"a":1}', customType: 'celebration' }, cb),
    );
    expect(sent).toMatchObject({
      messageType: 'user',
      data: '{"a":1}',
      sender: { userId: 'alice' },
    });
    // Alice's answer and Bob's event travel over different sockets, so Bob's may still be on its
    // way.
    await eventually(() => seen.length === 1);
    expect(seen).toEqual(['1:hi']);
    // `listed` came from the query before the message was sent. Its count going from 0 to 1 and
    // back to 0 shows that events and `markAsRead` update that same object.
    expect(listed!.unreadMessageCount).toBe(1);
    await done((cb) => listed!.markAsRead(cb));
    expect(listed!.unreadMessageCount).toBe(0);
  });

  it('pages, lists changes, and shows who types', async () => {
    const alice = await connected('alice');
    const bob = await connected('bob');
    const channel = await done<GroupChannel>((cb) => alice.getGroupChannel(channelUrl, cb));
    const bobsChannel = await done<GroupChannel>((cb) => bob.getGroupChannel(channelUrl, cb));
    const sent: ChatServiceMessage[] = [];
    for (const text of ['a', 'b', 'c']) {
      sent.push(await done<UserMessage>((cb) => channel.sendUserMessage({ message: text }, cb)));
    }
    const file = await done((cb) =>
      channel.sendFileMessage(
        {
          fileUrl: 'http://localhost/files/f1',
          fileName: 'p.jpeg',
          mimeType: 'image/jpeg',
          fileSize: 9,
        },
        cb,
      ),
    );
    expect(file).toMatchObject({ messageType: 'file', url: 'http://localhost/files/f1', size: 9 });
    // The timestamp of 'c' is itself excluded, which leaves 'b' and 'a', newest first.
    const previous = await done<ChatServiceMessage[]>((cb) =>
      channel.getPreviousMessagesByTimestamp(sent[2]!.createdAt, 30, cb),
    );
    expect(previous.map((m) => m.messageId)).toEqual([sent[1]!.messageId, sent[0]!.messageId]);
    // After 'a' come 'b', 'c' and the file. A limit of 2 keeps the earliest two, and they are
    // returned newest first: 'c', 'b'.
    const next = await done<ChatServiceMessage[]>((cb) =>
      channel.getNextMessagesByTimestamp(sent[0]!.createdAt, 2, cb),
    );
    expect(next.map((m) => m.messageId)).toEqual([sent[2]!.messageId, sent[1]!.messageId]);

    server.server.context.chat.postAdminMessage(channelUrl, { message: 'x', customType: 'y' });
    // Five messages exist by now, but new messages are not changes, so the logs stay empty even
    // from timestamp 0.
    const logs = await done((cb) => channel.getMessageChangeLogsByTimestamp(0, cb));
    expect(logs).toMatchObject({ updatedMessages: [], deletedMessageIds: [], hasMore: false });

    let typingUpdates = 0;
    bob.addChannelHandler('typing', { onTypingStatusUpdated: () => (typingUpdates += 1) });
    channel.startTyping();
    await eventually(() => typingUpdates === 1);
    // Bob's channel object was fetched before the typing began, so the event must have updated it
    // in place. Alice does not see herself in her own list.
    expect(bobsChannel.getTypingMembers().map((m) => m.userId)).toEqual(['alice']);
    expect(channel.getTypingMembers()).toEqual([]);
  });

  it('reports a lost socket as reconnect started, then succeeded, and catches up', async () => {
    const alice = await connected('alice');
    const events: string[] = [];
    alice.addConnectionHandler('global', {
      onReconnectStarted: () => events.push('started'),
      onReconnectSucceeded: () => events.push('succeeded'),
      onReconnectFailed: () => events.push('failed'),
    });
    const channel = await done<GroupChannel>((cb) => alice.getGroupChannel(channelUrl, cb));
    // The last message known before the break; its `createdAt` is where catching up starts.
    const before = await done<UserMessage>((cb) => channel.sendUserMessage({ message: 'a' }, cb));

    await server.restart();
    await eventually(() => events.includes('started'));
    // Posted before the client is given the restarted server's origin, then fetched by timestamp
    // once it is back.
    server.server.context.chat.postAdminMessage(channelUrl, { message: 'missed', customType: 'z' });
    setLocalServerOrigin(server.url);
    await eventually(() => events.includes('succeeded'));
    // The exact list also rules out a failure or a second start.
    expect(events).toEqual(['started', 'succeeded']);

    const missed = await done<ChatServiceMessage[]>((cb) =>
      channel.getNextMessagesByTimestamp(before.createdAt, 30, cb),
    );
    expect(missed).toEqual([expect.objectContaining({ messageType: 'admin', message: 'missed' })]);
  });

  it('reports reconnect failed when the service stays away', async () => {
    const alice = await connected('alice', { maxAttempts: 2 });
    const events: string[] = [];
    alice.addConnectionHandler('global', {
      onReconnectStarted: () => events.push('started'),
      onReconnectFailed: () => events.push('failed'),
    });
    // Changed before the sockets are dropped, otherwise a retry could reach the running server and
    // succeed. The request below still uses the server's real address.
    setLocalServerOrigin('http://127.0.0.1:9');
    await fetch(`${server.url}/dev/chat/dropSockets`, { method: 'POST' });
    await eventually(() => events.includes('failed'));
    expect(events).toEqual(['started', 'failed']);
  });
});
