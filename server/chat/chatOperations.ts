/*
 * Carries out the actions of chat members and the server's own posts, and tells the members'
 * sockets and push devices about them. An action first checks membership, then writes through the
 * stores, then sends the event, so a refused action leaves nothing behind. Members' messages wait
 * for a group commit and administrator messages are stored at once, but both go through the same
 * `store` and `announce` steps. Link previews arrive later as a further update of the stored
 * message.
 */
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { isChatMutedBy, type ActionDocument } from '../../core/records';
import type { DocumentService } from '../documents';
import { createGroupCommit } from '../db/groupCommit';
import { badRequest, HttpError } from '../http/errors';
import type { ChannelRecord, ChannelStore } from './channelStore';
import type { ChatHub, ChatSession } from './chatHub';
import { CHAT_LIMITS } from '../../core/wire/chatSocket';
import type { ChatUsers } from './chatUsers';
import type {
  ChatEvent,
  WireChangeLogs,
  WireChannel,
  WireMessage,
} from '../../core/wire/chatSocket';
import type { LinkPreview, LinkPreviews } from './linkPreviews';
import { isAdminCustomType } from '../../core/chat/messageKinds';
import { dataObject, dataText, memberData, withReaction } from './messageData';
import type { MessageRow, MessageStore, NewMessage, PageSize } from './messageStore';
import type { PushDelivery } from './pushDelivery';
import type { TypingMarks } from './typingMarks';

export interface ChatOperationsDeps {
  db: Database;
  clock: Clock;
  documents: DocumentService;
  users: ChatUsers;
  channels: ChannelStore;
  messages: MessageStore;
  hub: ChatHub;
  typing: TypingMarks;
  pushes: PushDelivery;
  previews: LinkPreviews;
}

export interface UserMessageInput {
  message: string;
  data?: string;
  customType?: string;
}

/**
 * `key` makes a repeated post harmless. `readBy` names a member whose read mark moves along with
 * the message although the message has no sender, so it does not count as unread for them.
 */
export type AdminMessageInput = UserMessageInput & { key?: string; readBy?: string };

export interface FileMessageInput {
  url: string;
  name: string;
  type: string;
  size: number;
}

/**
 * A client without a token starts from a time; after that it passes back the token of the previous
 * answer.
 */
export type ChangeLogStart = { timestamp: number } | { token: string };

/** Counts a page of history by its size (see `historyBudget.ts`). */
export type PageCharge = (size: PageSize) => void;
const noCharge: PageCharge = () => {};

const notFound = (what: string) => new HttpError(404, `${what} not found`);
const forbidden = (message: string) => new HttpError(403, message);

/** A new text makes the old previews stale. */
function withoutLinks(data: string): string {
  try {
    const { links: _stale, ...rest } = dataObject(data);
    return dataText(rest);
  } catch {
    // Data that cannot be taken apart is kept as it is, so an edit of the text does not fail
    // because of it.
    return data;
  }
}

export const ENDED_CHAT_TEXT = 'This challenge has ended, so its chat takes no new messages.';

function checkText(text: string, what: string, max: number): void {
  if (text.length > max) throw badRequest(`The ${what} is too long`);
}

/** What members do in channels, with its delivery to open sockets and push tokens. */
export function createChatOperations(deps: ChatOperationsDeps) {
  const { db, clock, documents, users, channels, messages, hub, typing, pushes, previews } = deps;
  // Action ids by channel URL. Only found ids are kept, so a channel without an action is looked
  // up again next time; a kept id is not refreshed, which relies on a channel staying with its
  // action.
  const actionIds = new Map<string, string>();
  const keyedMessage = db.prepare<[string], { message_id: number }>(
    'SELECT message_id FROM chat_admin_keys WHERE key = ?',
  );
  const addKey = db.prepare<[string, number]>(
    'INSERT INTO chat_admin_keys (key, message_id) VALUES (?, ?)',
  );

  function channelOf(url: string): ChannelRecord {
    const channel = channels.get(url);
    if (!channel) throw notFound('Channel');
    return channel;
  }

  /** A channel's member is also a member of its challenge now, when a challenge has it. */
  const leftChallenge = (url: string, userId: string) =>
    documents.memberOfChannelAction(userId, url) === false;

  function memberView(url: string, userId: string): WireChannel {
    // Called for its 404: `forMember` gives null both for a missing channel and for a stranger,
    // and without this line both would be answered with 403.
    channelOf(url);
    const view = channels.forMember(url, userId);
    if (!view || leftChallenge(url, userId)) throw forbidden('Not a member of this channel');
    return view;
  }

  function messageOf(id: number, userId: string): MessageRow {
    // The caller gives just a message id, so the channel to check membership in comes from the
    // stored row.
    const row = messages.get(id);
    if (!row) throw notFound('Message');
    if (!channels.isMember(row.channel_url, userId) || leftChallenge(row.channel_url, userId))
      throw forbidden('Not a member of this channel');
    return row;
  }

  function actionIdOf(url: string): string {
    const known = actionIds.get(url);
    if (known !== undefined) return known;
    const [action] = documents.query<ActionDocument>('actions', {
      where: [{ field: 'sbChannelUrl', op: '==', value: url }],
      limit: 1,
    });
    if (action?.id) actionIds.set(url, action.id);
    return action?.id ?? '';
  }

  /** The room of a challenge that has ended takes no more messages: its archive is made. */
  function refuseEnded(url: string): void {
    // A channel without an action is never refused, nor is one whose action has no text as its
    // state. The state is read afresh on each call, as only the id is cached.
    const actionId = actionIdOf(url);
    if (!actionId) return;
    const state = documents.get<{ state?: unknown }>(`actions/${actionId}`)?.state;
    if (typeof state === 'string' && state !== 'active') throw badRequest(ENDED_CHAT_TEXT);
  }

  function pushText(row: WireMessage): string {
    // `||` rather than `??`, so an empty nickname also becomes 'Someone'.
    const name = row.sender?.nickname || 'Someone';
    if (row.messageType === 'admin') return row.message;
    if (row.messageType === 'file') return `${name} sent a file.`;
    return `${name}: ${row.message}`;
  }

  /** A push for each member away from the chat, but the sender and those who muted it. */
  function pushToAbsent(message: WireMessage, absent: string[]): void {
    // The sender can be among the absent when they have no open socket. A message without a sender
    // drops nobody here.
    const others = absent.filter((uid) => uid !== message.sender?.userId);
    if (others.length === 0) return;
    const actionId = actionIdOf(message.channelUrl);
    const action = actionId ? documents.get<ActionDocument>(`actions/${actionId}`) : null;
    const recipients = others.filter((uid) => !isChatMutedBy(action, uid));
    if (recipients.length === 0) return;
    const channel = channelOf(message.channelUrl);
    const data = {
      category: 'chat',
      actionId,
      channelUrl: message.channelUrl,
      messageId: String(message.messageId),
    };
    // The cut comes after the name is put in front, so name and text share the 200 characters.
    pushes.push(recipients, { title: channel.name, body: pushText(message).slice(0, 200), data });
  }

  function notifyTyping(url: string): void {
    // Sends the whole list of typing members, not the difference, so an empty list clears the
    // display.
    const typingMembers = typing.typers(url).map((uid) => users.wire(uid));
    hub.notify(url, { event: 'typingStatusUpdated', typingMembers });
  }

  function endTypingOf(url: string, userId: string): void {
    if (typing.end(url, userId)) notifyTyping(url);
  }

  // Takes the row as it is after the update, since the event shows members exactly this row. No
  // session is left out, so the one that made the change gets the event too.
  function changed(row: MessageRow): WireMessage {
    const message = messages.toWire(row);
    hub.notify(row.channel_url, { event: 'messageUpdated', message });
    return message;
  }

  function addLinks(id: number, text: string, links: LinkPreview[]): void {
    // The preview comes some time after the message, so the row is read again. If the message was
    // deleted or its text edited meanwhile, the links no longer belong to it and are dropped;
    // reactions added meanwhile are in the fresh data and survive.
    const row = messages.get(id);
    if (!row || row.message !== text) return;
    try {
      const data = dataText({ ...dataObject(row.data), links });
      changed(messages.update(row, row.message, data, clock.now()));
    } catch {
      // Data that cannot take the preview keeps its form.
    }
  }

  function previewLater(row: MessageRow): void {
    if (row.type !== 'user' || !previews.wants(row.message)) return;
    // Keeps the id and text instead of the row, so that `addLinks` can tell whether the text is
    // still the one the preview was made for.
    const { id, message } = row;
    previews.schedule(message, (links) => addLinks(id, message, links));
  }

  function checkMessage(message: NewMessage): void {
    checkText(message.message, 'message text', CHAT_LIMITS.textChars);
    checkText(message.data, 'message data', CHAT_LIMITS.dataChars);
    checkText(message.customType, 'custom type', CHAT_LIMITS.customTypeChars);
  }

  /** Stores a message, with `key` recorded beside it, in one transaction (or savepoint). */
  const store = db.transaction((message: NewMessage, key?: string, readBy?: string): MessageRow => {
    const stored = messages.insert(message, clock.now());
    if (key !== undefined) addKey.run(key, stored.id);
    // Moves the read mark of the sender, or else of `readBy`, together with the channel's
    // sequence. With the sequence and all marks at 7, a post makes the sequence 8: the sender's
    // mark becomes 8 and they have 0 unread, the others have 8 - 7 = 1. With null, the message is
    // unread for all members.
    channels.countMessage(message.channelUrl, stored.created_at, message.userId ?? readBy ?? null);
    return stored;
  });

  /** Delivers a stored message to the members, and its push to those away. */
  function announce(row: MessageRow, origin?: ChatSession): WireMessage {
    // Done before the message goes out, so members see the typing mark vanish first and not linger
    // after the text. Administrator messages have no user and skip this.
    if (row.user_id) endTypingOf(row.channel_url, row.user_id);
    const wire = messages.toWire(row);
    const event: ChatEvent = { event: 'messageReceived', message: wire };
    // `notify` runs first because its result, the members without an open socket, decides who gets
    // a push. `origin` is skipped there, but other sockets of the same user still get the event.
    pushToAbsent(wire, hub.notify(row.channel_url, event, origin));
    previewLater(row);
    return wire;
  }

  /** Stores and delivers a message at once; `key` is recorded with it in one transaction. */
  function post(
    message: NewMessage,
    origin?: ChatSession,
    key?: string,
    readBy?: string,
  ): WireMessage {
    // Does not call `refuseEnded`, so the server can still post in the room of an ended challenge.
    checkMessage(message);
    return announce(store(message, key, readBy), origin);
  }

  /** A member's message: stored in the group commit of this turn, then delivered. */
  const grouped = createGroupCommit((run) => db.transaction(run)());
  // Text that is too long and an ended challenge throw straight from this call, not through the
  // promise, because the function is not async. Errors while storing reject the promise, and then
  // nothing is announced.
  function postSoon(message: NewMessage, origin?: ChatSession): Promise<WireMessage> {
    checkMessage(message);
    refuseEnded(message.channelUrl);
    // Checked again where it is stored: the session may have ended meanwhile.
    return grouped(() => {
      refuseEnded(message.channelUrl);
      return store(message);
    }).then((row) => announce(row, origin));
  }

  return {
    channel: memberView,

    channelWithMembers(url: string, userId: string): WireChannel {
      const view = memberView(url, userId);
      return { ...view, members: channels.members(url).map((m) => users.wire(m.userId)) };
    },

    listChannels(userId: string, includeEmpty: boolean, limit: number, offset: number) {
      // One row more than asked for shows whether another page follows.
      const page = channels.ofMember(userId, includeEmpty, limit + 1, offset);
      // Channels of challenges the user has left are removed after the cut, so a page can be
      // shorter than `limit` and still have a next one. With limit 20 and offset 40, 21 rows found
      // and 2 of them left behind on this page, 18 channels are returned and `next` is '60', as
      // the offset counts stored rows.
      const current = page.slice(0, limit).filter((view) => !leftChallenge(view.url, userId));
      const withMembers = current.map((view) => ({
        ...view,
        members: channels.members(view.url).map((m) => users.wire(m.userId)),
      }));
      return { channels: withMembers, next: page.length > limit ? String(offset + limit) : null };
    },

    /** A member's message: the administrator's types are refused, the server's data keys left out. */
    sendUserMessage(userId: string, url: string, input: UserMessageInput, origin?: ChatSession) {
      // Called for the error it throws; the view itself is not used.
      memberView(url, userId);
      const customType = input.customType ?? '';
      if (isAdminCustomType(customType)) {
        throw badRequest(`Only the server posts messages of the type ${customType}`);
      }
      return postSoon(
        {
          channelUrl: url,
          type: 'user',
          userId,
          message: input.message,
          customType,
          data: memberData(input.data ?? ''),
        },
        origin,
      );
    },

    sendFileMessage(userId: string, url: string, file: FileMessageInput, origin?: ChatSession) {
      memberView(url, userId);
      return postSoon(
        { channelUrl: url, type: 'file', userId, message: '', customType: '', data: '', file },
        origin,
      );
    },

    /** Posts the message, unless one with its key was posted before. */
    postAdmin(url: string, input: AdminMessageInput): void {
      channelOf(url);
      // A known key ends the call silently, with no second delivery. Lookup and insert run in one
      // go without awaiting, so no other call in this process can slip in between.
      if (input.key !== undefined && keyedMessage.get(input.key)) return;
      post(
        {
          channelUrl: url,
          type: 'admin',
          userId: null,
          message: input.message,
          customType: input.customType ?? '',
          data: input.data ?? '',
        },
        undefined,
        input.key,
        input.readBy,
      );
    },

    /** A page of history; `charge` is told its size first and may refuse it. */
    previous(userId: string, url: string, timestamp: number, limit: number, charge = noCharge) {
      memberView(url, userId);
      // The size is measured by the same bounds as the page and charged before the messages are
      // loaded, so a refusal, made by throwing, spares that read.
      charge(messages.sizeBefore(url, timestamp, limit));
      return messages.before(url, timestamp, limit).map(messages.toWire);
    },

    next(userId: string, url: string, timestamp: number, limit: number, charge = noCharge) {
      memberView(url, userId);
      charge(messages.sizeAfter(url, timestamp, limit));
      return messages.after(url, timestamp, limit).map(messages.toWire);
    },

    changeLogs(
      userId: string,
      url: string,
      start: ChangeLogStart,
      charge = noCharge,
    ): WireChangeLogs {
      memberView(url, userId);
      let from: { since: number } | { afterSeq: number };
      if ('token' in start) {
        // At most 15 digits stay below 2^53, so `Number` keeps the value exact.
        if (!/^\d{1,15}$/.test(start.token)) throw badRequest('The change-log token is not valid');
        from = { afterSeq: Number(start.token) };
      } else {
        from = { since: start.timestamp };
      }
      const size = CHAT_LIMITS.changeLogPageSize;
      const entries = messages.changes(url, from, size + 1);
      const page = entries.slice(0, size);
      const updatedMessages: WireMessage[] = [];
      const deletedMessageIds: string[] = [];
      // A message changed several times within the page is reported once, in its present form.
      // Entries for messages 7, 9 and 7 give 7 and 9; if 9 no longer has a row, its id goes to the
      // deleted ones.
      for (const id of new Set(page.map((entry) => entry.message_id))) {
        const row = messages.get(id);
        if (row) updatedMessages.push(messages.toWire(row));
        else deletedMessageIds.push(String(id));
      }
      // Unlike history pages, this is charged after the rows are read, because the size is summed
      // from them. A charge that throws still keeps the answer back.
      charge({
        bytes: updatedMessages.reduce((sum, m) => sum + m.message.length + m.data.length, 0),
        messages: updatedMessages.length,
      });
      // Taken from the cut page, not from `entries`, so the extra entry is not skipped: with
      // entries 1 to 101 the token is '100' and `hasMore` is true. An empty page repeats the token
      // it was given, or, when started from a time, uses the log's last sequence.
      const lastSeq = page.at(-1)?.seq ?? ('afterSeq' in from ? from.afterSeq : messages.lastSeq());
      return {
        updatedMessages,
        deletedMessageIds,
        hasMore: entries.length > size,
        token: String(lastSeq),
      };
    },

    markRead(userId: string, url: string): void {
      memberView(url, userId);
      channels.markRead(url, userId);
    },

    startTyping(userId: string, url: string): void {
      memberView(url, userId);
      // Members are told only when `start` answers true.
      if (typing.start(url, userId, clock.now())) notifyTyping(url);
    },

    endTyping(userId: string, url: string): void {
      memberView(url, userId);
      endTypingOf(url, userId);
    },

    /** Ends the marks that lapsed. */
    sweepTyping(): void {
      for (const url of typing.sweep(clock.now())) notifyTyping(url);
    },

    /** The user left (last socket closed or membership ended). */
    stopTyping(userId: string, url?: string): void {
      // There is no membership check, since the user may have just lost the membership. Without a
      // `url`, the marks in all the user's typing channels end.
      for (const channel of url ? [url] : typing.channelsOf(userId)) endTypingOf(channel, userId);
    },

    react(userId: string, messageId: number, key: string, add: boolean): WireMessage {
      const row = messageOf(messageId, userId);
      const data = withReaction(dataObject(row.data), key, userId, add);
      // No new data means there is nothing to store, so the message is answered as it stands,
      // without an event.
      if (!data) return messages.toWire(row);
      return changed(messages.update(row, row.message, dataText(data), clock.now()));
    },

    editMessage(userId: string, messageId: number, text: string): WireMessage {
      const row = messageOf(messageId, userId);
      // Administrator messages have null as their user, so no member passes this check for them.
      if (row.user_id !== userId) throw forbidden('Only the sender can change this message');
      if (row.type !== 'user') throw badRequest('Only the text of user messages can be changed');
      checkText(text, 'message text', CHAT_LIMITS.textChars);
      // The old previews go at once; the new text gets its own later, in a second update. A
      // preview still pending for the old text is dropped by `addLinks`.
      const updated = messages.update(row, text, withoutLinks(row.data), clock.now());
      previewLater(updated);
      return changed(updated);
    },

    deleteMessage(userId: string, messageId: number): void {
      const row = messageOf(messageId, userId);
      if (row.user_id !== userId) throw forbidden('Only the sender can delete this message');
      messages.delete(row, clock.now());
      // The row read before the deletion still supplies the channel and id. The event carries the
      // id as text and nothing of the content.
      hub.notify(row.channel_url, { event: 'messageDeleted', messageId: String(row.id) });
    },
  };
}

export type ChatOperations = ReturnType<typeof createChatOperations>;
