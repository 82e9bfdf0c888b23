/*
 * Tests the hosted client against a mocked SDK, so nothing reaches the network. Each test makes a
 * client, reaches the mock behind it through `sb()`, prepares the SDK's answer and then calls the
 * client through `settle`, which turns the callback into a promise. The expected values are the
 * app's own records, so the tests check the mapping in both directions: the arguments passed to
 * the SDK and the answers read from it. The mock client object is shared by all tests, and its
 * recorded calls are cleared before each one.
 */
import SendbirdChat, { SendbirdError } from '@sendbird/chat';
import { ChatError } from './ChatError';
import { createHostedChatSdk } from './hosted';
import type { ChatCallback, ChatServiceMessage, GroupChannel } from './index';

// Jest lifts this call above the imports, so `hosted.ts` loads with the mock in place. The factory
// therefore declares what it needs inside itself.
jest.mock('@sendbird/chat', () => {
  // `hosted.ts` imports this same class, which is what makes its `instanceof` check work on errors
  // made here.
  class SendbirdError extends Error {
    code: number;
    constructor(message: string, code: number) {
      super(message);
      this.code = code;
    }
  }
  class ConnectionHandler {
    constructor(params: object) {
      // Copying the callbacks onto the instance lets a test fire an event by calling the method of
      // that name.
      Object.assign(this, params);
    }
  }
  const sb = {
    currentUser: null,
    connect: jest.fn(),
    disconnect: jest.fn(async () => {}),
    addConnectionHandler: jest.fn(),
    removeConnectionHandler: jest.fn(),
    groupChannel: {
      addGroupChannelHandler: jest.fn(),
      removeGroupChannelHandler: jest.fn(),
      createMyGroupChannelListQuery: jest.fn(),
      getChannel: jest.fn(),
    },
  };
  return {
    __esModule: true,
    default: { init: jest.fn(() => sb) },
    SendbirdError,
    ConnectionHandler,
  };
});
jest.mock('@sendbird/chat/groupChannel', () => ({
  GroupChannelModule: jest.fn(),
  GroupChannelHandler: jest.fn(function GroupChannelHandler(this: object, params: object) {
    // As with the connection handler, the callbacks become methods of the object under
    // construction, ready for a test to call.
    Object.assign(this, params);
  }),
}));

/** The SDK's error as the mock above makes it. */
const ServiceError = SendbirdError as unknown as new (message: string, code: number) => Error;
type Handlers = Record<string, (...args: unknown[]) => void>;
/**
 * Reads the result of the latest `init`, so a client must have been created earlier in the same
 * test; with no recorded call there is no value to read.
 */
const sb = () => jest.mocked(SendbirdChat.init).mock.results.at(-1)!.value;

/** The callback's outcome as a promise. */
const settle = <T>(start: (callback: ChatCallback<T>) => void) =>
  new Promise<T>((resolve, reject) => start((r, e) => (e ? reject(e) : resolve(r as T))));

/**
 * The `extra` field stands for whatever else the SDK's user carries. Passing the SDK's object
 * through unread would fail the comparison with `annRecord`.
 */
const ann = { userId: 'u1', nickname: 'Ann', profileUrl: 'https://x/ann.jpeg', extra: 1 };
const annRecord = { userId: 'u1', nickname: 'Ann', profileUrl: 'https://x/ann.jpeg' };

/** A message of the SDK, of the given kind. */
function sdkMessage(kind: 'user' | 'file' | 'admin' | 'base', fields: object = {}) {
  // The object carries the fields of every kind at once, so the three `is…Message` methods alone
  // decide how it is read.
  return {
    messageId: 7,
    channelUrl: 'c1',
    data: '{"a":1}',
    customType: 'actionDone',
    createdAt: 100,
    updatedAt: 101,
    message: 'hi',
    sender: ann,
    url: 'https://x/p.jpeg',
    name: 'p.jpeg',
    type: 'image/jpeg',
    size: 9,
    // For "base" all three methods answer false, which makes a message of a kind the app does not
    // know.
    isUserMessage: () => kind === 'user',
    isFileMessage: () => kind === 'file',
    isAdminMessage: () => kind === 'admin',
    ...fields,
  };
}
/**
 * The part of the expected record that all kinds share. The two times differ, so swapping them
 * would show.
 */
const fields = {
  messageId: 7,
  channelUrl: 'c1',
  data: '{"a":1}',
  customType: 'actionDone',
  createdAt: 100,
  updatedAt: 101,
};
const userRecord: ChatServiceMessage = {
  ...fields,
  messageType: 'user',
  message: 'hi',
  sender: annRecord,
};

/**
 * The history answer mixes a user message with a "base" one, so expecting a single record proves
 * that unknown kinds are dropped. The deleted ids mix a number and a string to show that both come
 * out as strings. The two send mocks return nothing until a test gives them a request handler.
 * Overrides in `fieldsOf` win over the defaults.
 */
function sdkChannel(fieldsOf: object = {}) {
  return {
    url: 'c1',
    name: 'Run',
    coverUrl: '',
    createdAt: 5,
    unreadMessageCount: 2,
    memberCount: 1,
    members: [ann],
    getMessagesByTimestamp: jest.fn(async () => [sdkMessage('user'), sdkMessage('base')]),
    getMessageChangeLogsSinceTimestamp: jest.fn(async () => ({
      updatedMessages: [sdkMessage('admin')],
      deletedMessageIds: [8, '9'],
      hasMore: true,
      token: 't1',
    })),
    getMessageChangeLogsSinceToken: jest.fn(async () => ({
      updatedMessages: [],
      deletedMessageIds: [],
      hasMore: false,
      token: 't2',
    })),
    sendUserMessage: jest.fn(),
    sendFileMessage: jest.fn(),
    startTyping: jest.fn(async () => {}),
    endTyping: jest.fn(async () => {}),
    getTypingUsers: jest.fn(() => [ann]),
    markAsRead: jest.fn(async () => {}),
    ...fieldsOf,
  };
}

/** A request handler of the SDK that sends, or fails. */
function requestHandler(outcome: { sent: object } | { failed: Error }) {
  // Both methods return the handler itself, because the client chains `onSucceeded` and
  // `onFailed`.
  const handler = {
    onSucceeded: (done: (m: object) => void) => {
      // Queued rather than called at once, so the answer arrives after both callbacks have been
      // registered.
      if ('sent' in outcome) queueMicrotask(() => done(outcome.sent));
      return handler;
    },
    onFailed: (fail: (e: Error) => void) => {
      // Just one of the two branches fires for a given outcome, so the promise built on this
      // handler settles one way.
      if ('failed' in outcome) queueMicrotask(() => fail(outcome.failed));
      return handler;
    },
  };
  return handler;
}

async function openChannel(channel = sdkChannel()) {
  const client = createHostedChatSdk('APP-ID');
  // The client comes first, since `sb()` looks up the latest `init`. The prepared answer serves
  // one call, leaving a test free to prepare another object for the next lookup. In the result,
  // `channel` is the SDK's side and `opened` the app's.
  sb().groupChannel.getChannel.mockResolvedValueOnce(channel);
  const opened = await settle<GroupChannel>((cb) => client.getGroupChannel('c1', cb));
  return { client, channel, opened };
}

// Tests below read `mock.calls[0]` and count calls on the shared mock, so calls left from an
// earlier test would mislead them. Clearing keeps the mocks' implementations.
beforeEach(() => jest.clearAllMocks());

describe('the chat client on the Sendbird chat SDK', () => {
  it('starts the SDK with the application id, without its own cache or background handling', () => {
    createHostedChatSdk('APP-ID');
    // A partial match, because the client also passes its modules.
    expect(SendbirdChat.init).toHaveBeenCalledWith(
      expect.objectContaining({
        appId: 'APP-ID',
        localCacheEnabled: false,
        appStateToggleEnabled: false,
      }),
    );
  });

  // The last column is what the SDK must receive: the app's null for "no token" becomes undefined.
  it.each([
    ['a token', 'tok', 'tok'],
    ['no token', null, undefined],
  ])('connects with %s and answers the user', async (_case, token, sent) => {
    const client = createHostedChatSdk('APP-ID');
    sb().connect.mockResolvedValueOnce(ann);
    await expect(settle((cb) => client.connect('u1', token, cb))).resolves.toEqual(annRecord);
    expect(sb().connect).toHaveBeenCalledWith('u1', sent);
  });

  // A service error keeps its code as text, so 400302 becomes '400302'; an error of another class
  // gets 'internal'. The message survives in both cases.
  it.each([
    ['a service error', new ServiceError('Invalid token', 400302), '400302', 'Invalid token'],
    ['any other error', new TypeError('offline'), 'internal', 'offline'],
  ])('fails with %s as a ChatError', async (_case, error, code, message) => {
    const client = createHostedChatSdk('APP-ID');
    sb().connect.mockRejectedValueOnce(error);
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // If the connect succeeded, the value would be a user and the class check would fail.
    const failure = await settle((cb) => client.connect('u1', 'tok', cb)).catch((e) => e);
    expect(failure).toBeInstanceOf(ChatError);
    expect(failure).toMatchObject({ code, message });
  });

  it('keeps one object per channel, reading the latest object of the SDK', async () => {
    const { client, opened } = await openChannel();
    // A second SDK object for the same url, now with 5 unread where the first had 2.
    sb().groupChannel.getChannel.mockResolvedValueOnce(sdkChannel({ unreadMessageCount: 5 }));
    const again = await settle<GroupChannel>((cb) => client.getGroupChannel('c1', cb));
    // Identity matters here: the object opened first must be the one returned again, and it must
    // show the new count without being reopened.
    expect(again).toBe(opened);
    expect(opened).toMatchObject({ url: 'c1', name: 'Run', unreadMessageCount: 5, memberCount: 1 });
    expect(opened.members).toEqual([annRecord]);
  });

  it('lists the channels with the settings made before the first page', async () => {
    const client = createHostedChatSdk('APP-ID');
    const query = { hasNext: false, next: jest.fn(async () => [sdkChannel()]) };
    sb().groupChannel.createMyGroupChannelListQuery.mockReturnValueOnce(query);
    const list = client.createMyGroupChannelListQuery();
    // These are set after the list is made but before `next`; the SDK must see 100 rather than the
    // default 20.
    list.includeEmpty = true;
    list.limit = 100;
    const page = await settle<GroupChannel[]>((cb) => list.next(cb));
    expect(sb().groupChannel.createMyGroupChannelListQuery).toHaveBeenCalledWith({
      includeEmpty: true,
      limit: 100,
    });
    expect(page.map((c) => c.url)).toEqual(['c1']);
    // This false comes from the SDK's query; before the first page the list reports true.
    expect(list.hasNext).toBe(false);
  });

  // Each row holds a name, the call on the app's channel, the SDK method it should reach, the
  // arguments expected there and the answer expected back. The limit of 30 lands on one side of
  // the timestamp and 0 on the other. `markAsRead` must answer null although the SDK's promise
  // resolves with nothing.
  it.each([
    [
      'getPreviousMessagesByTimestamp',
      (c: GroupChannel, cb: ChatCallback<unknown>) => c.getPreviousMessagesByTimestamp(50, 30, cb),
      'getMessagesByTimestamp',
      [50, { prevResultSize: 30, nextResultSize: 0, isInclusive: false, reverse: true }],
      [userRecord],
    ],
    [
      'getNextMessagesByTimestamp',
      (c: GroupChannel, cb: ChatCallback<unknown>) => c.getNextMessagesByTimestamp(50, 30, cb),
      'getMessagesByTimestamp',
      [50, { prevResultSize: 0, nextResultSize: 30, isInclusive: false, reverse: true }],
      [userRecord],
    ],
    [
      'getMessageChangeLogsByTimestamp',
      (c: GroupChannel, cb: ChatCallback<unknown>) => c.getMessageChangeLogsByTimestamp(50, cb),
      'getMessageChangeLogsSinceTimestamp',
      [50],
      {
        updatedMessages: [{ ...fields, messageType: 'admin', message: 'hi' }],
        deletedMessageIds: ['8', '9'],
        hasMore: true,
        token: 't1',
      },
    ],
    [
      'getMessageChangeLogsByToken',
      (c: GroupChannel, cb: ChatCallback<unknown>) => c.getMessageChangeLogsByToken('t1', cb),
      'getMessageChangeLogsSinceToken',
      ['t1'],
      { updatedMessages: [], deletedMessageIds: [], hasMore: false, token: 't2' },
    ],
    [
      'markAsRead',
      (c: GroupChannel, cb: ChatCallback<unknown>) => c.markAsRead(cb),
      'markAsRead',
      [],
      null,
    ],
  ] as const)('%s calls the channel and reads its answer', async (_name, run, call, args, read) => {
    const { channel, opened } = await openChannel();
    await expect(settle((cb) => run(opened, cb))).resolves.toEqual(read);
    expect(channel[call]).toHaveBeenCalledWith(...args);
  });

  // Each row holds the app's call, the SDK method, the parameters that must arrive unchanged, the
  // message the SDK reports as sent and the record read from it. The file row expects no `message`
  // field, although the SDK's object has one.
  it.each([
    [
      'a user message',
      (c: GroupChannel, cb: ChatCallback<unknown>) =>
        c.sendUserMessage({ message: 'hi', data: '{"a":1}', customType: 'actionDone' }, cb),
      'sendUserMessage',
      { message: 'hi', data: '{"a":1}', customType: 'actionDone' },
      sdkMessage('user'),
      userRecord,
    ],
    [
      'a file message',
      (c: GroupChannel, cb: ChatCallback<unknown>) =>
        c.sendFileMessage(
          { fileUrl: 'https://x/p.jpeg', fileName: 'p.jpeg', mimeType: 'image/jpeg', fileSize: 9 },
          cb,
        ),
      'sendFileMessage',
      { fileUrl: 'https://x/p.jpeg', fileName: 'p.jpeg', mimeType: 'image/jpeg', fileSize: 9 },
      sdkMessage('file'),
      {
        ...fields,
        messageType: 'file',
        url: 'https://x/p.jpeg',
        name: 'p.jpeg',
        type: 'image/jpeg',
        size: 9,
        sender: annRecord,
      },
    ],
  ] as const)(
    'sends %s and answers the sent message',
    async (_c, run, call, params, sent, read) => {
      const { channel, opened } = await openChannel();
      // Prepared before the send, because the client chains on the returned handler straight away.
      channel[call].mockReturnValueOnce(requestHandler({ sent }));
      await expect(settle((cb) => run(opened, cb))).resolves.toEqual(read);
      expect(channel[call]).toHaveBeenCalledWith(params);
    },
  );

  // The failure arrives through `onFailed` rather than a rejected promise, yet must end as the
  // same kind of error, with 800101 as text.
  it('fails a send that the SDK reports failed', async () => {
    const { channel, opened } = await openChannel();
    channel.sendUserMessage.mockReturnValueOnce(
      requestHandler({ failed: new ServiceError('Not connected', 800101) }),
    );
    const failure = await settle((cb) => opened.sendUserMessage({ message: 'hi' }, cb)).catch(
      (e) => e,
    );
    expect(failure).toMatchObject({ code: '800101', message: 'Not connected' });
  });

  it('reads the typing members', async () => {
    const { opened } = await openChannel();
    expect(opened.getTypingMembers()).toEqual([annRecord]);
  });

  it("hands on the events of a channel handler with the app's records and channel", async () => {
    const { client, channel, opened } = await openChannel();
    const seen: unknown[] = [];
    client.addChannelHandler('global', {
      onMessageReceived: (c, m) => seen.push(['received', c, m]),
      onMessageUpdated: (c, m) => seen.push(['updated', c, m]),
      onMessageDeleted: (c, id) => seen.push(['deleted', c, id]),
      onTypingStatusUpdated: (c) => seen.push(['typing', c]),
    });
    // The client wraps the app's handler in one of the SDK's, passed as the second argument.
    // Calling its methods plays the part of the SDK raising events.
    const [identifier, handler] = sb().groupChannel.addGroupChannelHandler.mock.calls[0] as [
      string,
      Handlers,
    ];
    expect(identifier).toBe('global');
    handler.onMessageReceived(channel, sdkMessage('user'));
    // A message of unknown kind must raise no event: five calls are made here, and four entries
    // are expected below.
    handler.onMessageReceived(channel, sdkMessage('base'));
    handler.onMessageUpdated(channel, sdkMessage('user'));
    // The numeric id 7 must reach the app as '7'.
    handler.onMessageDeleted(channel, 7);
    handler.onTypingStatusUpdated(channel);
    expect(seen).toEqual([
      ['received', opened, userRecord],
      ['updated', opened, userRecord],
      ['deleted', opened, '7'],
      ['typing', opened],
    ]);
  });

  it('hands on the connection events and removes handlers by identifier', () => {
    const client = createHostedChatSdk('APP-ID');
    const seen: string[] = [];
    client.addConnectionHandler('connection', {
      onReconnectStarted: () => seen.push('started'),
      onReconnectSucceeded: () => seen.push('succeeded'),
      onReconnectFailed: () => seen.push('failed'),
    });
    // As with channels, the second argument is the SDK handler made by the client.
    const handler = sb().addConnectionHandler.mock.calls[0][1] as Handlers;
    handler.onReconnectStarted();
    handler.onReconnectSucceeded();
    handler.onReconnectFailed();
    expect(seen).toEqual(['started', 'succeeded', 'failed']);
    client.removeConnectionHandler('connection');
    client.removeChannelHandler('global');
    expect(sb().removeConnectionHandler).toHaveBeenCalledWith('connection');
    expect(sb().groupChannel.removeGroupChannelHandler).toHaveBeenCalledWith('global');
  });

  // The second disconnect is made to fail. The callback takes no error, so the check is simply
  // that it runs: otherwise the awaited promise would stay pending and the test would time out.
  it('answers a disconnect when the SDK has disconnected, also after its failure', async () => {
    const client = createHostedChatSdk('APP-ID');
    await new Promise<void>((done) => client.disconnect(done));
    sb().disconnect.mockRejectedValueOnce(new Error('gone'));
    await new Promise<void>((done) => client.disconnect(done));
    expect(sb().disconnect).toHaveBeenCalledTimes(2);
  });
});
