import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { randomId } from '@/base/randomId';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { assetFileUrl } from '@/backend/images';
import type { Action } from '@/core/records';
import type {
  ChannelHandler,
  ChatServiceMessage,
  GroupChannel,
  MessageChangeLogs,
} from '@/platform/chat';
import { chatClient, type ChatClient } from '../chatClient';
import { reportChatFailure } from './chatFailureReport';
import { isLocalRecord, type ChatMessage, type ChatUsers } from './ChatMessage';
import { chatMessageStore, type ChatMessageStore } from './chatMessageStore';
import { CUSTOM_TYPES, type PickedPhoto } from './customMessages';

export const CHANNEL_HANDLER_ID = 'sendbird_channel_handler';
export const PAGE_SIZE = 30;
/** A time after every message. */
const NEWEST = Number.MAX_SAFE_INTEGER;

/** The asset server's record of an uploaded file. */
export interface UploadedFile {
  id: string;
  name: string;
  size: number;
  contentType: string;
}

/**
 * The one open chat: set up for a challenge's channel, paged, kept current by the service's
 * events and caught up after a pause; sends text, custom messages and photos.
 */
/** One opening of a chat: work started for it applies only while it is still the open one. */
interface OpenChat {
  channel: GroupChannel;
  action: Action;
}

export class ChatMessageManager {
  private chat: OpenChat | null = null;
  private loadedAll = false;
  private isScroll = false;
  private pausedAt: number | null = null;
  private loadingPrevious: Promise<void> | null = null;
  /** Photos whose file message is on its way, by local id. */
  private readonly posting = new Set<string>();

  constructor(
    private readonly store: ChatMessageStore = chatMessageStore,
    private readonly client: ChatClient = chatClient,
    private readonly report: (text: string) => void = reportChatFailure,
  ) {}

  async setup(
    channel: GroupChannel,
    action: Action,
    users: ChatUsers,
    chatUserId: string,
  ): Promise<void> {
    if (this.chat) this.clear();
    logger.info(`[Chat] Setup action ${action.id} with ${Object.keys(users).length} users`);
    const chat: OpenChat = { channel, action };
    this.chat = chat;
    await this.store.init(users, chatUserId, action.id);
    if (this.isOpen(chat)) this.client.sdk.addChannelHandler(CHANNEL_HANDLER_ID, this.events);
  }

  /** The first page, then the read mark. */
  async start(): Promise<void> {
    if (!this.chat) return;
    logger.info('[Chat] Start');
    await this.loadPrevious();
    this.markAsRead();
  }

  /** Closes the chat with a read mark. */
  end(): void {
    if (!this.chat) return;
    logger.info('[Chat] End');
    this.markAsRead();
    this.clear();
  }

  /** Closes the chat without a read mark (sign-out). */
  reset(): void {
    this.clear();
  }

  clear(): void {
    this.chat = null;
    this.loadedAll = false;
    this.isScroll = false;
    this.pausedAt = null;
    this.loadingPrevious = null;
    this.posting.clear();
    this.store.clear();
    try {
      this.client.sdk.removeChannelHandler(CHANNEL_HANDLER_ID);
    } catch {
      // Without a service client there is no handler to remove.
    }
  }

  pause(): void {
    if (!this.chat) return;
    logger.info('[Chat] Pause');
    this.pausedAt = Date.now();
  }

  /** Loads what came and changed since the reference time, both at once. */
  resume(): void {
    if (!this.chat) return;
    logger.info('[Chat] Resume');
    const timestamp = this.referenceTime();
    void this.loadNext(timestamp);
    void this.catchUpChanges(timestamp);
    this.pausedAt = null;
  }

  /** Where the open chat stands: the pause time, else the newest message of the service, else now. */
  referenceTime(): number {
    const newest = this.store.messages.find((message) => !isLocalRecord(message));
    return this.pausedAt ?? newest?.createdAt ?? Date.now();
  }

  /** The page before the oldest message held; one at a time. */
  loadPrevious(): Promise<void> {
    this.loadingPrevious ??= this.fetchPrevious().finally(() => {
      this.loadingPrevious = null;
    });
    return this.loadingPrevious;
  }

  /** The page after `timestamp` (the reference time when none is given). */
  async loadNext(timestamp?: number): Promise<void> {
    const { chat } = this;
    if (!chat) return;
    let page: ChatServiceMessage[];
    try {
      page = await this.client.getNextMessages({
        channel: chat.channel,
        timestamp: timestamp ?? this.referenceTime(),
        limit: PAGE_SIZE,
      });
    } catch (error) {
      if (this.isOpen(chat)) this.report(`Error in getting next messages : ${errorMessage(error)}`);
      return;
    }
    if (!this.isOpen(chat)) return;
    logger.info(`[Chat] Loaded next ${page.length} messages`);
    if (page.length > 0) this.store.prependMessages(page);
  }

  async sendMessage(text: string, data?: object | null, customType?: string | null): Promise<void> {
    const { chat } = this;
    if (!chat) return;
    logger.info(`[Chat] Send message ${customType || 'text'}`);
    const localId = randomId();
    const pending: ChatMessage = {
      _id: localId,
      text,
      system: false,
      createdAt: Date.now(),
      user: this.store.getChatUser() ?? undefined,
      subType: customType || undefined,
      requestState: 'pending',
      data: { ...data },
    };
    this.store.addMessage(pending);
    try {
      const sent = await this.client.sendMessage({
        channel: chat.channel,
        text,
        data,
        customType,
      });
      this.confirm(chat, localId, sent);
    } catch (error) {
      if (this.isOpen(chat)) this.report(`Error in sending message : ${errorMessage(error)}`);
    }
  }

  /** One record per photo, each shown at once; its bubble uploads it. */
  uploadImages(photos: readonly PickedPhoto[]): void {
    if (!this.chat) return;
    logger.info(`[Chat] Upload ${photos.length} files`);
    const user = this.store.getChatUser() ?? undefined;
    const records = photos.map((photo): ChatMessage => ({
      _id: randomId(),
      system: false,
      createdAt: Date.now(),
      user,
      subType: CUSTOM_TYPES.uploadImage,
      image: photo.uri,
      data: { ...photo },
    }));
    this.store.prependMessages(records);
  }

  /** Posts the file message of an uploaded photo in place of its record, once. */
  async sendImageMessage(localId: string, file: UploadedFile): Promise<void> {
    const { chat } = this;
    const uploading = this.store.messages.some((message) => message._id === localId);
    if (!chat || !uploading || this.posting.has(localId)) return;
    this.posting.add(localId);
    logger.info(`[Chat] Send file message, ${file.id}`);
    try {
      const sent = await this.client.sendFileMessage({
        channel: chat.channel,
        fileUrl: await assetFileUrl(file.id),
        name: file.name,
        contentType: file.contentType,
        size: file.size,
      });
      this.confirm(chat, localId, sent);
    } catch (error) {
      if (this.isOpen(chat)) this.report(`Error in sending image : ${errorMessage(error)}`);
    } finally {
      this.posting.delete(localId);
    }
  }

  /**
   * A message this user sent into a channel without going through the open chat (a check-in
   * announcement): the service tells no one's own socket, so the open chat takes it here.
   */
  addSentMessage(message: ChatServiceMessage): void {
    if (this.chat?.channel.url === message.channelUrl) this.store.addMessage(message);
  }

  startTyping(): void {
    if (!this.chat) return;
    logger.info('[Chat] Start typing');
    this.chat.channel.startTyping();
  }

  endTyping(): void {
    if (!this.chat) return;
    logger.info('[Chat] End typing');
    this.chat.channel.endTyping();
  }

  setIsScrolling(flag: boolean): void {
    this.isScroll = flag;
    if (flag) return;
    this.store.setHasNewMessage(false);
    this.markAsRead();
  }

  markAsRead(): void {
    if (this.chat) this.client.markAsRead(this.chat.channel).catch(() => {});
  }

  getChannel(): GroupChannel | null {
    return this.chat?.channel ?? null;
  }

  private isOpen(chat: OpenChat): boolean {
    return this.chat === chat;
  }

  private async fetchPrevious(): Promise<void> {
    const { chat } = this;
    if (!chat || this.loadedAll) return;
    // An empty list starts from the newest messages, also those the service's clock puts after
    // this device's now.
    const timestamp = this.store.getLastMessage()?.createdAt ?? NEWEST;
    let page: ChatServiceMessage[];
    try {
      page = await this.client.getPreviousMessages({
        channel: chat.channel,
        timestamp,
        limit: PAGE_SIZE,
      });
    } catch (error) {
      if (this.isOpen(chat)) {
        this.report(`Error in getting previous messages : ${errorMessage(error)}`);
      }
      return;
    }
    if (!this.isOpen(chat)) return;
    logger.info(`[Chat] Loaded previous ${page.length} messages`);
    if (page.length < PAGE_SIZE) {
      this.loadedAll = true;
      logger.info('[Chat] Loaded all messages');
    }
    if (page.length > 0) this.store.appendMessages(page);
  }

  private async catchUpChanges(timestamp: number): Promise<void> {
    const { chat } = this;
    if (!chat) return;
    logger.info(`Update message changes from ${timestamp}`);
    let changes: MessageChangeLogs;
    try {
      changes = await this.client.getMessageChangeLogs(chat.channel, { timestamp });
    } catch (error) {
      if (this.isOpen(chat)) {
        this.report(`Error in getting message changes : ${errorMessage(error)}`);
      }
      return;
    }
    if (!this.isOpen(chat)) return;
    const { updatedMessages, deletedMessageIds, hasMore } = changes;
    logger.info(
      `Message changes : updated ${updatedMessages.length}, deleted ${deletedMessageIds.length}, hasMore=${hasMore}`,
    );
    this.applyChanges(changes);
    while (changes.hasMore) {
      try {
        changes = await this.client.getMessageChangeLogs(chat.channel, { token: changes.token });
      } catch {
        return;
      }
      if (!this.isOpen(chat)) return;
      this.applyChanges(changes);
    }
  }

  private applyChanges({ updatedMessages, deletedMessageIds }: MessageChangeLogs): void {
    for (const message of updatedMessages) this.store.updateMessage(message);
    for (const id of deletedMessageIds) this.store.deleteMessage(String(id));
  }

  /** The sent message takes the place of its local record, in the chat it was sent from. */
  private confirm(chat: OpenChat, localId: string, sent: ChatServiceMessage): void {
    if (!this.isOpen(chat)) return;
    this.store.deleteMessage(localId);
    this.store.addMessage(sent);
    analyticsService.actionChatSent(chat.action);
  }

  /** The service's events, for the open channel only. */
  private readonly events: ChannelHandler = {
    onMessageReceived: (channel, message) => {
      if (!this.isOpenUrl(channel)) return;
      logger.info(`[Chat] Add message ${message.messageId}`);
      if (this.isScroll) this.store.setHasNewMessage(true);
      else this.markAsRead();
      this.store.addMessage(message);
    },
    onMessageUpdated: (channel, message) => {
      if (!this.isOpenUrl(channel)) return;
      logger.info(`[Chat] Update message ${message.messageId}`);
      this.store.updateMessage(message);
    },
    onMessageDeleted: (channel, messageId) => {
      if (!this.isOpenUrl(channel)) return;
      logger.info(`[Chat] Delete message ${messageId}`);
      this.store.deleteMessage(String(messageId));
    },
    onTypingStatusUpdated: (channel) => {
      if (!this.isOpenUrl(channel)) return;
      this.store.updateTypingMembers(channel.getTypingMembers());
    },
  };

  private isOpenUrl(channel: GroupChannel): boolean {
    return this.chat?.channel.url === channel.url;
  }
}

/** The app's one open chat. */
export const chatMessageManager = new ChatMessageManager();
