import {
  createChatSdk,
  type ChatCallback,
  type ChatSdk,
  type ChatServiceMessage,
  type ChatServiceUser,
  type FileMessage,
  type GroupChannel,
  type MessageChangeLogs,
  type UserMessage,
} from '@/platform/chat';

/** Completes with what the callback reports, or fails with its error. */
export function settle<T>(start: (callback: ChatCallback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    try {
      start((result, error) => (error ? reject(error) : resolve(result as T)));
    } catch (error) {
      reject(error);
    }
  });
}

const CHANNEL_PAGE = 100;

export interface OutgoingUserMessage {
  channel: GroupChannel;
  text: string;
  /** Sent as JSON text in the message's data field. */
  data?: object | null;
  customType?: string | null;
}

export interface OutgoingFileMessage {
  channel: GroupChannel;
  fileUrl: string;
  name: string;
  contentType: string;
  size: number;
}

export interface MessagePage {
  channel: GroupChannel;
  timestamp: number;
  limit: number;
}

/** The chat service's client with each later-reported outcome as a promise. */
export class ChatClient {
  private current: ChatSdk | null = null;

  constructor(private readonly make: (appId: string) => ChatSdk = createChatSdk) {}

  /** Makes the service client once; later calls keep the first. */
  init(appId: string): void {
    this.current ??= this.make(appId);
  }

  /** The service client itself, for handler registration. */
  get sdk(): ChatSdk {
    if (!this.current) throw new Error('The chat client is not set up');
    return this.current;
  }

  connectToUser(userId: string, accessToken: string | null): Promise<ChatServiceUser> {
    return settle((callback) => this.sdk.connect(userId, accessToken, callback));
  }

  /** Completes when the service reports the disconnect done. */
  disconnect(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.current) return resolve();
      this.current.disconnect(() => resolve());
    });
  }

  /** The first page of the user's channels, empty ones included. */
  loadAllChannels(): Promise<GroupChannel[]> {
    const query = this.sdk.createMyGroupChannelListQuery();
    query.includeEmpty = true;
    query.limit = CHANNEL_PAGE;
    return settle((callback) => query.next(callback));
  }

  getGroupChannel(url: string): Promise<GroupChannel> {
    return settle((callback) => this.sdk.getGroupChannel(url, callback));
  }

  sendMessage({ channel, text, data, customType }: OutgoingUserMessage): Promise<UserMessage> {
    return settle((callback) =>
      channel.sendUserMessage(
        {
          message: text,
          ...(data ? { data: JSON.stringify(data) } : {}),
          ...(customType ? { customType } : {}),
        },
        callback,
      ),
    );
  }

  sendFileMessage({
    channel,
    fileUrl,
    name,
    contentType,
    size,
  }: OutgoingFileMessage): Promise<FileMessage> {
    return settle((callback) =>
      channel.sendFileMessage(
        { fileUrl, fileName: name, mimeType: contentType, fileSize: size },
        callback,
      ),
    );
  }

  /** Up to `limit` messages before `timestamp`, newest first. */
  getPreviousMessages({ channel, timestamp, limit }: MessagePage): Promise<ChatServiceMessage[]> {
    return settle((callback) => channel.getPreviousMessagesByTimestamp(timestamp, limit, callback));
  }

  /** The earliest `limit` messages after `timestamp`, newest first. */
  getNextMessages({ channel, timestamp, limit }: MessagePage): Promise<ChatServiceMessage[]> {
    return settle((callback) => channel.getNextMessagesByTimestamp(timestamp, limit, callback));
  }

  getMessageChangeLogs(
    channel: GroupChannel,
    from: { timestamp: number } | { token: string },
  ): Promise<MessageChangeLogs> {
    return settle((callback) =>
      'token' in from
        ? channel.getMessageChangeLogsByToken(from.token, callback)
        : channel.getMessageChangeLogsByTimestamp(from.timestamp, callback),
    );
  }

  markAsRead(channel: GroupChannel): Promise<void> {
    return settle<null>((callback) => channel.markAsRead(callback)).then(() => undefined);
  }
}

/** The app's one chat client; `chatConnection.init` makes its service client. */
export const chatClient = new ChatClient();
