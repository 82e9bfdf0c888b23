/*
 * Draws one chat message as a column: a header, the text or card inside its tap menu, a link
 * preview, a photo and the reactions. The message's sub type picks the card for the text and,
 * separately, the kind of photo view. Data flows down from the message and the room; the one piece
 * of state that comes back is whether the menu is open, which marks the text as selected. Left or
 * right position decides the alignment throughout.
 */
import { StyleSheet, Text, View } from 'react-native';
import { toDateString } from '@/base/dates/dates';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage } from '../messages/ChatMessage';
import { CUSTOM_TYPES, readLinks } from '../messages/customMessages';
import {
  isSameDay,
  isSameSender,
  viewerColorOf,
  type BubblePosition,
  type BubbleRoom,
} from './BubbleRoom';
import { CelebrationCard } from '../celebrations/CelebrationCard';
import { PhotoCard } from '../photos/PhotoCard';
import { PhotoUploadCard } from '../photos/PhotoUploadCard';
import { ReactionBar } from '../reactions/ReactionBar';
import { ChatMessageText } from './ChatMessageText';
import { DoneCard } from './DoneCard';
import { GraduationCard } from './GraduationCard';
import { LeaderboardCard } from './LeaderboardCard';
import { LinkPreview } from './LinkPreview';
import { MessageMenu } from './MessageMenu';

export interface ChatBubbleProps {
  message: ChatMessage;
  /** The older message next to it. */
  previous?: ChatMessage;
  position: BubblePosition;
  room: BubbleRoom;
  /** The message being edited. */
  selected?: boolean;
}

/** The sender and time above the first message of a run of one sender on one day. */
function BubbleHeader({ message, position }: { message: ChatMessage; position: BubblePosition }) {
  // The name is shown on the left side alone, since messages on the right are the viewer's own;
  // the time appears on both sides.
  const name = message.user?.name;
  return (
    <View style={[styles.header, position === 'right' && styles.headerOwn]}>
      {position === 'left' && name ? <Text style={styles.sender}>{name}</Text> : null}
      <Text style={styles.time}>{toDateString(message.createdAt, 'h:mm A')}</Text>
    </View>
  );
}

/** The text part: the card of a custom type, or a plain text bubble. */
function TextPart({
  message,
  position,
  room,
  selected,
}: Omit<ChatBubbleProps, 'previous'> & { selected: boolean }) {
  const text = message.text;
  // This check comes before the sub type is looked at, so a custom card needs a non-empty text
  // too. A photo message without text draws nothing here and leaves the bubble to its image part.
  if (!text) return null;
  switch (message.subType) {
    case CUSTOM_TYPES.actionDone:
      // The colour is the viewer's even when someone else checked in, and an empty string when the
      // viewer is not a member of the challenge.
      return <DoneCard message={message} position={position} viewerColor={viewerColorOf(room)} />;
    case CUSTOM_TYPES.actionProgress:
      return (
        <LeaderboardCard
          message={message}
          viewerColor={viewerColorOf(room)}
          action={room.action}
          users={room.users}
        />
      );
    case CUSTOM_TYPES.graduation:
      return <GraduationCard message={message} position={position} actionId={room.action.id} />;
    case CUSTOM_TYPES.celebration:
      return <CelebrationCard message={message} position={position} room={room} />;
    // A missing or unlisted sub type falls back to its plain text, so a message of an unfamiliar
    // kind still shows something.
    default:
      return <ChatMessageText text={text} position={position} selected={selected} />;
  }
}

/** Every message that is not a system message: header, text part with its menu, link preview. */
export function ChatBubble({
  message,
  previous,
  position,
  room,
  selected = false,
}: ChatBubbleProps) {
  // Takes the first link and ignores the rest; with no links this is undefined and no preview is
  // drawn.
  const [link] = readLinks(message.data);
  // The same test decides the avatar in ChatMessageRow, so change both together or names and
  // avatars will no longer line up. Two messages from one sender at 23:59 and 00:01 get two
  // headers because the day differs; a message after a system message, or with no older neighbour,
  // gets one as well.
  const showHeader = !(isSameSender(message, previous) && isSameDay(message, previous));
  return (
    <View
      style={[styles.bubble, position === 'right' ? styles.own : styles.others]}
      testID={`chatBubble-${message._id}`}
    >
      {showHeader && <BubbleHeader message={message} position={position} />}
      <MessageMenu message={message} position={position} room={room}>
        {(open) => (
          <View style={[styles.content, position === 'right' ? styles.own : styles.others]}>
            <TextPart
              message={message}
              position={position}
              room={room}
              selected={open || selected}
            />
            {link && <LinkPreview preview={link} position={position} />}
          </View>
        )}
      </MessageMenu>
      {message.image !== undefined && <ImagePart message={message} room={room} />}
      <ReactionBar message={message} position={position} room={room} />
    </View>
  );
}

/** A photo being uploaded, or a posted one. */
function ImagePart({ message, room }: { message: ChatMessage; room: BubbleRoom }) {
  // While the sub type is uploadImage the card receives the callback that hands the uploaded file
  // to the room; any other message with an image is drawn as a posted photo.
  return message.subType === CUSTOM_TYPES.uploadImage ? (
    <PhotoUploadCard
      message={message}
      actionId={room.action.id}
      onImageUploadComplete={room.onImageUploadComplete}
    />
  ) : (
    <PhotoCard message={message} room={room} />
  );
}

const styles = StyleSheet.create({
  bubble: { flex: 1 },
  content: { maxWidth: '100%' },
  own: { alignItems: 'flex-end' },
  others: { alignItems: 'flex-start' },
  header: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 2, gap: 6 },
  headerOwn: { justifyContent: 'flex-end' },
  sender: { ...textStyles.messageSender, color: palette.greyLight },
  time: { ...textStyles.messageTimestamp, color: palette.greyLight },
});
