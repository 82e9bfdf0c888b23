/*
 * Implements the chat client on top of one `ServiceSocket`. Operations go out through `request`,
 * which refuses them while nobody is signed in, and `report` hands their outcome to the caller's
 * callback. Channel records arrive both in answers and in events, and `channel` applies them to
 * one shared object per URL, so an object the app already holds stays current. `connect` must
 * succeed before other operations work, and `disconnect` forgets the user and the channels.
 */
import type {
  ChatEventFrame,
  ChatOperation,
  ChatOperationParams,
  ChatOperationResults,
  WireChannel,
} from '@/core/wire/chatSocket';
import { localServerOrigin } from '@/platform/localServer';
import { ChatError } from './ChatError';
import { messageFromWire } from './fromWire';
import type {
  ChannelHandler,
  ChatCallback,
  ChatSdk,
  ChatServiceUser,
  ConnectionHandler,
  GroupChannel,
  GroupChannelListQuery,
} from './index';
import { LocalGroupChannel, report } from './LocalGroupChannel';
import { ServiceSocket, type ServiceSocketOptions } from './ServiceSocket';

export const CHAT_SOCKET_PATH = '/chat/service/socket';

/** The local server's chat service, shaped like the hosted service's client. */
export class LocalChatSdk implements ChatSdk {
  /**
   * Null until `connect` succeeds and again after `disconnect`; `request` uses it as its gate. The
   * reconnect callbacks leave it alone, so a lost connection does not sign the user out here.
   */
  currentUser: ChatServiceUser | null = null;
  private readonly channelHandlers = new Map<string, ChannelHandler>();
  private readonly connectionHandlers = new Map<string, ConnectionHandler>();
  /**
   * By URL. Entries stay until `disconnect`, after which the same URL gets a new object.
   */
  private readonly channels = new Map<string, LocalGroupChannel>();
  readonly socket: ServiceSocket;

  constructor(options: Partial<ServiceSocketOptions> = {}) {
    this.socket = new ServiceSocket(
      {
        url: () => `${localServerOrigin().replace(/^http/, 'ws')}${CHAT_SOCKET_PATH}`,
        ...options,
      },
      {
        event: (event) => this.dispatch(event),
        reconnectStarted: () => this.eachConnectionHandler((h) => h.onReconnectStarted?.()),
        reconnectSucceeded: () => this.eachConnectionHandler((h) => h.onReconnectSucceeded?.()),
        reconnectFailed: () => this.eachConnectionHandler((h) => h.onReconnectFailed?.()),
      },
    );
  }

  connect(userId: string, accessToken: string | null, callback: ChatCallback<ChatServiceUser>) {
    report(this.socket.connect(userId, accessToken), callback, (user) => {
      this.currentUser = user;
      return user;
    });
  }

  disconnect(callback?: () => void): void {
    // The state is cleared once the socket has closed and before the callback runs, so the
    // callback already sees no user.
    void this.socket.disconnect().then(() => {
      this.currentUser = null;
      this.channels.clear();
      callback?.();
    });
  }

  addChannelHandler(identifier: string, handler: ChannelHandler): void {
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
    // Kept per query, so each query pages through the list independently.
    let token: string | null = null;
    let hasNext = true;
    const query: GroupChannelListQuery = {
      includeEmpty: false,
      limit: 20,
      get hasNext() {
        return hasNext;
      },
      next: (callback) => {
        // After the last page the callback gets an empty list at once, without a request.
        if (!hasNext) return callback([], null);
        // `includeEmpty` and `limit` are read at each call, so the caller may set them after
        // creating the query.
        const request = this.request('listChannels', {
          includeEmpty: query.includeEmpty,
          limit: query.limit,
          token,
        });
        report(request, callback, (page) => {
          token = page.next;
          // A null `next` marks the last page.
          hasNext = page.next !== null;
          return page.channels.map((wire) => this.channel(wire));
        });
      },
    };
    return query;
  }

  getGroupChannel(url: string, callback: ChatCallback<GroupChannel>): void {
    report(this.request('getChannel', { channelUrl: url }), callback, (wire) => this.channel(wire));
  }

  private request<Op extends ChatOperation>(
    op: Op,
    params: ChatOperationParams<Op>,
  ): Promise<ChatOperationResults[Op]> {
    // Rejects instead of throwing, so the caller learns of it through the same callback as a
    // service error.
    if (!this.currentUser) {
      return Promise.reject(new ChatError('Not connected to the chat service', 'not-connected'));
    }
    return this.socket.request(op, params);
  }

  /** The one object of the channel, brought up to date. */
  private channel(wire: WireChannel): LocalGroupChannel {
    let channel = this.channels.get(wire.url);
    if (!channel) {
      // The channel gets functions rather than values, so it passes the same sign-in check and
      // reads the user id that is current at the time of use.
      channel = new LocalGroupChannel(
        wire.url,
        (op, params) => this.request(op, params),
        () => this.currentUser?.userId ?? null,
      );
      this.channels.set(wire.url, channel);
    }
    channel.apply(wire);
    return channel;
  }

  /**
   * The channel is brought up to date before the handlers run, so a handler for a first unread
   * message already reads a count of 1. An event for a channel not seen before creates its object.
   */
  private dispatch(event: ChatEventFrame): void {
    const channel = this.channel(event.channel);
    // A copy, so a handler that adds or removes handlers does not change who gets this event.
    const handlers = [...this.channelHandlers.values()];
    switch (event.event) {
      case 'messageReceived': {
        const message = messageFromWire(event.message);
        for (const h of handlers) h.onMessageReceived?.(channel, message);
        break;
      }
      case 'messageUpdated': {
        const message = messageFromWire(event.message);
        for (const h of handlers) h.onMessageUpdated?.(channel, message);
        break;
      }
      case 'messageDeleted':
        for (const h of handlers) h.onMessageDeleted?.(channel, event.messageId);
        break;
      case 'typingStatusUpdated':
        // Must precede the handlers: they receive only the channel and ask it who is typing.
        channel.setTypingMembers(event.typingMembers);
        for (const h of handlers) h.onTypingStatusUpdated?.(channel);
        break;
    }
  }

  private eachConnectionHandler(call: (handler: ConnectionHandler) => void): void {
    for (const handler of [...this.connectionHandlers.values()]) call(handler);
  }
}

/**
 * The application id is part of the shared signature but has no effect here.
 */
export const createLocalChatSdk = (_appId: string): ChatSdk => new LocalChatSdk();
