/*
 * Checks how ArchivePages walks an archive backwards in time. A spy on chatServer.getMessages
 * answers from an in-memory array, and the logger's info lines are collected, so each test can
 * compare the cursors asked for, the state held and the lines logged. Each test builds its own
 * pager, since cursor and flags live in the instance.
 */
import { logger } from '@/base/logging/logger';
import type { ArchiveMessage } from '@/core/wire/chatServer';
import { makeUser } from '@/test/factories';
import { chatServer } from '../messages/chatServer';
import { ArchivePages } from './archivePages';

const users = { ada: makeUser({ id: 'ada', name: 'Ada Park' }) };

/** `count` messages a second apart, the newest first, as the chat server keeps them. */
function archiveOf(count: number): ArchiveMessage[] {
  // For a count of 250 the ids run from 250 down to 1 and the times from 1,250,000 down to
  // 1,001,000, so an id tells its time.
  return Array.from({ length: count }, (_, index) => ({
    messageId: count - index,
    type: 'MESG' as const,
    message: `message ${count - index}`,
    createdAt: 1_000_000 + (count - index) * 1000,
    subType: '',
    data: '',
    userId: 'ada',
  }));
}

/** Answers pages of `archive` as the chat server does: older than the cursor, newest first. */
function serve(archive: ArchiveMessage[]) {
  // The cursor is exclusive, as the filter uses a strict less-than; a null cursor starts at the
  // newest message.
  return jest
    .spyOn(chatServer, 'getMessages')
    .mockImplementation(async (_id, cursor, limit) =>
      archive.filter((message) => cursor == null || message.createdAt < cursor).slice(0, limit!),
    );
}

let infos: string[];
// A fresh array per test lets the logged lines be compared as a whole.
beforeEach(() => {
  infos = [];
  jest.spyOn(logger, 'info').mockImplementation((line) => void infos.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/** Loads as a reader scrolling to the end would, a few times more than there are pages. */
async function scrollThrough(pages: ArchivePages, times: number) {
  // Each call is awaited before the next, because calls made during a request are merged into one
  // follow-up.
  for (let n = 0; n < times; n += 1) await pages.loadPage(users);
}

describe('ArchivePages', () => {
  // With 250 messages the first page holds ids 250 to 151, so the next cursor is 1,151,000, then
  // 1,051,000; the third page has 50, fewer than 100, and ends the walk. Exactly 100 messages fill
  // a page, so only an extra, empty answer shows that nothing is left.
  it.each([
    [40, [undefined], ['Loaded 40 messages', 'Loaded all messages']],
    [
      100,
      [undefined, 1_001_000],
      ['Loaded 100 messages', 'Loaded 0 messages', 'Loaded all messages'],
    ],
    [
      250,
      [undefined, 1_151_000, 1_051_000],
      ['Loaded 100 messages', 'Loaded 100 messages', 'Loaded 50 messages', 'Loaded all messages'],
    ],
  ])(
    'pages an archive of %i messages by the oldest time held, then asks no more',
    async (count, cursors, logged) => {
      const getMessages = serve(archiveOf(count));
      const pages = new ArchivePages('walk_1');
      await scrollThrough(pages, 5);
      // Five calls were made, yet the requests stop at the listed cursors because loadPage returns
      // early once everything is loaded.
      expect(getMessages.mock.calls).toEqual(
        cursors.map((cursor) => ['walk_1', cursor ?? null, 100]),
      );
      expect(infos).toEqual(logged);
      const { messages, loadedAll, isLoading } = pages.state;
      expect({ loadedAll, isLoading, count: messages.length }).toEqual({
        loadedAll: true,
        isLoading: false,
        count,
      });
      // Comparing ids in order proves that pages are appended without gaps, repeats or reordering.
      expect(messages.map((message) => message._id)).toEqual(
        archiveOf(count).map((message) => message.messageId),
      );
    },
  );

  it('keeps the loading state through a refused first page, and asks again on the next scroll', async () => {
    const getMessages = serve(archiveOf(30));
    // The one-time rejection is used up first; later calls fall back to the served archive.
    getMessages.mockRejectedValueOnce(
      new Error('Failed to archives/walk_1/messages : status = 500, {}'),
    );
    const pages = new ArchivePages('walk_1');
    await pages.loadPage(users);
    expect(pages.state).toMatchObject({ isLoading: true, loadedAll: false, messages: [] });
    expect(infos).toEqual([]);

    await pages.loadPage(users);
    expect(pages.state.messages).toHaveLength(30);
    // Both requests carry null, since a refused page leaves the cursor where it was.
    expect(getMessages.mock.calls.map((call) => call[1])).toEqual([null, null]);
  });

  it('keeps what it holds when a later page is refused, and asks for that page again', async () => {
    const getMessages = serve(archiveOf(150));
    const pages = new ArchivePages('walk_1');
    await pages.loadPage(users);
    // Queued only after the first page is in, so it hits the second request.
    getMessages.mockRejectedValueOnce(new Error('offline'));
    await pages.loadPage(users);
    expect(pages.state).toMatchObject({ isLoading: false, loadedAll: false });
    expect(pages.state.messages).toHaveLength(100);

    await pages.loadPage(users);
    expect(pages.state.messages).toHaveLength(150);
    // The first page ends at id 51, hence 1,051,000, asked twice because the first attempt failed.
    expect(getMessages.mock.calls.map((call) => call[1])).toEqual([null, 1_051_000, 1_051_000]);
  });

  it('asks for the next page once the one on its way is in, however often it was called meanwhile', async () => {
    const getMessages = serve(archiveOf(350));
    const pages = new ArchivePages('walk_1');
    // The first call sends a request and the other two set the same flag, so they lead to one
    // further page together: 200 messages of 350, not 300.
    await Promise.all([pages.loadPage(users), pages.loadPage(users), pages.loadPage(users)]);
    expect(getMessages.mock.calls.map((call) => call[1])).toEqual([null, 1_251_000]);
    expect(pages.state.messages).toHaveLength(200);
  });

  it('drops an answer that comes after closing, and asks no more', async () => {
    const getMessages = serve(archiveOf(150));
    const pages = new ArchivePages('walk_1');
    // Left unawaited so that close() runs while the request is still on its way.
    const late = pages.loadPage(users);
    pages.close();
    await late;
    await pages.loadPage(users);
    expect(pages.state.messages).toEqual([]);
    expect(getMessages).toHaveBeenCalledTimes(1);
  });

  it('pages on from the oldest message the server gave, even one the chat does not show', async () => {
    const archive = archiveOf(120);
    // Index 99 is the last entry of the first page, id 21. Were the cursor taken from the last
    // converted message, id 22, the server would give id 21 a second time.
    archive[99] = { ...archive[99]!, type: 'OTHER' as ArchiveMessage['type'] };
    const getMessages = serve(archive);
    const pages = new ArchivePages('walk_1');
    await scrollThrough(pages, 2);
    expect(getMessages.mock.calls.map((call) => call[1])).toEqual([null, archive[99]!.createdAt]);
    expect(pages.state.messages).toHaveLength(119);
  });

  it('draws a sender who is no longer among the members with no name', async () => {
    serve(archiveOf(2).map((message) => ({ ...message, userId: 'gone' })));
    const pages = new ArchivePages('walk_1');
    await pages.loadPage(users);
    // The users map holds only "ada", so the sender "gone" has no entry to take a name or avatar
    // from.
    expect(pages.state.messages.map((message) => message.user)).toEqual([
      { _id: 1, name: undefined, avatar: undefined },
      { _id: 1, name: undefined, avatar: undefined },
    ]);
  });
});
