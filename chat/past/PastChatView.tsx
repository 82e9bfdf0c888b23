import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GiftedChat, type MessageProps } from 'react-native-gifted-chat';
import { dimensions } from '@/ui/dimensions';
import { LineIcon } from '@/ui/LineIcon';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import type { BubbleRoom } from '../bubbles/BubbleRoom';
import { ChatMessageRow } from '../bubbles/ChatMessageRow';
import type { ChatMessage } from '../messages/ChatMessage';
import { SCROLL_TO_BOTTOM_OFFSET } from '../room/ChatView';
import { kitMessageOf, type KitMessage } from '../room/kitMessages';

export interface PastChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  room: BubbleRoom;
  /** The list came within half a screen of its oldest end. */
  onEndReached: () => void;
}

const renderNoDay = () => null;
/** No input: only the space the screen's bottom edge takes. */
const renderBottomSpace = () => <View style={styles.bottomSpace} />;
const renderLoading = () => <LoadingView />;
/** The kit's button back to the newest message, with an arrow in place of its letter "V". */
const renderScrollToBottom = () => (
  <LineIcon
    name="chevron-down"
    size={22}
    color={palette.primaryMain}
    accessibilityRole="image"
    accessibilityLabel="Jump to the most recent messages"
  />
);

interface ListScroll {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** Within a screen of the oldest end (the inverted list's far end). */
export function nearOldestEnd({ contentOffset, contentSize, layoutMeasurement }: ListScroll) {
  const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
  return left < layoutMeasurement.height;
}

/** The chat view kit's list, read-only: the messages drawn with the live chat's rows. */
export function PastChatView({ messages, room, onEndReached }: PastChatViewProps) {
  const kitMessages = useMemo(() => messages.map(kitMessageOf), [messages]);
  const user = useMemo(() => ({ _id: room.viewerId ?? '' }), [room.viewerId]);
  // The list's own end call can stop coming on long lists on the web: the scroll position asks too.
  const onScroll = useCallback(
    (event: ListScroll) => {
      if (nearOldestEnd(event)) onEndReached();
    },
    [onEndReached],
  );
  const listProps = useMemo(
    () => ({
      onEndReached,
      onEndReachedThreshold: 0.5,
      onScroll,
      // With no input below it, the list itself takes the keys that scroll it.
      focusable: true,
      testID: 'pastChatMessageList',
    }),
    [onEndReached, onScroll],
  );
  const renderRow = useCallback(
    ({ currentMessage, previousMessage, position }: MessageProps<KitMessage>) => (
      <ChatMessageRow
        message={currentMessage.record}
        previous={(previousMessage as Partial<KitMessage> | undefined)?.record}
        position={position}
        room={room}
      />
    ),
    [room],
  );
  return (
    <GiftedChat<KitMessage>
      messages={kitMessages}
      user={user}
      isUsernameVisible
      isAvatarOnTop
      renderMessage={renderRow}
      renderDay={renderNoDay}
      isDayAnimationEnabled={false}
      isScrollToBottomEnabled
      scrollToBottomOffset={SCROLL_TO_BOTTOM_OFFSET}
      scrollToBottomComponent={renderScrollToBottom}
      renderInputToolbar={renderBottomSpace}
      minInputToolbarHeight={dimensions.bottomSpace}
      listProps={listProps}
      renderLoading={renderLoading}
    />
  );
}

const styles = StyleSheet.create({
  bottomSpace: { height: dimensions.bottomSpace },
});
