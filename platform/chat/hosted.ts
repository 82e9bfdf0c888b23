/*
 * Adapts the promise-based Sendbird SDK to the app's callback-based chat client. A request passes
 * through `answer`, which runs the SDK call, converts the result with one of the readers and
 * completes the callback. Events take the opposite path: the SDK's handlers convert their
 * arguments and call the app's handler. Both paths share the `channels` map, through which an SDK
 * channel, however it arrives, becomes the app's one object for that url. The map lives as long as
 * the client and is emptied by a successful disconnect.
 */
import SendbirdChat, {
  ConnectionHandler as SdkConnectionHandler,
  SendbirdError,
  type User as SdkUser,
} from '@sendbird/chat';
import {
  GroupChannelHandler,
  GroupChannelModule,
  type GroupChannel as SdkGroupChannel,
} from '@sendbird/chat/groupChannel';
import type { BaseMessage, MessageRequestHandler } from '@sendbird/chat/message';
import { ChatError } from './ChatError';
import type {
  ChatCallback,
  ChatSdk,
  ChatServiceMessage,
  ChatServiceUser,
  GroupChannel,
  MessageChangeLogs,
} from './index';

// Each operation of the app's client below is one call of the service's SDK; its answers are
// mapped by the readers here and its errors by `chatError`.

const chatError = (error: unknown): ChatError =>
  error instanceof ChatError
    ? error
    : error instanceof SendbirdError
      ? new ChatError(error.message, String(error.code))
      : new ChatError(error instanceof Error ? error.message : String(error), 'internal');

/** Completes the callback with the SDK's answer, read, or with its error. */
function answer<W, T>(
  request: () => Promise<W>,
  callback: ChatCallback<T> | undefined,
  read: (value: W) => T,
): void {
  // Starting from a resolved promise means that an exception thrown directly by `request` also
  // reaches the callback, and that the callback does not run before this function returns. Errors
  // thrown by `read` take the same way. The last `then` has both handlers side by side, so an
  // exception from the callback itself is not handed back to it as a second answer.
  Promise.resolve()
    .then(request)
    .then(read)
    .then(
      (value) => callback?.(value, null),
      (error: unknown) => callback?.(null, chatError(error)),
    );
}

/**
 * Copies just the app's three fields, so other data on the SDK's user does not leak into the
 * records.
 */
const readUser = (user: SdkUser): ChatServiceUser => ({
  userId: user.userId,
  nickname: user.nickname,
  profileUrl: user.profileUrl,
});

/** The service's message as the app's record; kinds the app does not know give null. */
export function readMessage(message: BaseMessage): ChatServiceMessage | null {
  // Absent `data` and `customType` become empty strings, so readers of the record need no null
  // check. The id is copied unchanged, while ids of deleted messages are turned into strings
  // elsewhere here; compare the two as strings.
  const fields = {
    messageId: message.messageId,
    channelUrl: message.channelUrl,
    data: message.data ?? '',
    customType: message.customType ?? '',
    createdAt: message.createdAt,
    updatedAt: message.updatedAt,
  };
  if (message.isUserMessage()) {
    return {
      ...fields,
      messageType: 'user',
      message: message.message,
      sender: readUser(message.sender),
    };
  }
  if (message.isFileMessage()) {
    return {
      ...fields,
      messageType: 'file',
      url: message.url,
      name: message.name,
      type: message.type,
      size: message.size,
      sender: readUser(message.sender),
    };
  }
  if (message.isAdminMessage())
    return { ...fields, messageType: 'admin', message: message.message };
  // Callers must handle this: lists and events drop the message, and a send treats it as a
  // failure.
  return null;
}

/**
 * Dropping unknown kinds can make a page shorter than the limit, so a short page does not prove
 * that the history has ended.
 */
const readMessages = (messages: BaseMessage[]): ChatServiceMessage[] =>
  messages.map(readMessage).filter((m): m is ChatServiceMessage => m !== null);

/**
 * The SDK's ids may be numbers or strings; `[8, '9']` becomes `['8', '9']`.
 */
const readChangeLogs = (logs: {
  updatedMessages: BaseMessage[];
  deletedMessageIds: (number | string)[];
  hasMore: boolean;
  token: string;
}): MessageChangeLogs => ({
  updatedMessages: readMessages(logs.updatedMessages),
  deletedMessageIds: logs.deletedMessageIds.map(String),
  hasMore: logs.hasMore,
  token: logs.token,
});

/** The SDK's request handler answers once: sent, or failed. */
function sent(handler: MessageRequestHandler): Promise<BaseMessage> {
  // Wraps the two callbacks in a promise so that sends can go through `answer` like the other
  // requests.
  return new Promise((resolve, reject) => {
    handler.onSucceeded(resolve).onFailed((error) => reject(error));
  });
}

/** A sent message of the kind asked for; another kind is the SDK's failure. */
const readSent =
  <Kind extends ChatServiceMessage['messageType']>(kind: Kind) =>
  (message: BaseMessage): Extract<ChatServiceMessage, { messageType: Kind }> => {
    const read = readMessage(message);
    // This throw happens while `answer` reads the result, so it reaches the caller as the
    // callback's error. The check also covers null, and it is what justifies the cast below, since
    // the compiler does not narrow by the generic `kind`.
    if (read?.messageType !== kind)
      throw new ChatError(`The service sent no ${kind} message`, 'internal');
    return read as Extract<ChatServiceMessage, { messageType: Kind }>;
  };

/** The app's one object of a channel; it reads the SDK's latest object of that channel. */
class HostedGroupChannel implements GroupChannel {
  /**
   * Public and replaceable, because `channelOf` swaps in a newer SDK object. Nothing is copied
   * from it: the getters read it at each access, so code holding this channel sees the new values
   * without fetching it again.
   */
  constructor(public sdk: SdkGroupChannel) {}

  get url() {
    return this.sdk.url;
  }
  get name() {
    return this.sdk.name;
  }
  get coverUrl() {
    return this.sdk.coverUrl;
  }
  get createdAt() {
    return this.sdk.createdAt;
  }
  get unreadMessageCount() {
    return this.sdk.unreadMessageCount;
  }
  get memberCount() {
    return this.sdk.memberCount;
  }
  get members() {
    // Each read builds a new array of new records, so compare members by `userId` and not by
    // identity.
    return this.sdk.members.map(readUser);
  }

  /**
   * The SDK object is looked up when the request runs, a turn after the call, so an object swapped
   * in meanwhile is the one used.
   */
  sendUserMessage: GroupChannel['sendUserMessage'] = (params, callback) =>
    answer(() => sent(this.sdk.sendUserMessage(params)), callback, readSent('user'));

  sendFileMessage: GroupChannel['sendFileMessage'] = (params, callback) =>
    answer(() => sent(this.sdk.sendFileMessage(params)), callback, readSent('file'));

  /**
   * The limit goes on one side of the timestamp and 0 on the other: a call with (50, 30) asks for
   * 30 messages before 50 and none after it.
   */
  getPreviousMessagesByTimestamp: GroupChannel['getPreviousMessagesByTimestamp'] = (
    timestamp,
    limit,
    callback,
  ) => this.messagesBeside(timestamp, { prevResultSize: limit, nextResultSize: 0 }, callback);

  getNextMessagesByTimestamp: GroupChannel['getNextMessagesByTimestamp'] = (
    timestamp,
    limit,
    callback,
  ) => this.messagesBeside(timestamp, { prevResultSize: 0, nextResultSize: limit }, callback);

  getMessageChangeLogsByTimestamp: GroupChannel['getMessageChangeLogsByTimestamp'] = (
    timestamp,
    callback,
  ) =>
    answer(() => this.sdk.getMessageChangeLogsSinceTimestamp(timestamp), callback, readChangeLogs);

  getMessageChangeLogsByToken: GroupChannel['getMessageChangeLogsByToken'] = (token, callback) =>
    answer(() => this.sdk.getMessageChangeLogsSinceToken(token), callback, readChangeLogs);

  startTyping(): void {
    // There is no callback to tell, so a rejection is swallowed here; without the `catch` it would
    // surface as an unhandled rejection.
    void this.sdk.startTyping().catch(() => {});
  }

  endTyping(): void {
    void this.sdk.endTyping().catch(() => {});
  }

  getTypingMembers(): ChatServiceUser[] {
    return this.sdk.getTypingUsers().map(readUser);
  }

  markAsRead(callback?: ChatCallback<null>): void {
    // The request is sent even without a callback, since `answer` treats that as optional.
    // Whatever the SDK resolves with is replaced by null, as the callback's type requires.
    answer(
      () => this.sdk.markAsRead(),
      callback,
      () => null,
    );
  }

  /** The messages before or after `timestamp` (excluded), newest first. */
  private messagesBeside(
    timestamp: number,
    sizes: { prevResultSize: number; nextResultSize: number },
    callback: ChatCallback<ChatServiceMessage[]>,
  ): void {
    answer(
      () =>
        this.sdk.getMessagesByTimestamp(timestamp, { ...sizes, isInclusive: false, reverse: true }),
      callback,
      readMessages,
    );
  }
}

/** The hosted chat service through its SDK, shaped as the app's chat client. */
export function createHostedChatSdk(appId: string): ChatSdk {
  // The app's connection disconnects in the background by itself.
  const sb = SendbirdChat.init({
    appId,
    modules: [new GroupChannelModule()],
    localCacheEnabled: false,
    appStateToggleEnabled: false,
  });
  // Keyed by channel url. It is what lets the app compare channels by identity across lookups,
  // lists and events.
  const channels = new Map<string, HostedGroupChannel>();

  /** The one object of the channel, reading the SDK's object just received. */
  const channelOf = (sdk: SdkGroupChannel): HostedGroupChannel => {
    const known = channels.get(sdk.url);
    if (known) {
      // The app's object stays and just its source changes: if the channel was opened with 2
      // unread and comes back with 5, everyone holding the object now reads 5.
      known.sdk = sdk;
      return known;
    }
    const channel = new HostedGroupChannel(sdk);
    channels.set(sdk.url, channel);
    return channel;
  };
  // The cast checks nothing at run time; it relies on these events coming from a handler
  // registered with the group channel module.
  const groupChannelOf = (channel: unknown) => channelOf(channel as SdkGroupChannel);

  return {
    get currentUser() {
      // Null passes through while nobody is connected; otherwise each access builds a new record.
      return sb.currentUser && readUser(sb.currentUser);
    },
    // The app says "no token" with null, and the SDK is given undefined instead.
    connect: (userId, accessToken, callback) =>
      answer(() => sb.connect(userId, accessToken ?? undefined), callback, readUser),
    disconnect(callback) {
      void sb.disconnect().then(
        () => {
          // Emptied before the callback runs, so a caller that reconnects from there gets new
          // channel objects. When the SDK's disconnect fails, the callback still runs, so nobody
          // waits forever.
          channels.clear();
          callback?.();
        },
        () => callback?.(),
      );
    },
    addChannelHandler(identifier, handler) {
      sb.groupChannel.addGroupChannelHandler(
        identifier,
        new GroupChannelHandler({
          // A message of unknown kind reads as null and raises no event. The app's method is
          // looked up when the event arrives, and one it does not define is skipped.
          onMessageReceived: (channel, message) => {
            const read = readMessage(message);
            if (read) handler.onMessageReceived?.(groupChannelOf(channel), read);
          },
          onMessageUpdated: (channel, message) => {
            const read = readMessage(message);
            if (read) handler.onMessageUpdated?.(groupChannelOf(channel), read);
          },
          // The id goes out as a string, in line with the ids in the change logs.
          onMessageDeleted: (channel, messageId) =>
            handler.onMessageDeleted?.(groupChannelOf(channel), String(messageId)),
          onTypingStatusUpdated: (channel) =>
            handler.onTypingStatusUpdated?.(groupChannelOf(channel)),
        }),
      );
    },
    removeChannelHandler: (identifier) => sb.groupChannel.removeGroupChannelHandler(identifier),
    addConnectionHandler(identifier, handler) {
      sb.addConnectionHandler(
        identifier,
        new SdkConnectionHandler({
          // Wrapped rather than passed directly, so a handler may leave out any of the three
          // methods.
          onReconnectStarted: () => handler.onReconnectStarted?.(),
          onReconnectSucceeded: () => handler.onReconnectSucceeded?.(),
          onReconnectFailed: () => handler.onReconnectFailed?.(),
        }),
      );
    },
    removeConnectionHandler: (identifier) => sb.removeConnectionHandler(identifier),
    createMyGroupChannelListQuery() {
      // Null until the first `next`; after that the same query serves every page, because it holds
      // the position in the list.
      let query: ReturnType<typeof sb.groupChannel.createMyGroupChannelListQuery> | null = null;
      const list = {
        includeEmpty: false,
        limit: 20,
        get hasNext() {
          // True before the first page, so that a loop on `hasNext` begins at all; from then on
          // the SDK's query decides.
          return query?.hasNext ?? true;
        },
        // Changes to `includeEmpty` or `limit` after the first call have no effect on later pages.
        next(callback: ChatCallback<GroupChannel[]>) {
          // The query is made at its first page, with the settings made by then.
          query ??= sb.groupChannel.createMyGroupChannelListQuery({
            includeEmpty: list.includeEmpty,
            limit: list.limit,
          });
          // A constant keeps the non-null type inside the closure below, where the compiler would
          // no longer trust the reassignable `query`.
          const made = query;
          answer(
            () => made.next(),
            callback,
            (page) => page.map(channelOf),
          );
        },
      };
      return list;
    },
    // Asks the SDK on each call, even for a known channel; the answer then refreshes the existing
    // object through `channelOf`.
    getGroupChannel: (url, callback) =>
      answer(() => sb.groupChannel.getChannel(url), callback, channelOf),
  };
}
