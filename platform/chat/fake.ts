import { ChatError } from './ChatError';
import type {
  ChannelHandler,
  ChatCallback,
  ChatSdk,
  ChatServiceMessage,
  ChatServiceUser,
  ConnectionHandler,
  FileMessage,
  FileMessageParams,
  GroupChannel,
  GroupChannelListQuery,
  MessageChangeLogs,
  UserMessage,
  UserMessageParams,
} from './index';

/**
 * Promise jobs run in the order they were queued, so a `connect` followed at once by
 * `getGroupChannel` has set the user by the time the channel is looked up.
 */
const later = (work: () => void) => void Promise.resolve().then(work);

/** Completes the callback on a later turn, like the service does. */
function answer<T>(callback: ChatCallback<T> | undefined, produce: () => T): void {
  // `produce` runs inside the later turn, so it sees the state as it is then, not as it was at the
  // call.
  later(() => {
    try {
      callback?.(produce(), null);
    } catch (error) {
      // A `ChatError` keeps its own code, such as "not-connected"; anything else thrown is wrapped
      // with the code "internal".
      callback?.(
        null,
        error instanceof ChatError ? error : new ChatError(String(error), 'internal'),
      );
    }
  });
}

const newestFirst = (a: ChatServiceMessage, b: ChatServiceMessage) => b.createdAt - a.createdAt;

/** A channel held in memory; tests read and change its fields and messages directly. */
export class FakeGroupChannel implements GroupChannel {
  name = '';
  coverUrl = '';
  createdAt = 0;
  unreadMessageCount = 0;
  members: ChatServiceUser[] = [];
  messages: ChatServiceMessage[] = [];
  typingMembers: ChatServiceUser[] = [];
  changeLogs: MessageChangeLogs = {
    updatedMessages: [],
    deletedMessageIds: [],
    hasMore: false,
    token: '',
  };
  /** "startTyping", "endTyping", "markAsRead" in the order called. */
  readonly calls: string[] = [];

  /**
   * The client is kept for its clock and its current user, which sends take as the sender.
   */
  constructor(
    readonly url: string,
    private readonly sdk: FakeChatSdk,
  ) {}

  /**
   * Derived from `members`, so a test sets the member list and the count follows.
   */
  get memberCount(): number {
    return this.members.length;
  }

  sendUserMessage(params: UserMessageParams, callback: ChatCallback<UserMessage>): void {
    answer(callback, () => {
      const message: UserMessage = {
        ...this.sdk.nextFields(this.url, params.data ?? '', params.customType ?? ''),
        messageType: 'user',
        message: params.message,
        sender: this.sdk.requireUser(),
      };
      // `requireUser` throws while the message is being built, so a send without a connection
      // stores nothing, though it has already used up one tick of the clock.
      this.messages.push(message);
      return message;
    });
  }

  sendFileMessage(params: FileMessageParams, callback: ChatCallback<FileMessage>): void {
    answer(callback, () => {
      const message: FileMessage = {
        ...this.sdk.nextFields(this.url, '', ''),
        messageType: 'file',
        url: params.fileUrl,
        name: params.fileName,
        type: params.mimeType,
        size: params.fileSize,
        sender: this.sdk.requireUser(),
      };
      this.messages.push(message);
      return message;
    });
  }

  getPreviousMessagesByTimestamp(
    ts: number,
    limit: number,
    callback: ChatCallback<ChatServiceMessage[]>,
  ) {
    // `filter` makes a new array, so sorting leaves `messages` in its stored order. With messages
    // at 1001, 1002 and 1003, asking before 1003 with limit 1 gives 1002.
    answer(callback, () =>
      this.messages
        .filter((m) => m.createdAt < ts)
        .sort(newestFirst)
        .slice(0, limit),
    );
  }

  getNextMessagesByTimestamp(
    ts: number,
    limit: number,
    callback: ChatCallback<ChatServiceMessage[]>,
  ) {
    // Sorted oldest first before the cut, so the page holds the messages nearest to `ts`, then
    // turned newest first for the answer. With messages at 1001 to 1004, asking after 1001 with
    // limit 2 keeps 1002 and 1003 and answers 1003, 1002. Cutting a newest-first list would skip
    // 1002.
    answer(callback, () =>
      this.messages
        .filter((m) => m.createdAt > ts)
        .sort((a, b) => a.createdAt - b.createdAt)
        .slice(0, limit)
        .sort(newestFirst),
    );
  }

  getMessageChangeLogsByTimestamp(_ts: number, callback: ChatCallback<MessageChangeLogs>): void {
    answer(callback, () => this.changeLogs);
  }

  getMessageChangeLogsByToken(_token: string, callback: ChatCallback<MessageChangeLogs>): void {
    // `hasMore` is forced to false so that a caller following tokens stops here, even when the
    // test set it to true for the first page.
    answer(callback, () => ({ ...this.changeLogs, hasMore: false }));
  }

  startTyping(): void {
    this.calls.push('startTyping');
  }

  endTyping(): void {
    this.calls.push('endTyping');
  }

  getTypingMembers(): ChatServiceUser[] {
    // The connected user is left out of the list; with nobody connected, the whole list is
    // returned.
    return this.typingMembers.filter((m) => m.userId !== this.sdk.currentUser?.userId);
  }

  markAsRead(callback?: ChatCallback<null>): void {
    // Logged during the call itself, so a test can check `calls` without waiting for the answer.
    this.calls.push('markAsRead');
    answer(callback, () => {
      this.unreadMessageCount = 0;
      return null;
    });
  }
}

/** The chat client for tests: channels in memory, events raised by the test. */
export class FakeChatSdk implements ChatSdk {
  currentUser: ChatServiceUser | null = null;
  readonly channels = new Map<string, FakeGroupChannel>();
  readonly channelHandlers = new Map<string, ChannelHandler>();
  readonly connectionHandlers = new Map<string, ConnectionHandler>();
  /** When set, a connect with another token is refused. */
  readonly accessTokens = new Map<string, string>();
  /**
   * Source of both ids and times; the first message gets 1001 for each. `reset` leaves it running,
   * so later messages do not reuse earlier ids.
   */
  private clock = 1_000;

  connect(userId: string, accessToken: string | null, callback: ChatCallback<ChatServiceUser>) {
    answer(callback, () => {
      const expected = this.accessTokens.get(userId);
      // A user without an entry in `accessTokens` may connect with any token, or with null. A
      // refusal throws before `currentUser` is assigned, so an earlier user stays connected.
      if (expected !== undefined && expected !== accessToken) {
        throw new ChatError('The access token is not valid', 'unauthorized');
      }
      this.currentUser = { userId, nickname: userId, profileUrl: '' };
      return this.currentUser;
    });
  }

  disconnect(callback?: () => void): void {
    later(() => {
      this.currentUser = null;
      callback?.();
    });
  }

  addChannelHandler(identifier: string, handler: ChannelHandler): void {
    // Adding under an identifier already in use replaces the earlier handler.
    this.channelHandlers.set(identifier, handler);
  }

  removeChannelHandler(identifier: string): void {
    this.channelHandlers.delete(identifier);
  }

  addConnectionHandler(identifier: string, handler: ConnectionHandler): void {
    this.connectionHandlers.set(identifier, handler);
  }

  removeConnectionHandler(identifier: string): void {
    this.connectionHandlers.delete(identifier);
  }

  createMyGroupChannelListQuery(): GroupChannelListQuery {
    let done = false;
    const query: GroupChannelListQuery = {
      includeEmpty: false,
      limit: 20,
      get hasNext() {
        return !done;
      },
      next: (callback) =>
        answer(callback, () => {
          // Checked before `done` is set, so a query that fails for lack of a connection still
          // reports `hasNext` and can be tried again.
          this.requireUser();
          done = true;
          // The first page is also the last: channels come in the order they were added, and those
          // beyond `limit` are cut off. The settings are read here, so changes made before this
          // turn count.
          return [...this.channels.values()]
            .filter((c) => query.includeEmpty || c.messages.length > 0)
            .slice(0, query.limit);
        }),
    };
    return query;
  }

  getGroupChannel(url: string, callback: ChatCallback<GroupChannel>): void {
    answer(callback, () => {
      this.requireUser();
      const channel = this.channels.get(url);
      if (!channel) throw new ChatError('Channel not found', 'not-found');
      return channel;
    });
  }

  // Test helpers.

  reset(): void {
    // `fakeChat` is shared, so what one test leaves behind is visible to the next until this runs.
    this.currentUser = null;
    this.channels.clear();
    this.channelHandlers.clear();
    this.connectionHandlers.clear();
    this.accessTokens.clear();
  }

  addChannel(
    url: string,
    fields: Partial<Pick<FakeGroupChannel, 'name' | 'unreadMessageCount' | 'members'>> = {},
  ) {
    // An existing channel with the same url is replaced, and objects obtained earlier no longer
    // belong to the client.
    const channel = new FakeGroupChannel(url, this);
    Object.assign(channel, fields);
    this.channels.set(url, channel);
    return channel;
  }

  /** Another member's message arrives: stored, counted as unread, and announced. */
  receive(
    url: string,
    message: Omit<
      UserMessage,
      'messageId' | 'channelUrl' | 'createdAt' | 'updatedAt' | 'messageType' | 'data' | 'customType'
    > &
      Partial<UserMessage>,
  ): UserMessage {
    const channel = this.requireChannel(url);
    // The given fields are spread last, so a test may choose its own: with `createdAt: 50`, the
    // message is stored at 50 while its id still comes from the clock.
    const full: UserMessage = {
      ...this.nextFields(url, '', ''),
      messageType: 'user',
      ...message,
    };
    channel.messages.push(full);
    channel.unreadMessageCount += 1;
    // Storing and counting come first, so a handler that reads the channel finds the new message
    // and the raised count.
    for (const h of this.channelHandlers.values()) h.onMessageReceived?.(channel, full);
    return full;
  }

  emitUpdated(url: string, message: ChatServiceMessage): void {
    const channel = this.requireChannel(url);
    // This announces the message without touching the stored ones; a test that reads history
    // afterwards changes `messages` itself.
    for (const h of this.channelHandlers.values()) h.onMessageUpdated?.(channel, message);
  }

  emitDeleted(url: string, messageId: string): void {
    const channel = this.requireChannel(url);
    for (const h of this.channelHandlers.values()) h.onMessageDeleted?.(channel, messageId);
  }

  emitTyping(url: string, members: ChatServiceUser[]): void {
    const channel = this.requireChannel(url);
    // Set before the handlers run, because the event carries just the channel and they read the
    // names through `getTypingMembers`.
    channel.typingMembers = members;
    for (const h of this.channelHandlers.values()) h.onTypingStatusUpdated?.(channel);
  }

  emitConnection(event: keyof ConnectionHandler): void {
    for (const h of this.connectionHandlers.values()) h[event]?.();
  }

  nextFields(channelUrl: string, data: string, customType: string) {
    // Advancing before use gives each call a distinct time, which keeps the sorting by `createdAt`
    // unambiguous.
    this.clock += 1;
    return {
      messageId: this.clock,
      channelUrl,
      data,
      customType,
      createdAt: this.clock,
      updatedAt: this.clock,
    };
  }

  requireUser(): ChatServiceUser {
    if (!this.currentUser)
      throw new ChatError('Not connected to the chat service', 'not-connected');
    return this.currentUser;
  }

  private requireChannel(url: string): FakeGroupChannel {
    const channel = this.channels.get(url);
    // Thrown straight to the test as a plain `Error`, unlike `getGroupChannel`, which answers its
    // callback with "not-found".
    if (!channel) throw new Error(`No fake channel ${url}`);
    return channel;
  }
}

/** The one fake client that `createChatSdk` hands out in tests. */
export const fakeChat = new FakeChatSdk();

/**
 * The application id has no effect; repeated calls share the same state.
 */
export const fakeChatSdk = (_appId: string): ChatSdk => fakeChat;
