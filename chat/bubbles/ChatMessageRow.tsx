import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from '@/ui/Avatar';
import type { ChatMessage } from '../messages/ChatMessage';
import { SystemMessageView } from '../system/SystemMessageView';
import { isSameDay, isSameSender, type BubblePosition, type BubbleRoom } from './BubbleRoom';
import { ChatBubble } from './ChatBubble';
import { DaySeparator } from './DaySeparator';

export interface ChatMessageRowProps {
  message: ChatMessage;
  /** The older message next to it. */
  previous?: ChatMessage;
  position: BubblePosition;
  room: BubbleRoom;
  /** The message being edited. */
  selected?: boolean;
}

const AVATAR_SIZE = 36;

/** One message of the list: the date line where a day begins, then the message itself. */
function Row({ message, previous, position, room, selected }: ChatMessageRowProps) {
  const startsRun = !(isSameSender(message, previous) && isSameDay(message, previous));
  return (
    <View testID={`chatMessageRow-${message._id}`}>
      <DaySeparator message={message} previous={previous} />
      {message.system ? (
        <SystemMessageView message={message} action={room.action} viewerId={room.viewerId} />
      ) : (
        <View style={[styles.row, startsRun && styles.runStart]}>
          {position === 'left' && (
            <View style={styles.avatar}>
              {startsRun && (
                <Avatar
                  name={message.user?.name || 'unknown'}
                  src={message.user?.avatar}
                  size={String(AVATAR_SIZE)}
                />
              )}
            </View>
          )}
          <ChatBubble
            message={message}
            previous={previous}
            position={position}
            room={room}
            selected={selected}
          />
        </View>
      )}
    </View>
  );
}

/** What of the older neighbour a row shows: whether it shares the sender and the day. */
const neighbourKey = (message: ChatMessage, previous: ChatMessage | undefined) =>
  `${isSameSender(message, previous)}-${isSameDay(message, previous)}`;

/**
 * Drawn again only when its own message, its neighbour's bearing on it, its side, the room or its
 * selection changed: a new message draws one row.
 */
export const ChatMessageRow = memo(
  Row,
  (before, after) =>
    before.message === after.message &&
    before.position === after.position &&
    before.room === after.room &&
    before.selected === after.selected &&
    neighbourKey(before.message, before.previous) === neighbourKey(after.message, after.previous),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, marginTop: 2 },
  runStart: { marginTop: 10 },
  avatar: { width: AVATAR_SIZE, marginRight: 8 },
});
