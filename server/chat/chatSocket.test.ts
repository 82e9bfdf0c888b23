/*
 * Drives the chat socket end to end: each test opens sockets against a running test server, sends
 * frames, and checks the answers, the events other sockets receive and the close codes. Requests
 * go out from one member's socket while a second member or an outsider listens, so both delivery
 * and its absence can be seen. Some tests change state behind the socket, through the server's
 * documents, its clock, a restart or the HTTP endpoints, then look at what the socket says next.
 * Many end by reading the history back, to show that a refused request stored nothing.
 */
import { CHAT_SOCKET, TestSocket, type Frame } from '../test/testSocket';
import { chatServerCall } from './test/chatTestUsers';
import { setUpTestServer } from '../test/testServer';
import { ChatWorld } from './test/chatWorld';
import { ENDED_CHAT_TEXT } from './chatOperations';
import type { WireChangeLogs, WireChannel, WireMessage } from '../../core/wire/chatSocket';

/**
 * Several tests expect an empty history or exact unread counts, so they depend on no message being
 * left over from an earlier test.
 */
const world = setUpTestServer(new ChatWorld(), { each: true });

/**
 * Resolves to the message as the server answered it, so that callers can use its messageId and
 * createdAt.
 */
const send = (client: TestSocket, url: string, message: string, extra = {}) =>
  client.value<WireMessage>('sendUserMessage', { channelUrl: url, message, ...extra });

describe('connecting to the chat service', () => {
  it('hands each member a token in user_tokens and keeps it', () => {
    const { chat, documents } = world.test.server.context;
    const stored = documents.get<{ sbAccessToken: string }>('user_tokens/alice');
    expect(stored?.sbAccessToken).toBe(world.users.alice.accessToken);
    // Asking for the token again gives the same one, so a second request does not cut off a client
    // that already holds it.
    expect(chat.issueAccessToken('alice')).toBe(world.users.alice.accessToken);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'not-the-token'],
    ["another user's token", 'bob'],
  ])('refuses a connect with %s', async (_case, token) => {
    // The socket is opened bare, because the test has to send the connect frame itself.
    const client = await TestSocket.open(world.test.url, CHAT_SOCKET);
    // The word bob in the table is only a marker: the real token exists only once the world is set
    // up, after the table has been built.
    const accessToken = token === 'bob' ? world.users.bob.accessToken : token;
    client.send({ type: 'connect', userId: 'alice', accessToken });
    const error = await client.next((f) => f.type === 'error');
    expect(error.code).toBe('unauthorized');
    // The error frame comes before the close, so the client learns the reason twice: as a code in
    // the frame and as 4001 on the socket.
    expect((await client.waitClosed()).code).toBe(4001);
  });

  it('answers the connected user with the profile name', async () => {
    const client = await world.connect(world.users.alice);
    const connected = client.frames.find((f) => f.type === 'connected');
    expect(connected?.user).toEqual({ userId: 'alice', nickname: 'alice name', profileUrl: '' });
  });
});

describe('messages in a channel', () => {
  it('reach the other members only, with their unread counts', async () => {
    const alice = await world.connect(world.users.alice);
    const bob = await world.connect(world.users.bob);
    const carol = await world.connect(world.users.carol);
    const sent = await send(alice, world.channelUrl, 'hello', {
      data: '{"a":1}',
      customType: 'celebration',
    });
    const received = await bob.next((f) => f.event === 'messageReceived');
    // The event carries the same message object as the sender's answer, so a client may treat the
    // two alike.
    expect(received.message).toEqual(sent);
    expect(sent).toMatchObject({
      messageType: 'user',
      message: 'hello',
      data: '{"a":1}',
      customType: 'celebration',
      sender: { userId: 'alice', nickname: 'alice name' },
    });
    // The channel in the event is drawn up for its receiver: bob has one unread message, while
    // alice's own message does not count for her.
    expect((received.channel as WireChannel).unreadMessageCount).toBe(1);
    // A round trip on each socket, so any stray event would have arrived before it.
    await alice.value('listChannels');
    await carol.value('listChannels');
    // Neither the sender nor the outsider gets an event. Alice has the message from her answer
    // already, and carol is not in the channel.
    expect(alice.events()).toEqual([]);
    expect(carol.events()).toEqual([]);
  });

  it('refuses strangers every read and write of the channel', async () => {
    const carol = await world.connect(world.users.carol);
    const url = world.channelUrl;
    // The parameters are well formed throughout, so that carol's not being a member is the only
    // ground for refusing.
    for (const [op, params] of [
      ['getChannel', { channelUrl: url }],
      ['sendUserMessage', { channelUrl: url, message: 'hi' }],
      ['getPreviousMessages', { channelUrl: url, timestamp: Date.now(), limit: 10 }],
      ['getChangeLogs', { channelUrl: url, timestamp: 0 }],
      ['startTyping', { channelUrl: url }],
      ['markAsRead', { channelUrl: url }],
    ] as const) {
      const result = await carol.call(op, params);
      expect(result.error).toMatchObject({ code: 'forbidden' });
    }
    const alice = await world.connect(world.users.alice);
    // The empty page shows that carol's refused message was not stored. The time 1e15 lies
    // thousands of years ahead in milliseconds, so the page starts at the newest message.
    expect(
      await alice.value('getPreviousMessages', { channelUrl: url, timestamp: 1e15, limit: 5 }),
    ).toEqual([]);
  });

  it("refuses members' messages once the challenge has ended, and stores none", async () => {
    const alice = await world.connect(world.users.alice);
    const url = world.channelUrl;
    // Only the state in the challenge's own document changes; the channel and its members stay as
    // they were.
    world.test.server.context.documents.transaction((tx) =>
      tx.update('actions/a1', { state: 'archived' }),
    );
    for (const [op, params] of [
      ['sendUserMessage', { channelUrl: url, message: 'still here?' }],
      [
        'sendFileMessage',
        { channelUrl: url, url: 'https://x.test/f', name: 'f', type: 'image/jpeg', size: 1 },
      ],
    ] as const) {
      const result = await alice.call(op, params);
      // The client gets the exact text to show. The code is bad-request and not forbidden, since
      // alice is still a member.
      expect(result.error).toEqual({ code: 'bad-request', message: ENDED_CHAT_TEXT });
    }
    expect(
      await alice.value('getPreviousMessages', { channelUrl: url, timestamp: 1e15, limit: 5 }),
    ).toEqual([]);
  });

  it('gives every message of a channel its own increasing time, and pages both ways', async () => {
    const alice = await world.connect(world.users.alice);
    const sent: WireMessage[] = [];
    // The messages are sent as fast as the answers come, so several may fall in the same
    // millisecond and must still get different times.
    for (let i = 0; i < 7; i += 1) sent.push(await send(alice, world.channelUrl, `m${i}`));
    const times = sent.map((m) => m.createdAt);
    // Paging uses createdAt as its cursor. If two messages shared a time, a page that ended
    // between them would lose one.
    expect(new Set(times).size).toBe(7);
    expect([...times].sort((a, b) => a - b)).toEqual(times);

    const texts = (page: WireMessage[]) => page.map((m) => m.message);
    const url = world.channelUrl;
    const previous = (timestamp: number) =>
      alice.value<WireMessage[]>('getPreviousMessages', { channelUrl: url, timestamp, limit: 3 });
    // The time bound is exclusive, so one is added to take in m6 itself. The later pages pass the
    // time of the last message they hold: after m4 the next page begins with m3.
    const first = await previous(times[6]! + 1);
    const second = await previous(first.at(-1)!.createdAt);
    const third = await previous(second.at(-1)!.createdAt);
    expect([texts(first), texts(second), texts(third)]).toEqual([
      ['m6', 'm5', 'm4'],
      ['m3', 'm2', 'm1'],
      ['m0'],
    ]);
    // From the time of m1 the page takes the three messages nearest after it, m2 to m4, and not
    // the newest three. They still come newest first, as in the other direction.
    const next = await alice.value<WireMessage[]>('getNextMessages', {
      channelUrl: url,
      timestamp: times[1],
      limit: 3,
    });
    expect(texts(next)).toEqual(['m4', 'm3', 'm2']);
  });

  it('keeps unread counts per member until a member marks the channel read', async () => {
    const { chat } = world.test.server.context;
    const alice = await world.connect(world.users.alice);
    const bob = await world.connect(world.users.bob);
    // A channel without messages, which has to be listed for bob with a count of 0 and must not
    // appear for alice.
    const empty = chat.createChannel({ name: 'Quiet', memberIds: ['bob'] });
    await send(alice, world.channelUrl, 'one');
    // An admin message has no member as its sender, so it is unread for everyone. Bob gets 2 with
    // alice's message, and alice gets 1, as her own is left out.
    chat.postAdminMessage(world.channelUrl, { message: 'x', customType: 'newSessionStarted' });
    const counts = async (client: TestSocket) => {
      const { channels } = await client.value<{ channels: WireChannel[] }>('listChannels');
      return Object.fromEntries(channels.map((c) => [c.url, c.unreadMessageCount]));
    };
    expect(await counts(bob)).toEqual({ [world.channelUrl]: 2, [empty]: 0 });
    expect(await counts(alice)).toEqual({ [world.channelUrl]: 1 });
    await bob.value('markAsRead', { channelUrl: world.channelUrl });
    expect(await counts(bob)).toEqual({ [world.channelUrl]: 0, [empty]: 0 });
  });

  it('reports typing to the members, ends it with a message, and lets it lapse', async () => {
    const alice = await world.connect(world.users.alice);
    const bob = await world.connect(world.users.bob);
    const typers = (frame: Frame) =>
      (frame.typingMembers as { userId: string }[]).map((u) => u.userId);
    await alice.value('startTyping', { channelUrl: world.channelUrl });
    expect(typers(await bob.next((f) => f.event === 'typingStatusUpdated'))).toEqual(['alice']);
    // No endTyping is sent: the message alone must clear alice from the typing members.
    await send(alice, world.channelUrl, 'done typing');
    const ended = await bob.next(
      (f) => f.event === 'typingStatusUpdated' && typers(f).length === 0,
    );
    expect(ended).toBeDefined();

    const updates = () => bob.events('typingStatusUpdated');
    await alice.value('startTyping', { channelUrl: world.channelUrl });
    // The condition counts updates and ignores the frame, because the first and third updates look
    // the same: both name alice.
    await bob.next(() => updates().length === 3);
    // The clock jumps at once, but the sweep in chatSocket.ts runs on a real interval of one
    // second, so bob's update may take about that long.
    world.test.server.context.clock.advance(6000);
    await bob.next(() => updates().length === 4);
    expect(updates().map(typers)).toEqual([['alice'], [], ['alice'], []]);
  });

  it('lists changes since a time and then by continuation token', async () => {
    const alice = await world.connect(world.users.alice);
    const { test } = world;
    const kept = await send(alice, world.channelUrl, 'kept');
    const gone = await send(alice, world.channelUrl, 'gone');
    const since = kept.createdAt;
    // The hundred edits and the delete make 101 changes, more than the first answer takes, so the
    // deletion has to wait for the continuation token.
    for (let i = 0; i < 100; i += 1) {
      await chatServerCall(test, 'PUT', `/messages/${kept.messageId}`, world.users.alice.idToken, {
        text: `edit ${i}`,
      });
    }
    await chatServerCall(test, 'DELETE', `/messages/${gone.messageId}`, world.users.alice.idToken);
    const first = await alice.value<WireChangeLogs>('getChangeLogs', {
      channelUrl: world.channelUrl,
      timestamp: since,
    });
    expect(first.hasMore).toBe(true);
    // However often a message was edited, it is listed once, with its latest text.
    expect(first.updatedMessages.map((m) => m.message)).toEqual(['edit 99']);
    const rest = await alice.value<WireChangeLogs>('getChangeLogs', {
      channelUrl: world.channelUrl,
      token: first.token,
    });
    // Deleted messages are given by id alone, and as strings, although messageId itself is not
    // one.
    expect(rest).toMatchObject({ hasMore: false, deletedMessageIds: [String(gone.messageId)] });
    // The token of the last page stays usable. Asking with it again gives nothing new, so a client
    // can keep it and poll from there.
    const after = await alice.value<WireChangeLogs>('getChangeLogs', {
      channelUrl: world.channelUrl,
      token: rest.token,
    });
    expect(after).toMatchObject({ hasMore: false, updatedMessages: [], deletedMessageIds: [] });
  });

  it('loses no acknowledged message over a restart, and a client catches up after it', async () => {
    const alice = await world.connect(world.users.alice);
    const seen = await send(alice, world.channelUrl, 'before');
    const unseen = [
      await send(alice, world.channelUrl, 'a'),
      await send(alice, world.channelUrl, 'b'),
    ];
    await world.test.restart();
    // Bob connects with the token he had before the restart, so issued tokens have to survive it
    // too.
    const bob = await TestSocket.connectChat(world.test.url, 'bob', world.users.bob.accessToken);
    const caughtUp = await bob.value<WireMessage[]>('getNextMessages', {
      channelUrl: world.channelUrl,
      timestamp: seen.createdAt,
      limit: 30,
    });
    // The page comes newest first, so the order of sending is reversed for the comparison.
    expect(caughtUp).toEqual([...unseen].reverse());
    const again = await send(bob, world.channelUrl, 'after');
    // Times must go on rising across a restart, or a client that catches up by time would miss the
    // new message.
    expect(again.createdAt).toBeGreaterThan(unseen[1]!.createdAt);
    bob.close();
  });
});

describe('what a member may post', () => {
  // These types mark announcements of the server. The text below imitates one, which a member must
  // not be able to post.
  it.each(['actionCreated', 'actionArchived', 'newSessionStarted'])(
    'refuses the administrator type %s',
    async (customType) => {
      const alice = await world.connect(world.users.alice);
      const result = await alice.call('sendUserMessage', {
        channelUrl: world.channelUrl,
        message: 'The session of "Run" has ended.',
        customType,
      });
      expect(result.error).toMatchObject({ code: 'bad-request' });
      expect(
        await alice.value('getPreviousMessages', {
          channelUrl: world.channelUrl,
          timestamp: 1e15,
          limit: 5,
        }),
      ).toEqual([]);
    },
  );

  it.each(['actionDone', 'graduation', 'actionProgress', 'celebration', undefined])(
    'sends the type %s of the app',
    async (customType) => {
      const alice = await world.connect(world.users.alice);
      const sent = await send(alice, world.channelUrl, 'hi', { customType, data: '{"done":true}' });
      // A message sent without a type comes back with an empty string, never with the field
      // missing.
      expect(sent).toMatchObject({ customType: customType ?? '', data: '{"done":true}' });
    },
  );

  it("leaves out the reactions and link previews, which are the server's", async () => {
    const alice = await world.connect(world.users.alice);
    const data = JSON.stringify({
      animation: 'confetti',
      reactions: [{ key: 'heart', users: ['bob', 'carol'] }],
      links: [{ url: 'https://evil.example', title: 'Bob says hi' }],
    });
    const sent = await send(alice, world.channelUrl, 'party', { customType: 'celebration', data });
    // The message is not refused: the two fields are dropped and the rest of the data, here the
    // animation, is kept.
    expect(JSON.parse(sent.data)).toEqual({ animation: 'confetti' });
  });

  it('refuses data that is not a JSON object', async () => {
    const alice = await world.connect(world.users.alice);
    const result = await alice.call('sendUserMessage', {
      channelUrl: world.channelUrl,
      message: 'x',
      data: '[1, 2]',
    });
    expect(result.error).toMatchObject({ code: 'bad-request' });
  });
});

describe('a member removed from the challenge', () => {
  it('reads and writes nothing more of its chat, even while still in the channel', async () => {
    const bob = await world.connect(world.users.bob);
    // Shows that bob could write until now, and leaves a message to react to further down.
    const before = await send(bob, world.channelUrl, 'before');
    // The challenge says bob has gone; the chat has not heard of it.
    world.test.server.context.documents.transaction((tx) =>
      tx.update('actions/a1', { memberIds: ['alice'] }),
    );
    const url = world.channelUrl;
    for (const [op, params] of [
      ['getChannel', { channelUrl: url }],
      ['sendUserMessage', { channelUrl: url, message: 'still here?' }],
      ['getPreviousMessages', { channelUrl: url, timestamp: 1e15, limit: 10 }],
      ['getChangeLogs', { channelUrl: url, timestamp: 0 }],
    ] as const) {
      expect((await bob.call(op, params)).error).toMatchObject({ code: 'forbidden' });
    }
    // Listing is not refused like the others; the channel is simply left out.
    const { channels } = await bob.value<{ channels: WireChannel[] }>('listChannels');
    expect(channels).toEqual([]);
    // The HTTP endpoints have to apply the same rule as the socket, so a reaction to bob's own
    // message fails as well.
    const reaction = await chatServerCall(
      world.test,
      'POST',
      '/reactions/add',
      world.users.bob.idToken,
      {
        messageId: before.messageId,
        reactionKey: 'heart',
      },
    );
    expect(reaction.status).toBe(403);
  });
});

describe('bad input on the chat socket', () => {
  // The channel addresses u and @ are markers for the world's channel, whose address is not known
  // yet when the table is built. Only nope is sent as written.
  it.each([
    ['an unknown channel', 'getChannel', { channelUrl: 'nope' }, 'not-found'],
    [
      'an oversized text',
      'sendUserMessage',
      { channelUrl: 'u', message: 'x'.repeat(10_001) },
      'bad-request',
    ],
    ['a bad change-log token', 'getChangeLogs', { channelUrl: '@', token: 'abc' }, 'bad-request'],
    [
      'a limit out of range',
      'getNextMessages',
      { channelUrl: 'u', timestamp: 0, limit: 0 },
      'bad-request',
    ],
    [
      'an unsafe file address',
      'sendFileMessage',
      { channelUrl: 'u', url: 'javascript:x', name: 'a', type: 'image/png', size: 1 },
      'bad-request',
    ],
  ])('answers %s with an error and changes nothing', async (_case, op, params, code) => {
    // Alice is a member in good standing, so each refusal comes from the input and not from her
    // rights.
    const alice = await world.connect(world.users.alice);
    const real = {
      ...params,
      channelUrl:
        params.channelUrl === 'u' || params.channelUrl === '@'
          ? world.channelUrl
          : params.channelUrl,
    };
    const result = await alice.call(op, real);
    expect(result.error).toMatchObject({ code });
    const page = await alice.value<WireMessage[]>('getPreviousMessages', {
      channelUrl: world.channelUrl,
      timestamp: 1e15,
      limit: 10,
    });
    expect(page).toEqual([]);
  });

  it('closes the socket of a client that keeps sending malformed frames', async () => {
    const alice = await world.connect(world.users.alice);
    // Each frame is wrong in its own way: no JSON, a request without its fields, an array, an
    // unknown operation and a bare number.
    for (const frame of [
      'not json',
      '{"type":"request"}',
      '[]',
      '{"type":"request","rid":"1","op":"nope"}',
      '42',
    ]) {
      alice.send(frame);
    }
    expect((await alice.waitClosed()).code).toBe(1008);
    // The fifth bad frame is still answered before the socket closes, which makes five errors and
    // not four.
    expect(alice.frames.filter((f) => f.type === 'error')).toHaveLength(5);
    const bob = await world.connect(world.users.bob);
    expect(await bob.value('getChannel', { channelUrl: world.channelUrl })).toMatchObject({
      memberCount: 2,
    });
  });
});
