/*
 * Checks who gets a push for a chat message and how a device receives it. The setup registers a
 * token for bob, and alice speaks over her own chat connection, so bob counts as absent unless a
 * test connects him. Results are read from two sides: the records listed at /dev/pushes, and the
 * frames that arrived on a push socket. The socket tests depend on order, since what a device gets
 * turns on whether a message was sent before it connected, after it, or after its session ended.
 */
import type { PushRecord } from './pushStore';
import { TestSocket } from '../test/testSocket';
import { setUpTestServer } from '../test/testServer';
import { ChatWorld } from './test/chatWorld';

const world = setUpTestServer(new ChatWorld(), { each: true });

beforeEach(() => {
  world.test.server.context.documents.transaction((tx) =>
    tx.merge('user_tokens/bob', { fcmToken: 'web:bob-device' }),
  );
});

const pushes = async (): Promise<PushRecord[]> =>
  (await fetch(`${world.test.url}/dev/pushes`).then((r) => r.json())) as PushRecord[];

/**
 * Waits for the server's answer to the command, so a test can read the pushes straight afterwards.
 */
async function aliceSays(text: string): Promise<void> {
  const alice = await world.connect(world.users.alice);
  await alice.value('sendUserMessage', { channelUrl: world.channelUrl, message: text });
}

/**
 * The push token travels in the URL, encoded because it holds a colon, while the ID token follows
 * in the first frame. The socket is returned before the server has judged either one, so callers
 * wait for 'ready', a push or the close.
 */
async function openPushSocket(token: string, idToken: string): Promise<TestSocket> {
  const socket = await TestSocket.open(
    world.test.url,
    `/chat/service/push?token=${encodeURIComponent(token)}`,
  );
  socket.send({ type: 'auth', idToken });
  return socket;
}

describe('chat push notifications', () => {
  it("go to an absent member's push token with the chat category and the action id", async () => {
    await aliceSays('are you there?');
    expect(await pushes()).toEqual([
      expect.objectContaining({
        token: 'web:bob-device',
        userId: 'bob',
        title: 'Run',
        body: 'alice name: are you there?',
        data: expect.objectContaining({ category: 'chat', actionId: 'a1' }),
        deliveredAt: null,
      }),
    ]);
  });

  it.each([
    ['skip a member who muted the chat, and still reach the others', true, ['alice']],
    ['reach every member again once the chat is unmuted', false, ['alice', 'bob']],
  ])('%s', async (_case, isChatMuted, reached) => {
    const { chat, documents } = world.test.server.context;
    documents.transaction((tx) => {
      tx.merge('user_tokens/alice', { fcmToken: 'web:alice-device' });
      tx.merge('actions/a1', { members: { bob: { userId: 'bob', isChatMuted } } });
    });
    // An admin message has no sending member and nobody is connected here, so alice and bob are
    // both candidates and the mute flag alone separates the two cases.
    chat.postAdminMessage(world.channelUrl, {
      message: 'A new week',
      customType: 'newSessionStarted',
    });
    const sent = await pushes();
    // Sorted, so the test does not depend on the order in which members are handled.
    expect(sent.map((push) => push.userId).sort()).toEqual(reached);
    expect(sent).toEqual(
      reached.map(() =>
        expect.objectContaining({
          body: 'A new week',
          data: expect.objectContaining({ actionId: 'a1' }),
        }),
      ),
    );
  });

  it('are not sent to a member with an open chat', async () => {
    const bob = await world.connect(world.users.bob);
    await aliceSays('hi');
    // Waiting for bob's copy ensures that the empty list below is read after the message went out,
    // not before.
    await bob.next((f) => f.event === 'messageReceived');
    expect(await pushes()).toEqual([]);
  });

  it('reach the device over the push socket, waiting ones first, until confirmed', async () => {
    await aliceSays('first');
    const device = await openPushSocket('web:bob-device', world.users.bob.idToken);
    const waiting = await device.next((f) => f.type === 'push');
    expect(waiting.notification).toMatchObject({ data: { category: 'chat', actionId: 'a1' } });
    // Confirms 'first' alone. The push for 'second' is received below but left unconfirmed, which
    // is what the reconnect relies on.
    device.send({ type: 'ack', id: waiting.id });
    await aliceSays('second');
    const live = await device.next((f) => f.type === 'push' && f.id !== waiting.id);
    expect((live.notification as { body: string }).body).toBe('alice name: second');
    device.close();
    await device.waitClosed();

    const again = await openPushSocket('web:bob-device', world.users.bob.idToken);
    await again.next((f) => f.type === 'ready');
    const resent = await again.next((f) => f.type === 'push');
    // The first push after reconnecting is 'second': the confirmed one is gone, and the
    // unconfirmed one comes again under the same id.
    expect(resent.id).toBe(live.id);
    again.close();
  });

  it('go to no socket of another user, even one that registered the same token', async () => {
    await aliceSays('waiting for bob');
    world.test.server.context.documents.transaction((tx) =>
      tx.merge('user_tokens/carol', { fcmToken: 'web:bob-device' }),
    );
    const copied = await openPushSocket('web:bob-device', world.users.carol.idToken);
    // Once carol's socket is ready, the next message tests live delivery; the earlier one tests
    // the waiting pushes.
    await copied.next((f) => f.type === 'ready');
    await aliceSays('still for bob');
    const bob = await openPushSocket('web:bob-device', world.users.bob.idToken);
    const pushesTo = (socket: TestSocket) => socket.frames.filter((f) => f.type === 'push');
    // Counts the frames received so far instead of looking at the current one. Bob needs both
    // pushes before carol's empty list means anything.
    await bob.next(() => pushesTo(bob).length === 2);
    expect(pushesTo(copied)).toEqual([]);
    copied.close();
    bob.close();
  });

  it('stop reaching a socket once the session of its ID token has ended', async () => {
    const email = 'bob@example.com';
    const signIn = await fetch(`${world.test.url}/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-1' }),
    });
    const session = (await signIn.json()) as { idToken: string; refreshToken: string };
    const device = await openPushSocket('web:bob-device', session.idToken);
    await device.next((f) => f.type === 'ready');
    // The socket was accepted while the session was valid, so signing out here tests a connection
    // that is already open.
    await fetch(`${world.test.url}/auth/signOut`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: session.refreshToken }),
    });
    await aliceSays('after sign-out');
    expect((await device.waitClosed()).code).toBe(4001);
    expect(device.frames.filter((f) => f.type === 'push')).toEqual([]);
    // The push stays on record as undelivered, so ending the session does not lose it.
    expect(await pushes()).toEqual([expect.objectContaining({ userId: 'bob', deliveredAt: null })]);
  });

  it.each([
    ["another user's sign-in", 'web:bob-device', 'alice'],
    ['a token that is not registered', 'web:other-device', 'bob'],
  ] as const)('refuse a push socket with %s', async (_case, token, who) => {
    const socket = await openPushSocket(token, world.users[who].idToken);
    expect((await socket.waitClosed()).code).toBe(4001);
    // Read after the close, when no more frames can arrive.
    expect(socket.frames.some((f) => f.type === 'push')).toBe(false);
  });
});
