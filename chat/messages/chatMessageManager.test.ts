/*
 * Runs the chat manager against a real store and client on top of an in-memory chat service,
 * checking paging, catching up after a pause, live events, sending and typing. Each test starts
 * with a connected service, an empty channel and a fresh manager; most then open the chat and
 * drive it through manager calls or events emitted by the fake. Results are read from the store's
 * list, the channel's recorded calls, the captured log lines and the injected failure reporter.
 * Several tests leave a call unawaited on purpose, because what the manager does before its first
 * await is the thing being checked.
 */
import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { makeAction, makeUser } from '@/test/factories';
import { fakeChat, type FakeGroupChannel } from '@/platform/chat/fake';
import type { UserMessage } from '@/platform/chat';
import { fakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { toast } from '@/ui/toast';
import { ChatClient } from '../chatClient';
import { ChatMessageManager } from './chatMessageManager';
import { ChatMessageStore } from './chatMessageStore';

/**
 * The lower-case nickname differs from the profile name "Bo", so the typing test can tell which of
 * the two is shown.
 */
const bo = { userId: 'bo', nickname: 'bo', profileUrl: '' };
const users = { ann: makeUser({ id: 'ann' }), bo: makeUser({ id: 'bo', name: 'Bo' }) };
const action = makeAction({ id: 'a1', sbChannelUrl: 'c1' });

let client: ChatClient;
let store: ChatMessageStore;
let manager: ChatMessageManager;
let report: jest.Mock;
let channel: FakeGroupChannel;
let infos: string[];

/** Messages already in the channel, oldest first, without events. */
function seed(count: number, from = bo): UserMessage[] {
  // Pushing straight into the channel's array bypasses the event handlers, so the store learns of
  // these messages through a page load or an explicit call.
  return Array.from({ length: count }, (_, index) => {
    const message: UserMessage = {
      ...fakeChat.nextFields('c1', '', ''),
      messageType: 'user',
      message: `old ${index}`,
      sender: from,
    };
    channel.messages.push(message);
    return message;
  });
}

/**
 * Newest first, the reverse of what seed() returns. Service messages carry numeric ids and local
 * records carry string ids.
 */
const ids = () => store.getMessages().map((m) => m._id);
/**
 * A timer turn comes after the promise callbacks already queued, which gives unawaited work such
 * as the two loads in resume() time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open() {
  // setup() has to come first: start() returns at once while no chat is set.
  await manager.setup(channel, action, users, 'ann');
  await manager.start();
}

beforeEach(async () => {
  infos = [];
  // Log lines are kept as text because many tests use them as evidence of which branch ran and
  // with what counts.
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(String(m)));
  jest.spyOn(analyticsService, 'actionChatSent').mockImplementation(() => {});
  fakeKeyValueStorage.reset();
  fakeChat.reset();
  channel = fakeChat.addChannel('c1');
  await new Promise((resolve) => fakeChat.connect('ann', null, resolve));
  client = new ChatClient(() => fakeChat);
  client.init('app');
  store = new ChatMessageStore();
  report = jest.fn();
  // The injected reporter receives failure texts that would otherwise go to the default log and
  // toast, which one test below covers separately.
  manager = new ChatMessageManager(store, client, report);
});

// Also undoes the Date.now spies, so a frozen clock does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('opening and paging', () => {
  it('loads one page of a short chat, marks it read and asks for no more', async () => {
    // Five is below the page size of 30, so the very first page already proves that nothing older
    // exists.
    seed(5);
    const previous = jest.spyOn(channel, 'getPreviousMessagesByTimestamp');
    await open();
    expect(ids()).toHaveLength(5);
    expect(infos).toEqual(
      expect.arrayContaining([
        '[Chat] Setup action a1 with 2 users',
        '[Chat] Start',
        '[Chat] Loaded previous 5 messages',
        '[Chat] Loaded all messages',
      ]),
    );
    await settle();
    expect(channel.calls).toEqual(['markAsRead']);
    // With everything loaded, fetchPrevious() returns before reaching the client, so the spy stays
    // at the one call made while opening.
    await manager.loadPrevious();
    expect(previous).toHaveBeenCalledTimes(1);
  });

  it('asks once more after a full page, then marks all loaded', async () => {
    // One more than a page: the first load brings 30, which is not fewer than 30, so the manager
    // can't yet tell whether older messages remain.
    const sent = seed(31);
    await open();
    expect(ids()).toHaveLength(30);
    expect(infos).not.toContain('[Chat] Loaded all messages');
    // Both calls get the same in-flight promise, so one request is made. Two separate requests
    // would both start from the same oldest message and fetch the same page.
    await Promise.all([manager.loadPrevious(), manager.loadPrevious()]);
    expect(ids()).toHaveLength(31);
    expect(store.getLastMessage()?._id).toBe(sent[0]!.messageId);
    expect(infos).toContain('[Chat] Loaded previous 1 messages');
    expect(infos).toContain('[Chat] Loaded all messages');
  });

  it("opens with the newest messages when the service's clock runs ahead of the device's", async () => {
    const sent = seed(2);
    // The device now stands a minute before the oldest message. A first page asked for "before
    // now" would come back empty, so an empty list must start from a time later than any message.
    jest.spyOn(Date, 'now').mockReturnValue(sent[0]!.createdAt - 60_000);
    await open();
    expect(ids()).toEqual([sent[1]!.messageId, sent[0]!.messageId]);
  });

  it('reports a failed page and tries again on the next call', async () => {
    seed(3);
    const previous = jest.spyOn(channel, 'getPreviousMessagesByTimestamp');
    // Fails the first request; later ones reach the fake's own implementation again.
    previous.mockImplementationOnce((_ts, _limit, callback) =>
      callback(null, new Error('offline') as never),
    );
    // Opening still resolves, since the failure is caught and reported inside the page load. It
    // leaves the chat not fully loaded and the in-flight promise cleared, which is what lets the
    // next call retry.
    await open();
    expect(report).toHaveBeenCalledWith('Error in getting previous messages : offline');
    await manager.loadPrevious();
    expect(ids()).toHaveLength(3);
  });

  it('drops a page that arrives after its chat was closed', async () => {
    seed(3);
    await manager.setup(channel, action, users, 'ann');
    // Left unawaited so that end() runs while the page is under way. The load remembers the chat
    // it was started for, finds that it is no longer the open one, and discards the page instead
    // of filling a cleared store.
    const loading = manager.loadPrevious();
    manager.end();
    await loading;
    expect(ids()).toEqual([]);
  });
});

describe('pause and resume', () => {
  it('starts from the pause time, else from the newest message, else from now', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(5000);
    await open();
    // Nothing is held and nothing is paused, so the clock is the last resort.
    expect(manager.referenceTime()).toBe(5000);
    const [, newest] = seed(2);
    await manager.loadNext(0);
    now.mockReturnValue(newest!.createdAt + 10);
    // The upload record is 10 ms newer than the newest service message and sits in front of it,
    // yet must be skipped: its time comes from the device, and catching up from there could miss
    // service messages.
    manager.uploadImages([{ uri: 'file:///p.jpg', filename: 'p.jpg', width: 1, height: 1 }]);
    expect(manager.referenceTime()).toBe(newest!.createdAt);
    now.mockReturnValue(123);
    manager.pause();
    // The pause time wins even though 123 is earlier than the messages held.
    expect(manager.referenceTime()).toBe(123);
    manager.resume();
    // resume() reads the reference time before clearing the pause, so from here on the newest
    // service message counts again.
    expect(manager.referenceTime()).toBe(newest!.createdAt);
  });

  it('loads what came and changed since the pause, without doubling what arrived live', async () => {
    const [kept, edited, gone] = seed(3);
    await open();
    // Applies to a single clock reading, the one taken by pause(). The pause falls exactly on the
    // third message, and the page after it does not bring that message again.
    jest.spyOn(Date, 'now').mockReturnValueOnce(gone!.createdAt);
    manager.pause();
    fakeChat.disconnect();
    await settle();
    await new Promise((resolve) => fakeChat.connect('ann', null, resolve));
    const missed = seed(2);
    fakeChat.emitUpdated('c1', missed[1]!); // not held yet: nothing to update
    channel.changeLogs = {
      updatedMessages: [{ ...edited!, message: 'edited' }],
      deletedMessageIds: [String(gone!.messageId)],
      hasMore: false,
      token: 't1',
    };
    manager.resume();
    // Arrives while both catch-up loads are still running, so it reaches the store twice: as an
    // event, and within the page of three next to the two missed messages.
    const live = fakeChat.receive('c1', { message: 'live', sender: bo });
    await settle();
    // The live message came first but stays in front of the two missed ones, and the deleted
    // message is gone.
    expect(ids()).toEqual([
      live.messageId,
      missed[1]!.messageId,
      missed[0]!.messageId,
      edited!.messageId,
      kept!.messageId,
    ]);
    expect(new Set(ids()).size).toBe(ids().length);
    expect(store.getMessages().find((m) => m._id === edited!.messageId)?.text).toBe('edited');
    expect(infos).toEqual(
      expect.arrayContaining([
        '[Chat] Pause',
        '[Chat] Resume',
        `Update message changes from ${gone!.createdAt}`,
        'Message changes : updated 1, deleted 1, hasMore=false',
        '[Chat] Loaded next 3 messages',
      ]),
    );
  });

  it('follows the change log pages until there are no more', async () => {
    const [first, second] = seed(2);
    await open();
    const byToken = jest.spyOn(channel, 'getMessageChangeLogsByToken');
    // Answers the first request, made by timestamp. Its hasMore flag sends the manager on to ask
    // again with token t1.
    channel.changeLogs = {
      updatedMessages: [],
      deletedMessageIds: [String(first!.messageId)],
      hasMore: true,
      token: 't1',
    };
    // The second page has hasMore false, which ends the loop. Each page deletes a different
    // message, so the list is empty only if both were applied.
    byToken.mockImplementationOnce((_token, callback) =>
      callback(
        {
          updatedMessages: [],
          deletedMessageIds: [String(second!.messageId)],
          hasMore: false,
          token: 't2',
        },
        null,
      ),
    );
    manager.resume();
    await settle();
    expect(byToken).toHaveBeenCalledWith('t1', expect.any(Function));
    expect(ids()).toEqual([]);
  });
});

describe('live events', () => {
  it('apply to the open channel only and mark it read unless the list is scrolled away', async () => {
    fakeChat.addChannel('c2');
    await open();
    await settle();
    // Forgets the read mark made by opening, so the counts below belong to the events alone.
    channel.calls.length = 0;
    fakeChat.receive('c2', { message: 'elsewhere', sender: bo });
    fakeChat.receive('c1', { message: 'here', sender: bo });
    expect(store.getMessages().map((m) => m.text)).toEqual(['here']);
    expect(channel.calls).toEqual(['markAsRead']);

    // While the list is scrolled away, a new message raises the flag instead of marking the
    // channel read; returning lowers the flag and makes up for the missing mark.
    manager.setIsScrolling(true);
    const later = fakeChat.receive('c1', { message: 'while away', sender: bo });
    expect(store.getState().hasNewMessage).toBe(true);
    expect(channel.calls).toEqual(['markAsRead']);
    manager.setIsScrolling(false);
    expect(store.getState().hasNewMessage).toBe(false);
    expect(channel.calls).toEqual(['markAsRead', 'markAsRead']);

    fakeChat.emitUpdated('c1', { ...later, message: 'changed' });
    fakeChat.emitDeleted('c1', String(later.messageId));
    fakeChat.emitTyping('c1', [bo]);
    expect(store.getMessages().map((m) => m.text)).toEqual(['here']);
    // The profile's name is used, not the nickname sent with the event.
    expect(store.getState().typingMembers).toEqual(['Bo']);
    expect(infos).toEqual(
      expect.arrayContaining([
        `[Chat] Add message ${later.messageId}`,
        `[Chat] Update message ${later.messageId}`,
        `[Chat] Delete message ${later.messageId}`,
      ]),
    );
  });

  it("take this user's own message sent past the open chat into it, and no other chat's", async () => {
    await open();
    // Seeding emits no event, just as the service does not report a user's own message back, so
    // addSentMessage() is the way it gets into the list.
    const [own] = seed(1, { userId: 'ann', nickname: 'ann', profileUrl: '' });
    manager.addSentMessage(own!);
    manager.addSentMessage({ ...own!, messageId: 99, channelUrl: 'c2' });
    expect(ids()).toEqual([own!.messageId]);
  });

  it('stop when the chat ends', async () => {
    await open();
    manager.end();
    expect(infos).toContain('[Chat] End');
    fakeChat.receive('c1', { message: 'after', sender: bo });
    expect(ids()).toEqual([]);
    expect(fakeChat.channelHandlers.has('sendbird_channel_handler')).toBe(false);
  });
});

describe('sending', () => {
  it('shows a pending record at once and puts the sent message in its place', async () => {
    await open();
    // Not awaited, because the pending record is added before the request goes out and must be
    // visible immediately.
    const sending = manager.sendMessage(
      'Ann wants to celebrate',
      { animation: 'kudos' },
      'celebration',
    );
    expect(store.getMessages()).toEqual([
      expect.objectContaining({
        text: 'Ann wants to celebrate',
        requestState: 'pending',
        subType: 'celebration',
        data: { animation: 'kudos' },
        user: { _id: 'ann', name: 'Ada Park', avatar: '' },
      }),
    ]);
    await sending;
    const [sent] = store.getMessages();
    // The numeric id shows that the service's message replaced the local record. The play mark is
    // added on its arrival, as the pending record had none.
    expect(sent).toMatchObject({
      _id: expect.any(Number),
      data: { animation: 'kudos', shouldPlay: true },
    });
    expect(sent?.requestState).toBeUndefined();
    expect(infos).toContain('[Chat] Send message celebration');
    expect(analyticsService.actionChatSent).toHaveBeenCalledWith(action);
  });

  it('keeps the pending record and reports a failed send', async () => {
    await open();
    fakeChat.disconnect();
    await settle();
    await manager.sendMessage('hi');
    expect(infos).toContain('[Chat] Send message text');
    expect(report).toHaveBeenCalledWith(
      'Error in sending message : Not connected to the chat service',
    );
    // The local record is removed on confirmation, which a failed send never reaches, so the text
    // stays visible.
    expect(store.getMessages()).toEqual([expect.objectContaining({ requestState: 'pending' })]);
  });

  it('posts each uploaded photo once, in place of its upload record', async () => {
    config.ASSET_SERVER = 'https://assets.test';
    await open();
    const photo = { uri: 'file:///p.jpg', filename: 'p.jpg', width: 800, height: 600 };
    manager.uploadImages([photo, { ...photo, uri: 'file:///q.jpg' }]);
    const [record] = store.getMessages();
    expect(record).toMatchObject({ subType: 'uploadImage', image: 'file:///p.jpg', data: photo });
    const file = { id: 'f1', name: 'p.jpeg', size: 9, contentType: 'image/jpeg' };
    // The first call notes the local id before it first waits, so the second finds it there and
    // returns without posting.
    await Promise.all([
      manager.sendImageMessage(String(record!._id), file),
      manager.sendImageMessage(String(record!._id), file),
    ]);
    expect(channel.messages).toEqual([
      expect.objectContaining({
        messageType: 'file',
        url: 'https://assets.test/files/f1',
        size: 9,
      }),
    ]);
    // A posted file has no subtype and falls back to its image address, while the second photo
    // still shows as an upload record.
    expect(store.getMessages().map((m) => m.subType ?? m.image)).toEqual(
      expect.arrayContaining(['https://assets.test/files/f1', 'uploadImage']),
    );
    expect(store.getMessages()).toHaveLength(2);
    expect(infos).toEqual(
      expect.arrayContaining(['[Chat] Upload 2 files', '[Chat] Send file message, f1']),
    );
  });

  it('reports through the log and a long toast by default', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const long = jest.spyOn(toast, 'showLong').mockImplementation(() => {});
    // Leaving out the third argument selects the default reporter.
    const withToasts = new ChatMessageManager(store, client);
    await withToasts.setup(channel, action, users, 'ann');
    jest
      .spyOn(channel, 'getNextMessagesByTimestamp')
      .mockImplementation((_ts, _limit, callback) => callback(null, new Error('offline') as never));
    await withToasts.loadNext(0);
    const text = 'Error in getting next messages : offline';
    expect(error).toHaveBeenCalledWith(text);
    expect(long).toHaveBeenCalledWith(text);
  });
});

describe('typing', () => {
  it('tells the open channel and logs it', async () => {
    await open();
    await settle();
    manager.startTyping();
    manager.endTyping();
    // Takes the last two calls, since opening has already recorded a read mark.
    expect(channel.calls.slice(-2)).toEqual(['startTyping', 'endTyping']);
    expect(infos).toEqual(expect.arrayContaining(['[Chat] Start typing', '[Chat] End typing']));
  });
});
