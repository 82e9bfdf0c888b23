/*
 * Draws the reactions of one chat message as a wrapping row of chips and sends the viewer's taps
 * to the chat server. The reactions are read from the message's data at every draw, so a tap
 * changes nothing on screen until the message itself is updated. A long press opens the list of
 * who reacted, and whether that list is open is the one piece of state kept here. Choosing a new
 * emoji is left to the room, through its onReactionAdd.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/AppIcon';
import { palette } from '@/ui/palette';
import { withOpacity } from '@/ui/withOpacity';
import type { BubblePosition, BubbleRoom } from '../bubbles/BubbleRoom';
import type { ChatMessage } from '../messages/ChatMessage';
import { chatServer } from '../messages/chatServer';
import { readReactions, type Reaction } from '../messages/customMessages';
import { emojiText } from './emojiText';
import { ReactionList } from './ReactionList';
import { hasReacted } from './reactionRules';

export interface ReactionBarProps {
  message: ChatMessage;
  position: BubblePosition;
  room: BubbleRoom;
}

/** The room lets the viewer react: not in a read-only (past) chat. */
export const canReact = (room: BubbleRoom) => !(room.reactionReadOnly ?? !room.showMenu);

/** The reactions under a bubble: one chip per emoji with its count, and the add chip. */
export function ReactionBar({ message, position, room }: ReactionBarProps) {
  // Stands before the early return below, because React needs the same hooks on every draw, also
  // when the message has no reactions.
  const [listShown, setListShown] = useState(false);
  const reactions = readReactions(message.data);
  if (reactions.length === 0) return null;
  // A set reactionReadOnly wins, and showMenu counts only when it is null or undefined: with a
  // hidden menu, false still lets the viewer react, while an unset value does not.
  const readOnly = !canReact(room);

  // Toggles by the reaction as last drawn: with users ['ben'], a tap by ben removes his and a tap
  // by ada adds hers. In a read-only chat the tap ends here, but a long press still opens the
  // list.
  const tap = (reaction: Reaction) => {
    if (readOnly) return;
    const call = hasReacted(reaction, room.viewerId)
      ? chatServer.removeReaction(message._id, reaction.key)
      : chatServer.addReaction(message._id, reaction.key);
    // The new counts come back as an update of the message; a failure changes nothing.
    call.catch(() => {});
  };

  return (
    <View
      style={[styles.bar, position === 'right' ? styles.own : styles.others]}
      testID="reactionBar"
    >
      {reactions.map((reaction) => (
        <ReactionChip
          key={reaction.key}
          reaction={reaction}
          mine={hasReacted(reaction, room.viewerId)}
          onPress={() => tap(reaction)}
          onLongPress={() => setListShown(true)}
        />
      ))}
      {!readOnly && room.onReactionAdd && (
        <Pressable
          style={[styles.chip, styles.addChip]}
          onPress={() => room.onReactionAdd?.(message)}
          accessibilityRole="button"
          accessibilityLabel="Add reaction"
          testID="reactionAddChip"
        >
          <AppIcon name="Add_emoticon" size={20} color={palette.greyLight} />
        </Pressable>
      )}
      {listShown && (
        <ReactionList message={message} users={room.users} onClose={() => setListShown(false)} />
      )}
    </View>
  );
}

interface ReactionChipProps {
  reaction: Reaction;
  mine: boolean;
  onPress: () => void;
  onLongPress: () => void;
}

function ReactionChip({ reaction, mine, onPress, onLongPress }: ReactionChipProps) {
  // Counts the viewer too. For party_popper with two users, one of them the viewer, the spoken
  // label becomes "party popper 2, yours".
  const count = reaction.users.length;
  return (
    <Pressable
      style={[styles.chip, mine && styles.mine]}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`${reaction.key.replace(/_/g, ' ')} ${count}${mine ? ', yours' : ''}`}
      accessibilityHint="Long press to see who reacted"
      accessibilityState={{ selected: mine }}
      testID={`reactionChip-${reaction.key}`}
    >
      <Text style={styles.emoji}>{emojiText.getString(reaction.key)}</Text>
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
}

/**
 * The style arrays put mine and addChip after chip, so their background replaces the chip's; the
 * other way round it would be lost.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 5, gap: 10 },
  own: { justifyContent: 'flex-end' },
  others: { justifyContent: 'flex-start' },
  chip: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 9,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withOpacity(palette.neutral4, 0.5),
  },
  mine: {
    borderWidth: 1,
    borderColor: palette.primaryMain,
    backgroundColor: withOpacity(palette.primaryLight, 0.2),
  },
  addChip: { backgroundColor: palette.neutral4 },
  emoji: { fontSize: 16 },
  count: { fontSize: 14, color: palette.greyDark },
});
