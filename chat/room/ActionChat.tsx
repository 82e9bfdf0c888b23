/*
 * Connects the chat manager and its stores to ChatRoom, one challenge at a time. Opening has a
 * fixed order: get the channel, set the manager up with it, start it. What is shown is read from
 * the stores while rendering, and the room's handlers lead back to the manager. Since the manager
 * is shared, a counter tells a late answer for a former opening from the present one.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/base/logging/logger';
import type { Action } from '@/core/records';
import { hiddenContentStore } from '@/backend/stores';
import { LoadingView } from '@/ui/LoadingView';
import { useLatest } from '@/ui/useLatest';
import { chatConnection, connectionStateStore } from '../chatConnection';
import type { ChatUsers } from '../messages/ChatMessage';
import { chatMessageManager, type UploadedFile } from '../messages/chatMessageManager';
import { chatMessageStore } from '../messages/chatMessageStore';
import type { PickedPhoto } from '../messages/customMessages';
import { ChatRoom } from './ChatRoom';

export interface ActionChatProps {
  action: Action;
  users: ChatUsers;
  currentUserId: string;
}

/**
 * These handlers live outside the component so that they keep one identity; the callbacks ChatRoom
 * memoizes on them then survive a redraw.
 */
const onTyping = (isTyping: boolean) =>
  isTyping ? chatMessageManager.startTyping() : chatMessageManager.endTyping();
const onSendMessage = (text: string, data?: object | null, customType?: string | null) =>
  void chatMessageManager.sendMessage(text, data, customType);
const onUploadImages = (photos: readonly PickedPhoto[]) => chatMessageManager.uploadImages(photos);
const onImageUploadComplete = (localId: string, file: UploadedFile) =>
  void chatMessageManager.sendImageMessage(localId, file);
const onScrollChanged = (flag: boolean) => chatMessageManager.setIsScrolling(flag);
const onEndReached = () => void chatMessageManager.loadPrevious();

/** Closes the open chat, its channel read. */
function closeChat(): void {
  // The channel is taken from the manager before end(), so the count set to 0 belongs to the chat
  // being closed.
  void chatConnection.updateUnreadCount(chatMessageManager.getChannel(), 0);
  chatMessageManager.end();
}

/**
 * Binds the one open chat to the shown challenge: opens it once the connection is up, opens
 * another when the challenge changes, closes it when the screen goes.
 */
export const ActionChat = observer(function ActionChat({
  action,
  users,
  currentUserId,
}: ActionChatProps) {
  const isConnected = connectionStateStore.get();
  const messages = chatMessageStore.messages.slice();
  const { typingMembers, hasNewMessage } = chatMessageStore.state;
  const [isLoaded, setIsLoaded] = useState(false);
  const latest = useLatest({ action, users, currentUserId });
  /** Counts the openings; work of an earlier one stops. */
  const opening = useRef(0);
  const openingNow = useRef<number | null>(null);
  const shownId = useRef(action.id);

  const open = useCallback(async () => {
    const attempt = opening.current;
    // The opening effect runs after every drawing, so a second call for an attempt still under way
    // must do nothing.
    if (openingNow.current === attempt) return;
    openingNow.current = attempt;
    const current = () => opening.current === attempt;
    try {
      // Taken once per opening: channel and setup then concern the same challenge even if the
      // props change during the awaits.
      const chat = latest.current;
      const channel = await chatConnection.getChannel(chat.action.sbChannelUrl);
      if (!current()) return;
      await chatMessageManager.setup(channel, chat.action, chat.users, chat.currentUserId);
      if (!current()) return;
      await chatMessageManager.start();
      // The chat was closed or replaced while starting. If the manager still holds this channel,
      // it is closed again; if it holds another, a newer opening owns it and must be left alone.
      if (!current()) {
        if (chatMessageManager.getChannel() === channel) closeChat();
        return;
      }
      setIsLoaded(true);
      void chatConnection.updateUnreadCount(channel, 0);
    } catch {
      // Not open: the next drawing while connected tries again.
    } finally {
      // A newer attempt may have taken the mark: when attempt 0 ends late and the mark is 1,
      // clearing it would let attempt 1 be started twice.
      if (openingNow.current === attempt) openingNow.current = null;
    }
  }, [latest]);

  const close = useCallback(() => {
    // Counted up before closing, so that an opening still waiting finds itself outdated when it
    // resumes.
    opening.current += 1;
    closeChat();
  }, []);

  useEffect(() => {
    // Without a dependency list this runs after each drawing, which is what makes a failed first
    // opening try again.
    if (!isLoaded && isConnected) void open();
  });

  useEffect(() => {
    // The ref starts with the first id, so mounting does not count as a change.
    if (shownId.current === action.id) return;
    shownId.current = action.id;
    logger.info('action is changed in chat, reinit chat');
    close();
    if (connectionStateStore.get()) void open();
    else setIsLoaded(false);
  }, [action.id, close, open]);

  useEffect(() => close, [close]);

  if (messages.length === 0) return <LoadingView />;
  return (
    <ChatRoom
      action={action}
      users={users}
      messages={hiddenContentStore.shownOf(messages)}
      user={chatMessageStore.getChatUser()}
      typingMembers={typingMembers}
      hasNewMessage={hasNewMessage}
      isChatConnected={isConnected}
      onSendMessage={onSendMessage}
      onUploadImages={onUploadImages}
      onImageUploadComplete={onImageUploadComplete}
      onScrollChanged={onScrollChanged}
      onEndReached={onEndReached}
      onTyping={onTyping}
    />
  );
});
