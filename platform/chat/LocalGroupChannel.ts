/*
 * Presents one chat channel through callbacks, on top of a promise-based request function it is
 * given. Each operation adds the channel's address, sends the request and passes the outcome to
 * report(), which converts wire data and calls back with either a value or an error. The channel's
 * own fields change separately, when the owner passes in newer copies through apply() and
 * setTypingMembers().
 */
import type {
  ChatOperation,
  ChatOperationParams,
  ChatOperationResults,
  WireChannel,
} from '@/core/wire/chatSocket';
import type { ChatError } from './ChatError';
import { changeLogsFromWire, messageFromWire } from './fromWire';
import type {
  ChatCallback,
  ChatServiceMessage,
  ChatServiceUser,
  FileMessage,
  FileMessageParams,
  GroupChannel,
  MessageChangeLogs,
  UserMessage,
  UserMessageParams,
} from './index';
/** How a channel reaches the service. */
export type ChannelRequest = <Op extends ChatOperation>(
  op: Op,
  params: ChatOperationParams<Op>,
) => Promise<ChatOperationResults[Op]>;

/** Completes the callback with the request's value, converted, or with its error. */
export function report<W, T>(
  request: Promise<W>,
  callback: ChatCallback<T> | undefined,
  convert: (value: W) => T,
): void {
  // Both handlers go into a single `then`, so an exception thrown by the conversion or the
  // callback does not lead to a second call with an error.
  request.then(
    (value) => callback?.(convert(value), null),
    (error: ChatError) => callback?.(null, error),
  );
}

/** A group channel of the local chat service, kept current by the service's events. */
export class LocalGroupChannel implements GroupChannel {
  name = '';
  coverUrl = '';
  createdAt = 0;
  unreadMessageCount = 0;
  memberCount = 0;
  members: ChatServiceUser[] = [];
  private typingMembers: ChatServiceUser[] = [];

  /**
   * The user's id comes as a function because it is looked up at each use and may be null.
   */
  constructor(
    readonly url: string,
    private readonly request: ChannelRequest,
    private readonly currentUserId: () => string | null,
  ) {}

  /** Takes the fields of a newer copy; members only when the copy has them. */
  apply(wire: WireChannel): void {
    this.name = wire.name;
    this.coverUrl = wire.coverUrl;
    this.createdAt = wire.createdAt;
    this.unreadMessageCount = wire.unreadMessageCount;
    this.memberCount = wire.memberCount;
    // A copy without members says nothing about them, so the known list stays; an empty list does
    // replace it.
    if (wire.members) this.members = wire.members;
  }

  /**
   * Takes the complete list, not a change to it; an empty one means nobody is typing.
   */
  setTypingMembers(members: ChatServiceUser[]): void {
    this.typingMembers = members;
  }

  sendUserMessage(params: UserMessageParams, callback: ChatCallback<UserMessage>): void {
    const request = this.request('sendUserMessage', {
      channelUrl: this.url,
      ...params,
    });
    report(request, callback, (wire) => messageFromWire(wire) as UserMessage);
  }

  /**
   * Sends the file's address and details, not its content; the params are renamed to the service's
   * shorter field names.
   */
  sendFileMessage(params: FileMessageParams, callback: ChatCallback<FileMessage>): void {
    const request = this.request('sendFileMessage', {
      channelUrl: this.url,
      url: params.fileUrl,
      name: params.fileName,
      type: params.mimeType,
      size: params.fileSize,
    });
    report(request, callback, (wire) => messageFromWire(wire) as FileMessage);
  }

  getPreviousMessagesByTimestamp(
    timestamp: number,
    limit: number,
    callback: ChatCallback<ChatServiceMessage[]>,
  ): void {
    this.page('getPreviousMessages', timestamp, limit, callback);
  }

  getNextMessagesByTimestamp(
    timestamp: number,
    limit: number,
    callback: ChatCallback<ChatServiceMessage[]>,
  ): void {
    this.page('getNextMessages', timestamp, limit, callback);
  }

  /**
   * Starts reading changes from a point in time, while the token variant below uses the same
   * operation to start from a token.
   */
  getMessageChangeLogsByTimestamp(
    timestamp: number,
    callback: ChatCallback<MessageChangeLogs>,
  ): void {
    const request = this.request('getChangeLogs', {
      channelUrl: this.url,
      timestamp,
    });
    report(request, callback, changeLogsFromWire);
  }

  getMessageChangeLogsByToken(token: string, callback: ChatCallback<MessageChangeLogs>): void {
    const request = this.request('getChangeLogs', { channelUrl: this.url, token });
    report(request, callback, changeLogsFromWire);
  }

  /**
   * Sent without waiting. A failure is swallowed, since no callback exists to report it and it
   * would otherwise become an unhandled rejection.
   */
  startTyping(): void {
    this.request('startTyping', { channelUrl: this.url }).catch(() => undefined);
  }

  endTyping(): void {
    this.request('endTyping', { channelUrl: this.url }).catch(() => undefined);
  }

  /**
   * Leaves out the current user, so nobody sees their own typing. The filter runs at reading time,
   * and with no current user the whole list is returned.
   */
  getTypingMembers(): ChatServiceUser[] {
    const me = this.currentUserId();
    return this.typingMembers.filter((member) => member.userId !== me);
  }

  markAsRead(callback?: ChatCallback<null>): void {
    const request = this.request('markAsRead', { channelUrl: this.url });
    report(request, callback, () => {
      this.unreadMessageCount = 0;
      return null;
    });
  }

  /**
   * Shared by both directions: only the operation's name differs, and the messages keep the order
   * in which the service sent them.
   */
  private page(
    op: 'getPreviousMessages' | 'getNextMessages',
    timestamp: number,
    limit: number,
    callback: ChatCallback<ChatServiceMessage[]>,
  ): void {
    const request = this.request(op, { channelUrl: this.url, timestamp, limit });
    report(request, callback, (page) => page.map(messageFromWire));
  }
}
