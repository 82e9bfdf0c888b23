import { observable, runInAction } from 'mobx';
import { config } from '@/base/config/config';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { cloudSession, type CloudUser } from '@/backend/cloudSession/cloudSession';
import { currentUserIdStore, unreadChatCountStore } from '@/backend/stores';
import type { ChatServiceUser, GroupChannel, UserMessage } from '@/platform/chat';
import { readAccessToken } from './accessToken';
import { chatClient } from './chatClient';
import { chatMessageManager } from './messages/chatMessageManager';

export const PAUSE_MS = 10_000;
export const GLOBAL_CHANNEL_HANDLER_ID = 'globalChannelHandler';
export const GLOBAL_CONNECTION_HANDLER_ID = 'globalConnectionHandler';

/** A message for a challenge's channel, given as the channel itself or by its URL. */
export type OutgoingMessage = (
  { channel: GroupChannel; channelUrl?: string } | { channel?: undefined; channelUrl: string }
) & {
  text: string;
  /** Sent as JSON text in the message's data field. */
  data?: object | null;
  customType?: string | null;
};

/** True after every successful connect, false after the pause's disconnect and at sign-out. */
export const connectionStateStore = observable.box(false);

/**
 * The app's one connection to the chat service for the signed-in user: connects at sign-in,
 * drops the connection ten seconds into a background spell and restores it on return, caches
 * channels and keeps every channel's unread count in `unreadChatCountStore`.
 */
class ChatConnection {
  readonly connectionStateStore = connectionStateStore;

  private connectedUser: ChatServiceUser | null = null;
  private accessToken: string | null = null;
  private readonly channels = new Map<string, GroupChannel>();
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /** A connect under way (at sign-in or resume); another one waits for the next chance. */
  private connecting = false;
  /** Counts sign-ins and sign-outs, so work of an earlier one stops. */
  private signIns = 0;
  /** A new connect starts after the last disconnect has ended. */
  private lastDisconnect: Promise<void> = Promise.resolve();

  constructor() {
    cloudSession.userEmitter.on('authenticated', (user) => void this.connectAtSignIn(user));
    cloudSession.userEmitter.on('unauthenticated', () => void this.disconnectAtSignOut());
  }

  /** Makes the service client once, and connects for a sign-in that came before this code. */
  init(): void {
    chatClient.init(config.SENDBIRD_APP_ID);
    if (cloudSession.isSignedIn() && !this.connecting && !this.connectedUser) {
      void this.connectAtSignIn(cloudSession.getCurrentUser() ?? undefined);
    }
  }

  isConnected(): boolean {
    return this.connectedUser !== null;
  }

  /** The app went to the background: disconnect unless it returns within ten seconds. */
  pause(): void {
    if (!cloudSession.isSignedIn() || this.pauseTimer) return;
    logger.info('Start sendbird pause timer');
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      void this.disconnectForPause();
    }, PAUSE_MS);
  }

  /** The app is active again after a background spell. */
  async resume(): Promise<void> {
    if (!cloudSession.isSignedIn()) return;
    if (this.pauseTimer) {
      logger.info('Cancel sendbird pause timer');
      this.cancelPauseTimer();
      return;
    }
    if (this.connecting) return;
    const signIn = this.signIns;
    this.connecting = true;
    try {
      if (!(await this.connect(currentUserIdStore.get() ?? '', this.accessToken, signIn))) return;
      logger.info('Connected to sendbird');
      chatMessageManager.resume();
      await this.refreshChannels();
    } catch (error) {
      logger.error(`Error in resume : ${errorMessage(error)}`);
    } finally {
      if (signIn === this.signIns) this.connecting = false;
    }
  }

  /** The channel from the cache, else fetched and cached. */
  async getChannel(url: string): Promise<GroupChannel> {
    const cached = this.channels.get(url);
    if (cached) return cached;
    const channel = await chatClient.getGroupChannel(url);
    this.channels.set(url, channel);
    return channel;
  }

  async updateUnreadCount(channel: GroupChannel | null | undefined, count: number): Promise<void> {
    if (channel) this.setUnreadCount(channel.url, count);
  }

  /** Posts a user message into a challenge's channel without opening its chat. */
  async sendMessage({
    channel,
    channelUrl,
    text,
    data,
    customType,
  }: OutgoingMessage): Promise<UserMessage> {
    const target = channel ?? (await this.getChannel(channelUrl));
    const sent = await chatClient.sendMessage({ channel: target, text, data, customType });
    chatMessageManager.addSentMessage(sent);
    return sent;
  }

  private async connectAtSignIn(user: CloudUser | undefined): Promise<void> {
    if (this.connectedUser) return;
    const userId = user?.uid || currentUserIdStore.get();
    if (!userId) return;
    this.signIns += 1;
    const signIn = this.signIns;
    this.connecting = true;
    logger.info(`Connecting to Sendbird with ${userId}`);
    try {
      const accessToken = await readAccessToken(userId);
      if (signIn !== this.signIns) return;
      this.accessToken = accessToken;
      this.registerGlobalHandlers();
      if (!(await this.connect(userId, accessToken, signIn))) return;
      logger.info('Sendbird connected');
      this.refreshChannels().catch(() => {});
    } catch (error) {
      logger.error(`Error in connecting sendbird : ${errorMessage(error)}`);
    } finally {
      if (signIn === this.signIns) this.connecting = false;
    }
  }

  /** Connects and holds the user, unless the user signed out meanwhile. */
  private async connect(userId: string, token: string | null, signIn: number): Promise<boolean> {
    await this.lastDisconnect;
    const user = await chatClient.connectToUser(userId, token);
    if (signIn !== this.signIns) {
      this.lastDisconnect = chatClient.disconnect();
      return false;
    }
    this.connectedUser = user;
    runInAction(() => connectionStateStore.set(true));
    return true;
  }

  private async disconnectAtSignOut(): Promise<void> {
    this.signIns += 1;
    this.connecting = false;
    this.cancelPauseTimer();
    const wasConnected = this.connectedUser !== null;
    this.connectedUser = null;
    chatMessageManager.reset();
    if (wasConnected) {
      try {
        const { sdk } = chatClient;
        sdk.removeChannelHandler(GLOBAL_CHANNEL_HANDLER_ID);
        sdk.removeConnectionHandler(GLOBAL_CONNECTION_HANDLER_ID);
      } catch {
        // Without a service client no handler was registered.
      }
      this.lastDisconnect = chatClient.disconnect();
      await this.lastDisconnect;
    }
    // The next user starts from nothing, also after a sign-out while paused.
    this.channels.clear();
    this.accessToken = null;
    runInAction(() => {
      unreadChatCountStore.clear();
      connectionStateStore.set(false);
    });
    if (wasConnected) logger.info('Disconnected from Sendbird');
  }

  private async disconnectForPause(): Promise<void> {
    try {
      chatMessageManager.pause();
      this.lastDisconnect = chatClient.disconnect();
      await this.lastDisconnect;
      this.connectedUser = null;
      runInAction(() => connectionStateStore.set(false));
      logger.info('Disconnected from Sendbird');
    } catch (error) {
      logger.error(`Error in pause : ${errorMessage(error)}`);
    }
  }

  private cancelPauseTimer(): void {
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }

  /** Under fixed identifiers, so that a later sign-in replaces them. */
  private registerGlobalHandlers(): void {
    const { sdk } = chatClient;
    sdk.addChannelHandler(GLOBAL_CHANNEL_HANDLER_ID, {
      onMessageReceived: (channel) => this.setUnreadCount(channel.url, channel.unreadMessageCount),
    });
    sdk.addConnectionHandler(GLOBAL_CONNECTION_HANDLER_ID, {
      onReconnectStarted: () => {
        logger.info('[Sendbird] Start reconnect');
        chatMessageManager.pause();
      },
      onReconnectSucceeded: () => {
        logger.info('[Sendbird] Reconnected');
        chatMessageManager.resume();
        this.refreshChannels().catch(() => {});
      },
      onReconnectFailed: () => logger.info('[Sendbird] Reconnection failed'),
    });
  }

  /** The first 100 channels into the cache, with their unread counts. */
  private async refreshChannels(): Promise<void> {
    const channels = await chatClient.loadAllChannels();
    runInAction(() => {
      for (const channel of channels) {
        this.channels.set(channel.url, channel);
        unreadChatCountStore.set(channel.url, channel.unreadMessageCount);
      }
    });
  }

  private setUnreadCount(url: string, count: number): void {
    runInAction(() => unreadChatCountStore.set(url, count));
  }
}

/** The app's one chat connection. */
export const chatConnection = new ChatConnection();
