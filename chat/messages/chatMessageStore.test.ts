/*
 * Checks the message list a chat screen reads: its newest-first order, one record per message, and
 * which celebration is marked to play. Messages go in as pages or single arrivals, and results are
 * read back through the getters. The celebration tests also depend on a time kept per action in
 * key-value storage: init() reads it, and marking a celebration overwrites it. That is why the
 * stored value must be in place before the chat is opened.
 */
import { logger } from '@/base/logging/logger';
import type { ChatServiceMessage, UserMessage } from '@/platform/chat';
import { fakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { makeUser } from '@/test/factories';
import type { ChatMessage } from './ChatMessage';
import { ChatMessageStore } from './chatMessageStore';

const users = { ann: makeUser({ id: 'ann', name: 'Ann Lee' }) };
const ann = { userId: 'ann', nickname: 'ann', profileUrl: '' };

/**
 * The creation time is the id times 1000, so message 6 was created at 6000 and can be compared
 * directly with a stored animation time. Data travels as JSON text, empty when there is none.
 */
function message(id: number, customType = '', data: object | null = null): UserMessage {
  return {
    messageId: id,
    channelUrl: 'c1',
    messageType: 'user',
    message: `m${id}`,
    data: data ? JSON.stringify(data) : '',
    customType,
    createdAt: id * 1000,
    updatedAt: id * 1000,
    sender: ann,
  };
}
const celebration = (id: number) => message(id, 'celebration', { animation: 'kudos' });
/** Newest first, as the service pages. */
const page = (...messages: ChatServiceMessage[]) => messages;

let store: ChatMessageStore;
let infos: unknown[];

const ids = () => store.getMessages().map((m) => m._id);
/**
 * Ids of the records flagged to play, in list order.
 */
const marked = () =>
  store
    .getMessages()
    .filter((m) => m.data.shouldPlay === true)
    .map((m) => m._id);

beforeEach(async () => {
  infos = [];
  // Records are kept unconverted, because the store logs an object when it plays an animation.
  jest.spyOn(logger, 'info').mockImplementation((record) => void infos.push(record));
  fakeKeyValueStorage.reset();
  store = new ChatMessageStore();
});

async function open(animationTime?: number) {
  // Without an argument no time is stored, which stands for a chat where no celebration has been
  // played yet.
  if (animationTime) fakeKeyValueStorage.values.set('animationTime_a1', String(animationTime));
  await store.init(users, 'ann', 'a1');
}

describe('chatMessageStore paging', () => {
  it('appends older pages at the end and puts newer pages and messages in front', async () => {
    await open();
    store.appendMessages(page(message(9), message(8)));
    store.appendMessages(page(message(7), message(6)));
    store.prependMessages(page(message(11), message(10)));
    store.addMessage(message(12));
    expect(ids()).toEqual([12, 11, 10, 9, 8, 7, 6]);
    expect(store.getFirstMessage()?._id).toBe(12);
    expect(store.getLastMessage()?._id).toBe(6);
    expect(store.getChatUser()).toEqual({ _id: 'ann', name: 'Ann Lee', avatar: '' });
  });

  it('keeps one record per message when a page brings one already held', async () => {
    await open();
    store.appendMessages(page(message(2), message(1)));
    store.addMessage(message(3));
    // Message 3 is already held, so the page's copy replaces it with the new text instead of
    // adding a second record; only message 4 is new.
    store.prependMessages(page({ ...message(4) }, { ...message(3), message: 'edited' }));
    expect(ids()).toEqual([4, 3, 2, 1]);
    expect(store.getMessages()[1]?.text).toBe('edited');
  });

  it('replaces, removes by id text, and ignores what it does not hold', async () => {
    await open();
    store.appendMessages(page(message(2), message(1)));
    const before = store.getMessages()[1];
    store.updateMessage({ ...message(1), message: 'changed' });
    store.updateMessage(message(5));
    // Ids are matched as text, so '2' removes the record whose id is the number 2.
    store.deleteMessage('2');
    store.deleteMessage('99');
    expect(store.getMessages().map((m) => m.text)).toEqual(['changed']);
    // An update puts a new object in the list instead of changing the old one, so a comparison by
    // reference notices it.
    expect(store.getMessages()[0]).not.toBe(before);
  });

  it('names the typing members from the profiles, and clears everything', async () => {
    await open();
    // The first member has a profile and gets its name; the second has none and falls back to the
    // nickname.
    store.updateTypingMembers([ann, { userId: 'cy', nickname: 'Cy', profileUrl: '' }]);
    store.setHasNewMessage(true);
    store.appendMessages(page(message(1)));
    expect(store.getState()).toMatchObject({
      typingMembers: ['Ann Lee', 'Cy'],
      hasNewMessage: true,
    });
    store.clear();
    expect(store.getState()).toMatchObject({ typingMembers: [], hasNewMessage: false });
    expect(store.getMessages()).toEqual([]);
    expect(store.getChatUser()).toBeNull();
  });
});

describe('chatMessageStore celebration marks', () => {
  it('marks the newest celebration of the first page that came after the one last played', async () => {
    await open(3000);
    // With 3000 stored, the celebrations at 6000 and 5000 are unplayed and the one at 2000 is not.
    // Just the newest is marked, and its time becomes the stored one, so 5 will not play later.
    store.appendMessages(
      page(message(7), celebration(6), celebration(5), message(4), celebration(2)),
    );
    expect(marked()).toEqual([6]);
    expect(fakeKeyValueStorage.values.get('animationTime_a1')).toBe('6000');
    expect(infos).toContainEqual({
      message: 'Play animation kudos for message created at 6000',
      actionId: 'a1',
    });
  });

  it('marks nothing in a first page whose celebrations were played, nor in older pages', async () => {
    await open(6000);
    // The celebration at 6000 equals the stored time and counts as played, so the comparison is
    // strict.
    store.appendMessages(page(message(7), celebration(6), celebration(5)));
    store.appendMessages(page(celebration(4)));
    expect(marked()).toEqual([]);
  });

  it('marks the newest celebration of a newer page, and a live one at once', async () => {
    await open(6000);
    store.appendMessages(page(message(6)));
    store.prependMessages(page(message(9), celebration(8), celebration(7)));
    expect(marked()).toEqual([8]);
    // A live celebration is marked without looking at the stored time: 5000 is earlier than the
    // 8000 just saved, yet it plays and overwrites it. In the list it lands behind 8.
    store.addMessage(celebration(5));
    expect(marked()).toEqual([8, 5]);
    expect(fakeKeyValueStorage.values.get('animationTime_a1')).toBe('5000');
  });

  it('leaves a pending celebration unmarked, and keeps a mark through an update', async () => {
    await open();
    const pending: ChatMessage = {
      _id: 'local1',
      text: 'x',
      system: false,
      createdAt: 9000,
      subType: 'celebration',
      requestState: 'pending',
      data: { animation: 'kudos' },
    };
    // The local copy must not play, or the animation would run again when the sent message takes
    // its place.
    store.addMessage(pending);
    expect(marked()).toEqual([]);
    store.addMessage(celebration(8));
    // The updated data carries no play mark, so the store has to carry it over from the record it
    // replaces.
    store.updateMessage({ ...celebration(8), data: '{"animation":"kudos","reactions":[]}' });
    expect(marked()).toEqual([8]);
  });

  it('drops the stored time of a chat that was closed before it was read', async () => {
    fakeKeyValueStorage.values.set('animationTime_a1', '9000');
    // Not awaited, so the second chat opens while the first is still reading its time. If that
    // 9000 were applied to the second chat, the celebration at 5000 would count as played and stay
    // unmarked.
    const first = store.init(users, 'ann', 'a1');
    await store.init(users, 'ann', 'a2');
    await first;
    store.appendMessages(page(celebration(5)));
    expect(marked()).toEqual([5]);
  });
});
