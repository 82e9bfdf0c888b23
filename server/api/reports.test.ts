/*
 * Exercises the `/api/reports` endpoint from the outside: chat messages are sent over sockets, a
 * report is posted over HTTP, and the outcome is read back from three places. These are the
 * `api_reports` table, the outbox of the support address and the reporter's `hiddenMessageIds`
 * document field. An accepted report is checked against these places, while a refused one must
 * leave them empty. The setup before each test puts alice and bob into challenge `a1` and leaves
 * carol out, which the refusal cases depend on.
 */
import type { WireMessage } from '../../core/wire/chatSocket';
import { RATE_LIMITS } from '../limits';
import { chatServerCall } from '../chat/test/chatTestUsers';
import { ChatWorld } from '../chat/test/chatWorld';
import { setUpTestServer } from '../test/testServer';
import { call } from './test/apiClient';

type Name = 'alice' | 'bob' | 'carol';

/**
 * The tests count on starting with no reports, mails or hidden messages: the first one expects its
 * mail to say `Report: 1`.
 */
const world = setUpTestServer(new ChatWorld(), { each: true });
const SUPPORT = 'support@mivu.local';

beforeEach(() => {
  world.test.documents.transaction((tx) =>
    tx.merge('actions/a1', { members: { alice: { isCheerer: false }, bob: { isCheerer: true } } }),
  );
});

/**
 * Sends over a new socket and returns the server's answer, because a report needs the `messageId`
 * assigned there.
 */
async function says(who: Name, text: string): Promise<WireMessage> {
  const socket = await world.connect(world.users[who]);
  return socket.value<WireMessage>('sendUserMessage', {
    channelUrl: world.channelUrl,
    message: text,
  });
}

/**
 * A null `who` passes a null token, which the case of the caller who is not signed in uses.
 */
const report = (who: Name | null, body: unknown) =>
  call(world.test, 'POST', '/api/reports', {
    token: who ? world.users[who].idToken : null,
    body,
  });

/**
 * Reads whole rows without a filter, so comparing with a list of one also proves that no second
 * report was stored.
 */
const storedReports = () => world.test.db.prepare('SELECT * FROM api_reports').all();
const supportMails = () => world.test.outbox.list({ to: SUPPORT });
/**
 * A user without the document or the field counts as having hidden nothing.
 */
const hiddenOf = (who: Name) =>
  world.test.documents.get(`user_tokens/${who}`)?.hiddenMessageIds ?? [];

describe('reports', () => {
  it('keep a message as it was when reported, mail it to support and hide it from the reporter', async () => {
    const message = await says('bob', 'Buy cheap pills here');
    const answer = await report('alice', {
      target: 'message',
      actionId: 'a1',
      messageId: message.messageId,
      reason: 'spam',
      words: '  Third time today  ',
    });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    // Changed afterwards: the report keeps the text it was made for.
    await chatServerCall(
      world.test,
      'PUT',
      `/messages/${message.messageId}`,
      world.users.bob.idToken,
      {
        text: 'Good morning',
      },
    );

    // The stored words have lost the spaces sent around them, and the text is still the one from
    // before bob's edit.
    expect(storedReports()).toEqual([
      expect.objectContaining({
        reporter_uid: 'alice',
        action_id: 'a1',
        target: 'message',
        message_id: message.messageId,
        channel_url: world.channelUrl,
        member_uid: null,
        reason: 'spam',
        words: 'Third time today',
        message_sender_uid: 'bob',
        message_text: 'Buy cheap pills here',
      }),
    ]);
    const [mail] = supportMails();
    expect(mail?.subject).toBe('Report of a message: Spam');
    expect(mail?.text).toContain('Reason: Spam\nWords: Third time today');
    expect(mail?.text).toContain('Sent by bob name (bob)');
    expect(mail?.text).toContain('Text: Buy cheap pills here');
    expect(mail?.text).toContain('Reported by: alice\nReport: 1');
    // The mail names the reporter by uid, but must not carry the access token.
    expect(mail?.text).not.toContain(world.users.alice.accessToken);
    expect(hiddenOf('alice')).toEqual([message.messageId]);
    expect(hiddenOf('bob')).toEqual([]);
  });

  // No `words` are sent here: the row then holds an empty string and the mail prints `(none)`.
  it('keep a member reported by another member and mail it, hiding nothing', async () => {
    await says('bob', 'Hello');
    const answer = await report('alice', {
      target: 'member',
      actionId: 'a1',
      memberId: 'bob',
      reason: 'harassment',
    });
    expect(answer.status).toBe(200);
    expect(storedReports()).toEqual([
      expect.objectContaining({
        target: 'member',
        member_uid: 'bob',
        message_id: null,
        reason: 'harassment',
        words: '',
      }),
    ]);
    const [mail] = supportMails();
    expect(mail?.subject).toBe('Report of a member: Harassment or bullying');
    expect(mail?.text).toContain('Member: bob name (bob)');
    expect(mail?.text).toContain('Words: (none)');
    expect(hiddenOf('alice')).toEqual([]);
  });

  // Each row holds the case name, the caller, a function building the body, and the expected
  // status. The body is a function for two reasons: the message ids exist only once the test has
  // sent its messages, and `message` and `member` are constants declared further down, which are
  // not yet initialised while this table is being built.
  it.each<
    [string, Name | null, (ids: { bobs: number; own: number; admin: number }) => object, number]
  >([
    ['a caller outside the challenge', 'carol', ({ bobs }) => message(bobs), 403],
    ['the caller’s own message', 'alice', ({ own }) => message(own), 400],
    ['an administrator message', 'alice', ({ admin }) => message(admin), 400],
    ['a message of no such id', 'alice', () => message(999_999), 404],
    [
      'a challenge that does not exist',
      'alice',
      ({ bobs }) => ({ ...message(bobs), actionId: 'nope' }),
      404,
    ],
    ['an unknown reason', 'alice', ({ bobs }) => ({ ...message(bobs), reason: 'boring' }), 400],
    [
      'words that are too long',
      'alice',
      ({ bobs }) => ({ ...message(bobs), words: 'x'.repeat(1001) }),
      400,
    ],
    [
      'a message id that is text',
      'alice',
      ({ bobs }) => ({ ...message(bobs), messageId: String(bobs) }),
      400,
    ],
    ['an unknown target', 'alice', ({ bobs }) => ({ ...message(bobs), target: 'photo' }), 400],
    ['a person outside the challenge', 'alice', () => member('carol'), 404],
    ['the caller themselves', 'alice', () => member('alice'), 400],
    ['a caller who is not signed in', null, ({ bobs }) => message(bobs), 401],
  ])('refuse %s and change nothing', async (_case, who, bodyOf, status) => {
    // All three messages are sent for every case, so each row can pick the id it needs.
    const bobs = (await says('bob', 'Hi all')).messageId;
    const own = (await says('alice', 'Hi bob')).messageId;
    world.test.context.chat.postAdminMessage(world.channelUrl, {
      message: 'Welcome',
      customType: 'actionCreated',
    });
    const socket = await world.connect(world.users.alice);
    // Fetches the id of the administrator message through the history. With a timestamp one minute
    // ahead and a limit of 1, the answer is the newest message, which is the one posted last, just
    // above.
    const [admin] = await socket.value<WireMessage[]>('getPreviousMessages', {
      channelUrl: world.channelUrl,
      timestamp: Date.now() + 60_000,
      limit: 1,
    });

    const answer = await report(who, bodyOf({ bobs, own, admin: admin!.messageId }));
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    // A refusal must come before any effect: no row, no mail and nothing hidden.
    expect(storedReports()).toEqual([]);
    expect(supportMails()).toEqual([]);
    expect(hiddenOf('alice')).toEqual([]);
  });

  it('are counted per user', async () => {
    const { limit } = RATE_LIMITS.reports.per.user;
    const body = { target: 'member', actionId: 'a1', memberId: 'bob', reason: 'other' };
    // The same report is repeated on purpose: duplicates are accepted and mailed one by one until
    // the limit is used up, and the next call gets 429 and sends no mail.
    for (let i = 0; i < limit; i += 1) expect((await report('alice', body)).status).toBe(200);
    expect((await report('alice', body)).status).toBe(429);
    expect(supportMails()).toHaveLength(limit);
  });
});

/**
 * A valid report body; the refusal cases spread it and override one field, so that only that field
 * can be the cause of the refusal.
 */
const message = (messageId: number) => ({
  target: 'message',
  actionId: 'a1',
  messageId,
  reason: 'hate',
});

const member = (memberId: string) => ({
  target: 'member',
  actionId: 'a1',
  memberId,
  reason: 'violence',
});
