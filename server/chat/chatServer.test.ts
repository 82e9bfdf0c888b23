/*
 * Runs the chat server's HTTP calls against a test server and checks both the answers and what
 * open chat connections hear of them. Messages are created over alice's socket or through the
 * server's chat service, then changed or read by HTTP as alice, bob, the stranger carol or nobody.
 * Refusals are checked by status, and for edits and deletions also by reading the stored text
 * back. The archive tests copy the channel first, then page through the copy.
 */
import type { ArchiveMessage, WireMessage } from '../../core/wire/chatSocket';
import { timestamp } from '../documents';
import { chatServerCall } from './test/chatTestUsers';
import { setUpTestServer } from '../test/testServer';
import { ChatWorld } from './test/chatWorld';

const world = setUpTestServer(new ChatWorld(), { each: true });

/**
 * A null user sends no ID token. Paths are relative to /chat, and the helper also supplies the
 * headers that the server demands besides the authorization.
 */
const call = (
  method: string,
  path: string,
  who: 'alice' | 'bob' | 'carol' | null,
  body?: unknown,
) => chatServerCall(world.test, method, path, who ? world.users[who].idToken : null, body);

async function aliceSays(text: string, data?: string): Promise<WireMessage> {
  const alice = await world.connect(world.users.alice);
  return alice.value<WireMessage>('sendUserMessage', {
    channelUrl: world.channelUrl,
    message: text,
    ...(data ? { data } : {}),
  });
}

/**
 * A message carries its data as JSON text, so it is parsed before comparing; key order and spacing
 * then do not matter.
 */
const dataOf = (message: unknown) =>
  JSON.parse((message as WireMessage).data) as Record<string, unknown>;

describe('reactions', () => {
  it('keep each user once per key, drop keys without users, and reach every open chat', async () => {
    // The note is there to show that reactions are added to the sender's data and do not replace
    // it.
    const message = await aliceSays('hi', '{"note":"kept"}');
    const bob = await world.connect(world.users.bob);
    const id = message.messageId;
    await call('POST', '/reactions/add', 'bob', { messageId: id, reactionKey: 'heart' });
    // Repeats bob's reaction with the id as text. Both forms of the id are accepted, and bob still
    // appears once under 'heart'.
    await call('POST', '/reactions/add', 'bob', { messageId: String(id), reactionKey: 'heart' });
    await call('POST', '/reactions/add', 'alice', { messageId: id, reactionKey: 'heart' });
    const both = await call('POST', '/reactions/add', 'alice', {
      messageId: id,
      reactionKey: '+1',
    });
    expect(both.status).toBe(200);
    expect(dataOf(both.body)).toEqual({
      note: 'kept',
      reactions: [
        { key: 'heart', users: ['bob', 'alice'] },
        { key: '+1', users: ['alice'] },
      ],
    });
    const removed = await call('POST', '/reactions/remove', 'alice', {
      messageId: id,
      reactionKey: '+1',
    });
    // Alice was the one user of '+1', so removing her takes away the whole key and leaves no empty
    // list behind.
    expect(dataOf(removed.body).reactions).toEqual([{ key: 'heart', users: ['bob', 'alice'] }]);
    // Five calls give four events, because bob's repeated 'heart' changed nothing and was not
    // announced. Index 3 is therefore the removal.
    await bob.next(() => bob.events('messageUpdated').length === 4);
    expect(dataOf(bob.events('messageUpdated')[3]!.message)).toEqual(dataOf(removed.body));
  });

  it.each([
    ['a stranger', 'carol', { messageId: 1, reactionKey: 'heart' }, 403],
    ['an unknown message', 'bob', { messageId: 999, reactionKey: 'heart' }, 404],
    ['a bad key', 'bob', { messageId: 1, reactionKey: '<b>' }, 400],
    ['a bad id', 'bob', { messageId: 'x1', reactionKey: 'heart' }, 400],
    ['no sign-in', null, { messageId: 1, reactionKey: 'heart' }, 401],
  ] as const)('are refused for %s', async (_case, who, body, status) => {
    const message = await aliceSays('hi');
    // The table is built before any message exists, so id 1 marks the place for the real one. The
    // ids 999 and 'x1' go through unchanged.
    const messageId = body.messageId === 1 ? message.messageId : body.messageId;
    const answer = await call('POST', '/reactions/add', who, { ...body, messageId });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});

describe('edits and deletions', () => {
  it('let the sender change the text and delete, and tell every open chat', async () => {
    const message = await aliceSays('typo');
    // Bob must be connected before the edit, or he would miss the events checked below.
    const bob = await world.connect(world.users.bob);
    const edited = await call('PUT', `/messages/${message.messageId}`, 'alice', { text: 'fixed' });
    expect(edited).toMatchObject({ status: 200, body: { message: 'fixed' } });
    const deleted = await call('DELETE', `/messages/${message.messageId}`, 'alice');
    expect(deleted.status).toBe(200);
    const deletion = await bob.next((f) => f.event === 'messageDeleted');
    // The event gives the id as text although the message itself holds a number, hence the
    // conversion.
    expect(deletion.messageId).toBe(String(message.messageId));
    expect((bob.events('messageUpdated')[0]!.message as WireMessage).message).toBe('fixed');
  });

  // Bob is a member but not the sender, so he gets 403. The 400 rows use alice, who may edit, so
  // that the text is the sole reason for refusal; 10,001 characters are too many.
  it.each([
    ['another member edits', 'PUT', 'bob', { text: 'mine now' }, 403],
    ['another member deletes', 'DELETE', 'bob', undefined, 403],
    ['a stranger edits', 'PUT', 'carol', { text: 'x' }, 403],
    ['the text is empty', 'PUT', 'alice', { text: '' }, 400],
    ['the text is too long', 'PUT', 'alice', { text: 'x'.repeat(10_001) }, 400],
  ] as const)('are refused when %s', async (_case, method, who, body, status) => {
    const message = await aliceSays('original');
    const answer = await call(method, `/messages/${message.messageId}`, who, body);
    expect(answer.status).toBe(status);
    const alice = await world.connect(world.users.alice);
    // 1e15 lies far beyond the present in milliseconds, so the one message returned is the newest.
    // It shows that the refused call left the text as it was.
    const [stored] = await alice.value<WireMessage[]>('getPreviousMessages', {
      channelUrl: world.channelUrl,
      timestamp: 1e15,
      limit: 1,
    });
    expect(stored?.message).toBe('original');
  });

  it('change only the text of user messages', async () => {
    const alice = await world.connect(world.users.alice);
    const file = await alice.value<WireMessage>('sendFileMessage', {
      channelUrl: world.channelUrl,
      url: 'http://localhost/files/f1',
      name: 'a.jpeg',
      type: 'image/jpeg',
      size: 10,
    });
    world.test.server.context.chat.postAdminMessage(world.channelUrl, {
      message: 'Your action was created',
      customType: 'actionCreated',
    });
    const [admin] = await alice.value<WireMessage[]>('getPreviousMessages', {
      channelUrl: world.channelUrl,
      timestamp: 1e15,
      limit: 1,
    });
    // Alice sent the file herself, so this 400 is about the kind of message. The admin message is
    // not hers, which gives 403 for the edit and the deletion alike.
    expect((await call('PUT', `/messages/${file.messageId}`, 'alice', { text: 'x' })).status).toBe(
      400,
    );
    expect(
      (await call('PUT', `/messages/${admin!.messageId}`, 'alice', { text: 'x' })).status,
    ).toBe(403);
    expect((await call('DELETE', `/messages/${admin!.messageId}`, 'alice')).status).toBe(403);
  });

  it('require the session and request headers', async () => {
    const message = await aliceSays('hi');
    // Uses fetch directly to leave out the extra headers that the helper adds. A valid ID token
    // alone is not enough.
    const response = await fetch(`${world.test.url}/chat/messages/${message.messageId}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${world.users.alice.idToken}` },
    });
    expect(response.status).toBe(400);
  });
});

describe('archives', () => {
  it('page the archived copy newest first by cursor, in the archive format', async () => {
    const { chat } = world.test.server.context;
    const alice = await world.connect(world.users.alice);
    chat.postAdminMessage(world.channelUrl, {
      message: 'Session ended',
      customType: 'actionArchived',
      data: '{"goal":3}',
    });
    await alice.value('sendFileMessage', {
      channelUrl: world.channelUrl,
      url: 'http://localhost/files/f1',
      name: 'a.jpeg',
      type: 'image/jpeg',
      size: 10,
    });
    await alice.value('sendUserMessage', {
      channelUrl: world.channelUrl,
      message: 'bye',
      customType: 'celebration',
    });
    // The copy is made at this point, so 'later' must not show up in the pages below. It holds
    // three messages: admin, file and 'bye'.
    chat.archiveMessages(world.channelUrl, 'arch1');
    await alice.value('sendUserMessage', { channelUrl: world.channelUrl, message: 'later' });

    // With a limit of 2, the first page holds 'bye' and then the file, leaving the admin message
    // for the next one.
    const first = await call('GET', '/archives/arch1/messages?limit=2', 'bob');
    const page = first.body as ArchiveMessage[];
    expect(page).toEqual([
      {
        messageId: expect.any(Number),
        type: 'MESG',
        message: 'bye',
        createdAt: expect.any(Number),
        subType: 'celebration',
        data: '',
        userId: 'alice',
      },
      {
        messageId: expect.any(Number),
        type: 'FILE',
        message: '',
        createdAt: expect.any(Number),
        subType: '',
        data: '',
        userId: 'alice',
        file: { url: 'http://localhost/files/f1', size: 10, contentType: 'image/jpeg' },
      },
    ]);
    // The cursor is the createdAt of the last message on the page, and the next page continues
    // with older ones without repeating it.
    const rest = await call(
      'GET',
      `/archives/arch1/messages?cursor=${page[1]!.createdAt}&limit=2`,
      'bob',
    );
    expect(rest.body).toEqual([
      expect.objectContaining({ type: 'ADMM', subType: 'actionArchived', data: '{"goal":3}' }),
    ]);
    // anything() matches all values but null and undefined, so this checks that an admin message
    // names no user.
    expect(rest.body as object[]).toEqual([
      expect.not.objectContaining({ userId: expect.anything() }),
    ]);
  });

  it('show a member who left during the session the messages up to their leaving', async () => {
    const { chat, documents } = world.test.server.context;
    const say = (message: string) =>
      chat.postAdminMessage(world.channelUrl, { message, customType: '' });
    say('before');
    // The clock has not moved since 'before', so bob leaves at that very moment and the message
    // still counts as his to read. The advance then puts 'after' 1000 ms past the limit.
    const leftAt = world.test.clock.now();
    world.test.clock.advance(1000);
    // Bob is out of the channel before the copy is made, so he relies on the memberIds of the
    // document below for access, and on its leftAt for the cut-off.
    chat.removeMember(world.channelUrl, 'bob');
    say('after');
    documents.transaction((tx) =>
      tx.set('archived_actions/arch1', {
        memberIds: ['alice', 'bob'],
        members: { alice: { userId: 'alice' }, bob: { userId: 'bob', leftAt: timestamp(leftAt) } },
      }),
    );
    chat.archiveMessages(world.channelUrl, 'arch1');

    const texts = async (who: 'alice' | 'bob', query = '') =>
      ((await call('GET', `/archives/arch1/messages${query}`, who)).body as ArchiveMessage[]).map(
        (message) => message.message,
      );
    expect(await texts('alice')).toEqual(['after', 'before']);
    expect(await texts('bob')).toEqual(['before']);
    // The newest message in range is 'after', yet bob gets 'before'. The leaving time must
    // therefore apply before the limit; cutting the page first would leave him an empty one.
    expect(await texts('bob', `?cursor=${world.test.clock.now() + 1}&limit=1`)).toEqual(['before']);
  });

  // Bob belongs to the channel when it is copied, so his rows get past the access check and fail
  // on the query. The stranger gets 404 here, unlike the 403 of the message routes.
  it.each([
    ['a stranger', 'carol', '', 404],
    ['a bad cursor', 'bob', '?cursor=yesterday', 400],
    ['a bad limit', 'bob', '?limit=0', 400],
  ] as const)('refuse %s', async (_case, who, query, status) => {
    world.test.server.context.chat.archiveMessages(world.channelUrl, 'arch1');
    expect((await call('GET', `/archives/arch1/messages${query}`, who)).status).toBe(status);
  });
});
