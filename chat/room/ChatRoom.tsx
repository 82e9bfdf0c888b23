/*
 * Draws a challenge's chat room and turns what the user does there into messages, edits, reactions
 * and uploads. Messages come in as props, are converted for the chat kit and drawn row by row with
 * a shared room object that carries the rows' callbacks. Typed text passes through one handler,
 * which keeps the draft, the typing signal and the text state in step. Sending and uploading go
 * out through the props, while edits and added reactions go straight to chatServer. The bar above
 * the input depends on whether a message is being edited.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MessageProps } from 'react-native-gifted-chat';
import { getTimezone } from '@/base/dates/dates';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import type { Action } from '@/core/records';
import { currentUserIdStore } from '@/backend/stores';
import { getStartTime, isRolloverAvailable } from '@/challenges';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { deviceOs } from '@/platform/deviceOs';
import { EmojiPanel } from '@/platform/emojiPanel';
import type { PickedEmoji } from '@/platform/emojiPicker';
import { dimensions } from '@/ui/dimensions';
import { palette } from '@/ui/palette';
import { useLatest } from '@/ui/useLatest';
import type { BubbleRoom } from '../bubbles/BubbleRoom';
import { ChatMessageRow } from '../bubbles/ChatMessageRow';
import { CelebrationOverlay } from '../celebrations/CelebrationOverlay';
import { useCelebrationPlayer } from '../celebrations/useCelebrationPlayer';
import type { UploadedFile } from '../messages/chatMessageManager';
import type { ChatMessage, ChatUser, ChatUsers } from '../messages/ChatMessage';
import { chatServer } from '../messages/chatServer';
import { CELEBRATION_NAMES, CUSTOM_TYPES, type PickedPhoto } from '../messages/customMessages';
import { pickPhotos } from '../photos/pickPhotos';
import { ReactionPicker } from '../reactions/ReactionPicker';
import { RolloverNotice } from '../system/RolloverNotice';
import { StartBanner } from '../system/StartBanner';
import { ChatActionBar } from './ChatActionBar';
import { ChatEditBar } from './ChatEditBar';
import { ChatFooter } from './ChatFooter';
import { ChatView, type ChatViewHandle, type ToolbarProps } from './ChatView';
import { kitMessageOf, type KitMessage } from './kitMessages';
import { leaderboardMessage } from './leaderboardMessage';

export interface ChatRoomProps {
  action: Action;
  users: ChatUsers;
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** The signed-in user as the chat knows it; none until the chat is set up. */
  user: ChatUser | null;
  typingMembers: readonly string[];
  hasNewMessage: boolean;
  isChatConnected: boolean;
  onSendMessage: (text: string, data?: object | null, customType?: string | null) => void;
  onUploadImages: (photos: readonly PickedPhoto[]) => void;
  onImageUploadComplete: (localId: string, file: UploadedFile) => void;
  onScrollChanged: (isScrolledAway: boolean) => void;
  onEndReached: () => void;
  onTyping: (isTyping: boolean) => void;
}

/** The challenge starts later than now. */
function isStartAhead(action: Action, zone: string): boolean {
  const start = getStartTime(action, zone);
  // A challenge without a start time gets no banner.
  return start !== null && start.valueOf() >= Date.now();
}

/** The room's photo messages, oldest first. */
const photoMessagesOf = (messages: readonly ChatMessage[]) =>
  messages
    .filter((message) => message.image && message.subType !== CUSTOM_TYPES.uploadImage)
    .reverse();

/**
 * The index runs from 0 to length - 1: with four names, 0.99 gives floor(3.96) = 3. The list must
 * not be empty, as the assertion hides an undefined result from the type checker.
 */
const randomCelebration = () =>
  CELEBRATION_NAMES[Math.floor(Math.random() * CELEBRATION_NAMES.length)]!;

/** The room of a challenge: its notices, the messages, who types, and the bars above the input. */
export function ChatRoom({
  action,
  users,
  messages,
  user,
  typingMembers,
  hasNewMessage,
  isChatConnected,
  onSendMessage,
  onUploadImages,
  onImageUploadComplete,
  onScrollChanged,
  onEndReached,
  onTyping,
}: ChatRoomProps) {
  const view = useRef<ChatViewHandle>(null);
  const [text, setText] = useState('');
  const [editing, setEditing] = useState<ChatMessage | null>(null);
  const [scrolledAway, setScrolledAway] = useState(false);
  const [reactionFor, setReactionFor] = useState<ChatMessage | null>(null);
  const { playing, playAnimation } = useCelebrationPlayer();
  const latestMessages = useLatest(messages);
  const [lift, setLift] = useState(0);
  const play = useCallback(
    (name: string) => {
      // Measured as the animation starts, from the keyboard's state at that moment; the overlay
      // keeps this lift until the next one is played.
      setLift(overlayLift(view.current));
      return playAnimation(name);
    },
    [playAnimation],
  );
  // Whether the input has reported an empty text yet. The first such report is answered with the
  // stored draft, later ones mean the user cleared the input.
  const emptySeen = useRef(false);
  // A ref and not state, since it just remembers the last signal and nothing drawn depends on it.
  const typing = useRef(false);
  const actionId = action.id;
  const zone = getTimezone();

  const onInputTextChanged = useCallback(
    (given: string) => {
      // The stored draft must be looked up before the store below, which would overwrite it with
      // the empty text. With 'Half a thought' stored, the first '' becomes that text and also
      // counts as typing.
      let changed = given;
      if (changed === '' && !emptySeen.current) {
        emptySeen.current = true;
        changed = sessionValues.getChatMessage(actionId) || changed;
      }
      sessionValues.setChatMessage(actionId, changed);
      // onTyping is called at the edges alone: 'H' gives true, 'Hi' nothing, '' gives false.
      if (changed !== '' && !typing.current) {
        typing.current = true;
        onTyping(true);
      } else if (changed === '' && typing.current) {
        typing.current = false;
        onTyping(false);
      }
      setText(changed);
    },
    [actionId, onTyping],
  );

  const send = useCallback(
    (sent: KitMessage[]) => {
      for (const message of sent) {
        // Spaces alone are not sent, but a text that is sent keeps its outer spaces.
        if (message.text.trim() !== '') onSendMessage(message.text);
      }
      sessionValues.setChatMessage(actionId, null);
    },
    [actionId, onSendMessage],
  );

  const startEditing = useCallback((message: ChatMessage) => {
    setEditing(message);
    view.current?.setInputText(message.text ?? '');
  }, []);
  const stopEditing = () => {
    setEditing(null);
    view.current?.resetInputToolbar();
  };
  const saveEdit = () => {
    // A blank text is not saved, though editing still ends. Otherwise the editing ends at once
    // without waiting for the server, and a refusal is merely logged.
    if (editing && text.trim() !== '') {
      chatServer
        .updateMessage(editing._id, text)
        .catch((error: unknown) =>
          logger.error(`Error in updating a message : ${errorMessage(error)}`),
        );
    }
    stopEditing();
  };

  // Null until the chat is set up; sharing the leaderboard and celebrating do nothing until then,
  // as both name the sender.
  const senderId = user ? String(user._id) : null;
  const shareLeaderboard = () => {
    if (!senderId) return;
    const { text: board, data } = leaderboardMessage(action, users, senderId, zone);
    onSendMessage(board, data, CUSTOM_TYPES.actionProgress);
  };
  const celebrate = () => {
    if (!senderId) return;
    const givenName = users[senderId]?.givenName ?? '';
    onSendMessage(
      `${givenName} wants to celebrate with you at ${action.title}`,
      { animation: randomCelebration() },
      CUSTOM_TYPES.celebration,
    );
  };

  const pickAndUpload = async () => {
    // An empty answer covers refusal, cancelling and failure alike, so no upload is begun for
    // them.
    const photos = await pickPhotos();
    if (photos.length > 0) onUploadImages(photos);
  };

  const closeReactionPicker = () => setReactionFor(null);
  const react = (picked: PickedEmoji) => {
    const chosen = reactionFor;
    closeReactionPicker();
    // A pick without a key closes the picker and adds nothing.
    if (!chosen || !picked.key) return;
    chatServer.addReaction(chosen._id, picked.key).then(
      () => analyticsService.actionChatReactionAdded(action),
      // The reaction does not appear; nothing else.
      () => {},
    );
  };

  const scrollChanged = useCallback(
    (away: boolean) => {
      // The flag is kept here as well as passed on, because the jump button shows when the user
      // has scrolled away and a new message is there.
      setScrolledAway(away);
      onScrollChanged(away);
    },
    [onScrollChanged],
  );

  const kitMessages = useMemo(() => messages.map(kitMessageOf), [messages]);
  // Until the chat knows its user, the signed-in id stands in, so rows can already tell whose
  // messages they are.
  const viewerId = senderId ?? currentUserIdStore.get();
  const room = useMemo<BubbleRoom>(
    () => ({
      viewerId,
      users,
      action,
      showMenu: true,
      onMessageEdit: startEditing,
      onReactionAdd: setReactionFor,
      onImageUploadComplete,
      playAnimation: play,
      // A function reading the latest messages when called, so that room need not depend on them;
      // a new message then leaves room and renderRow unchanged. The filter makes a new array, so
      // reversing it does not disturb the messages prop.
      photoMessages: () => photoMessagesOf(latestMessages.current),
    }),
    [viewerId, users, action, startEditing, onImageUploadComplete, play, latestMessages],
  );
  const editingId = editing?._id;
  // Gets a new identity when the room object or the edited message changes, so that the rows can
  // be redrawn with the right one selected.
  const renderRow = useCallback(
    ({ currentMessage, previousMessage, position }: MessageProps<KitMessage>) => (
      <ChatMessageRow
        message={currentMessage.record}
        previous={(previousMessage as Partial<KitMessage> | undefined)?.record}
        position={position}
        room={room}
        selected={currentMessage._id === editingId}
      />
    ),
    [room, editingId],
  );

  // Undefined where the platform has no emoji panel, which leaves the bar without a toggle action.
  const toggleEmoji = EmojiPanel ? () => view.current?.toggleEmojiKeyboard() : undefined;
  // Read anew at each drawing: sessionValues causes no redraw by itself, but the handler that
  // stores the draft also sets the text state.
  const draft = sessionValues.getChatMessage(actionId);
  // Made anew at each drawing so that it sees the present text and edited message; memoizing it
  // without them would leave canSave outdated.
  const renderAccessory = (toolbar: ToolbarProps) =>
    editing ? (
      <ChatEditBar onCancel={stopEditing} onSave={saveEdit} canSave={text.trim() !== ''} />
    ) : (
      <ChatActionBar
        draft={draft}
        onSend={toolbar.onSend}
        onCelebrate={celebrate}
        onShareLeaderboard={shareLeaderboard}
        onPickPhotos={() => void pickAndUpload()}
        onToggleEmoji={toggleEmoji}
      />
    );

  return (
    <View style={styles.room} testID="chatRoom">
      <ChatView
        ref={view}
        messages={kitMessages}
        userId={user?._id ?? ''}
        text={text}
        onInputTextChanged={onInputTextChanged}
        onSend={send}
        onScrollChanged={scrollChanged}
        onEndReached={onEndReached}
        renderRow={renderRow}
        renderAccessory={renderAccessory}
        footer={
          <ChatFooter
            typingMembers={typingMembers}
            isChatConnected={isChatConnected}
            showJump={scrolledAway && hasNewMessage}
            onJump={() => view.current?.scrollToNewest()}
          />
        }
      />
      {isRolloverAvailable(action, currentUserIdStore.get(), zone) && (
        <RolloverNotice action={action} />
      )}
      {isStartAhead(action, zone) && <StartBanner action={action} />}
      <ReactionPicker
        visible={reactionFor !== null}
        onRequestClose={closeReactionPicker}
        onReactionSelected={react}
      />
      {playing && <CelebrationOverlay playing={playing} lift={lift} />}
    </View>
  );
}

/** On iOS the overlay sits above the keyboard or the emoji panel. */
function overlayLift(view: ChatViewHandle | null): number {
  // A view not mounted yet counts as having no keyboard and gives 0.
  if (deviceOs.name !== 'ios' || !view?.isKeyboardShown()) return 0;
  // The space at the screen's bottom is taken off the keyboard's height: 336 with a bottom space
  // of 34 lifts by 302.
  return view.getKeyboardHeightForAnimation() - dimensions.bottomSpace;
}

const styles = StyleSheet.create({
  room: { flex: 1, backgroundColor: palette.white },
});
