/*
 * Checks session archives from posting to reading: messages go in as administrator messages of the
 * world's channel, are copied under an archive id, and are read back over HTTP with bob's token.
 * Pages come newest first, so the expected lists run backwards from the order of the `say` calls.
 */
import type { ArchiveMessage } from '../../core/wire/chatSocket';
import { limitsWith, RATE_LIMITS } from '../limits';
import { setUpTestServer } from '../test/testServer';
import { chatServerCall } from './test/chatTestUsers';
import { ChatWorld } from './test/chatWorld';

// The pages are read as fast as answered, far beyond a person's pace of history pages.
const limits = limitsWith({
  rates: {
    ...RATE_LIMITS,
    chatHistoryPages: {
      what: 'chat history pages',
      per: { user: { limit: 10_000, windowMs: 1000 } },
    },
  },
});
const world = setUpTestServer(new ChatWorld({}, () => ({ limits })), { each: true });

const say = (message: string, customType = '') =>
  world.test.server.context.chat.postAdminMessage(world.channelUrl, { message, customType });

const archive = (archiveId: string) =>
  world.test.server.context.chat.archiveMessages(world.channelUrl, archiveId);

async function page(archiveId: string, cursor?: number): Promise<ArchiveMessage[]> {
  const query = cursor === undefined ? '' : `?cursor=${cursor}`;
  const answer = await chatServerCall(
    world.test,
    'GET',
    `/archives/${archiveId}/messages${query}`,
    world.users.bob.idToken,
  );
  expect(answer.status).toBe(200);
  return answer.body as ArchiveMessage[];
}

/** Every message of the archive, page after page, as the past chat reads it. */
async function wholeArchive(archiveId: string): Promise<ArchiveMessage[]> {
  const messages: ArchiveMessage[] = [];
  for (;;) {
    // The first turn has no last message and so sends no cursor. Later turns send the time of the
    // oldest message read; the store compares with a strict `<`, so two messages of the same time
    // split by a page's end would lose one.
    const next = await page(archiveId, messages.at(-1)?.createdAt);
    messages.push(...next);
    // A full page may be the last one, so 5,000 messages take 50 full pages and an empty 51st that
    // ends the loop.
    if (next.length < 100) return messages;
  }
}

const texts = (messages: ArchiveMessage[]) => messages.map((message) => message.message);

describe('session archives', () => {
  it("hold their own session's messages only, the new session's start in the second", async () => {
    say('one');
    say('First session ended', 'actionArchived');
    archive('a1_first');
    // Posted after the first copy fixed its end, so its higher id puts it in the second archive.
    say('The challenge started a new session.', 'newSessionStarted');
    say('two');
    say('Second session ended', 'actionArchived');
    archive('a1_second');
    say('three');

    expect(texts(await page('a1_first'))).toEqual(['First session ended', 'one']);
    expect(texts(await page('a1_second'))).toEqual([
      'Second session ended',
      'two',
      'The challenge started a new session.',
    ]);
  });

  it('take the same stretch again when the copy is repeated after later messages', async () => {
    say('one');
    archive('a1_first');
    say('two');
    // The stretch noted by the first copy is used again, so 'two' stays out and is left for the
    // next archive.
    archive('a1_first');
    archive('a1_second');

    expect(texts(await page('a1_first'))).toEqual(['one']);
    expect(texts(await page('a1_second'))).toEqual(['two']);
  });

  it('page an archive of 5,000 messages a hundred at a time, each message once', async () => {
    for (let n = 1; n <= 5000; n += 1) say(`message ${n}`);
    archive('a1_big');

    const messages = await wholeArchive('a1_big');
    expect(messages).toHaveLength(5000);
    expect(new Set(messages.map((message) => message.messageId)).size).toBe(5000);
    expect(messages[0]?.message).toBe('message 5000');
    expect(messages.at(-1)?.message).toBe('message 1');
    // Nothing is older than the oldest message, so reading on past the end gives an empty page,
    // not an error.
    expect(await page('a1_big', messages.at(-1)?.createdAt)).toEqual([]);
  });
});
