import { observable, runInAction } from 'mobx';
import { logger } from '@/base/logging/logger';
import type { ChatServiceMessage, ChatServiceUser } from '@/platform/chat';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { celebrationToPlay, isPlayableCelebration, markedToPlay } from './celebrationMarks';
import { convertSbMessage, convertSbMessages, convertUser } from './chatMessageConverter';
import type { ChatMessage, ChatUser, ChatUsers } from './ChatMessage';

export interface ChatState {
  /** The names of the members typing now. */
  typingMembers: readonly string[];
  /** A message arrived while the list was scrolled away from the newest ones. */
  hasNewMessage: boolean;
}

const ANIMATION_TIME_KEY = 'animationTime_';

const isServiceMessage = (
  message: ChatServiceMessage | ChatMessage,
): message is ChatServiceMessage => 'messageType' in message;

const sameId = (id: ChatMessage['_id']) => (message: ChatMessage) => message._id === id;

/**
 * The open chat's messages, newest first, and its typing and new-message state. The records are
 * never changed in place: a changed message is a new record, so views can compare by identity.
 */
export class ChatMessageStore {
  /** Newest first. */
  readonly messages = observable.array<ChatMessage>([], { deep: false });
  readonly state = observable.object<ChatState>(
    { typingMembers: [], hasNewMessage: false },
    {},
    { deep: false },
  );

  private users: ChatUsers = {};
  private chatUser: ChatUser | null = null;
  private actionId: string | null = null;
  private animationTime: string | null = null;
  /** Counts the chats set up, so a late read of an earlier one is dropped. */
  private opened = 0;

  async init(users: ChatUsers, chatUserId: string, actionId: string): Promise<void> {
    this.clear();
    const chat = this.opened;
    this.users = users;
    this.actionId = actionId;
    this.chatUser = convertUser({ userId: chatUserId, nickname: '', profileUrl: '' }, users);
    const stored = await keyValueStorage.getItem(ANIMATION_TIME_KEY + actionId);
    if (chat === this.opened) this.animationTime = stored;
  }

  clear(): void {
    this.opened += 1;
    this.users = {};
    this.chatUser = null;
    this.actionId = null;
    this.animationTime = null;
    runInAction(() => {
      this.messages.clear();
      this.state.typingMembers = [];
      this.state.hasNewMessage = false;
    });
  }

  getMessages(): ChatMessage[] {
    return this.messages.slice();
  }

  getState(): ChatState {
    return this.state;
  }

  getChatUser(): ChatUser | null {
    return this.chatUser;
  }

  /** A live or confirmed message goes in front; a celebration in it is marked to play. */
  addMessage(message: ChatServiceMessage | ChatMessage): void {
    const record = isServiceMessage(message) ? convertSbMessage(message, this.users) : message;
    if (!record) return;
    this.insertAtFront([isPlayableCelebration(record) ? this.mark(record) : record]);
  }

  updateMessage(message: ChatServiceMessage): void {
    const record = convertSbMessage(message, this.users);
    if (!record) return;
    runInAction(() => {
      const index = this.messages.findIndex(sameId(record._id));
      if (index < 0) return;
      this.messages[index] = this.withMarkOf(this.messages[index]!, record);
    });
  }

  /** `id` is a message id in text form. */
  deleteMessage(id: string): void {
    runInAction(() => {
      const index = this.messages.findIndex((message) => String(message._id) === id);
      if (index >= 0) this.messages.splice(index, 1);
    });
  }

  /** An older page (newest first) goes at the end; the first page may mark a celebration. */
  appendMessages(messages: readonly ChatServiceMessage[]): void {
    let page = convertSbMessages(messages, this.users);
    if (this.messages.length === 0) page = this.markNewestCelebration(page);
    runInAction(() => {
      const fresh = this.replaceHeld(page);
      this.messages.push(...fresh);
    });
  }

  /** A newer page, or local records, go in front; a celebration among them may be marked. */
  prependMessages(messages: readonly (ChatServiceMessage | ChatMessage)[]): void {
    const [first] = messages;
    if (!first) return;
    const page = isServiceMessage(first)
      ? convertSbMessages(messages as readonly ChatServiceMessage[], this.users)
      : (messages as readonly ChatMessage[]);
    this.insertAtFront(this.markNewestCelebration(page));
  }

  getFirstMessage(): ChatMessage | undefined {
    return this.messages[0];
  }

  getLastMessage(): ChatMessage | undefined {
    return this.messages[this.messages.length - 1];
  }

  updateTypingMembers(members: readonly ChatServiceUser[]): void {
    const names = members.map((member) => this.users[member.userId]?.name ?? member.nickname);
    runInAction(() => {
      this.state.typingMembers = names;
    });
  }

  setHasNewMessage(flag: boolean): void {
    runInAction(() => {
      this.state.hasNewMessage = flag;
    });
  }

  /**
   * New records (newest first) go in front, each before the first record it is newer than, so
   * that a page which arrives after live messages lands below them.
   */
  private insertAtFront(records: readonly ChatMessage[]): void {
    runInAction(() => {
      const fresh = this.replaceHeld(records);
      let at = 0;
      for (const record of fresh) {
        while (at < this.messages.length && this.messages[at]!.createdAt > record.createdAt) {
          at += 1;
        }
        this.messages.splice(at, 0, record);
        at += 1;
      }
    });
  }

  /**
   * Puts the records already in the list in the place of their older copies (a page and a live
   * event may bring the same message); answers the others.
   */
  private replaceHeld(records: readonly ChatMessage[]): ChatMessage[] {
    if (this.messages.length === 0) return [...records];
    const held = new Map(this.messages.map((message, index) => [message._id, index]));
    const fresh: ChatMessage[] = [];
    for (const record of records) {
      const index = held.get(record._id);
      if (index === undefined) fresh.push(record);
      else this.messages[index] = this.withMarkOf(this.messages[index]!, record);
    }
    return fresh;
  }

  /** A mark to play stays with the message while it is in the list. */
  private withMarkOf(held: ChatMessage, record: ChatMessage): ChatMessage {
    return held.data.shouldPlay === true && record.data.shouldPlay !== true
      ? markedToPlay(record)
      : record;
  }

  private markNewestCelebration(page: readonly ChatMessage[]): ChatMessage[] {
    const index = celebrationToPlay(page, this.animationTime);
    if (index < 0) return [...page];
    return page.map((message, at) => (at === index ? this.mark(message) : message));
  }

  private mark(message: ChatMessage): ChatMessage {
    const createdAt = String(message.createdAt);
    this.animationTime = createdAt;
    const { actionId } = this;
    if (actionId) {
      keyValueStorage.setItem(ANIMATION_TIME_KEY + actionId, createdAt).catch(() => {});
    }
    logger.info({
      message: `Play animation ${String(message.data.animation)} for message created at ${createdAt}`,
      actionId: actionId ?? undefined,
    });
    return markedToPlay(message);
  }
}

/** The one open chat's messages. */
export const chatMessageStore = new ChatMessageStore();
