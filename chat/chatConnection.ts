import { config } from '@/app/config/config';
import {
  createChatSdk,
  type ChatCallback,
  type ChatSdk,
  type GroupChannel,
  type UserMessage,
} from '@/platform/chat';

export interface OutgoingMessage {
  channelUrl: string;
  text: string;
  /** Sent as JSON text in the message's data field. */
  data?: object | null;
  customType?: string | null;
}

/** Completes with the callback's result, or fails with its error. */
function settle<T>(start: (callback: ChatCallback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    start((result, error) => (error || result === null ? reject(error) : resolve(result))),
  );
}

let client: ChatSdk | null = null;

/** The app's one connection to the chat service. */
export const chatConnection = {
  /** Makes the chat client once; later calls keep the first one. */
  init(): void {
    client ??= createChatSdk(config.SENDBIRD_APP_ID);
  },

  isConnected(): boolean {
    return client?.currentUser != null;
  },

  getChannel(channelUrl: string): Promise<GroupChannel> {
    const connected = client;
    if (!connected?.currentUser) {
      return Promise.reject(new Error('The chat service is not connected.'));
    }
    return settle((callback) => connected.getGroupChannel(channelUrl, callback));
  },

  /** Posts a user message into a challenge's channel without opening its chat. */
  async sendMessage({ channelUrl, text, data, customType }: OutgoingMessage): Promise<UserMessage> {
    const channel = await chatConnection.getChannel(channelUrl);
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
  },
};
