/*
 * Draws a check-in as a card with a sentence on top and, below it, a progress bar beside a count
 * such as 3/5. The message's payload supplies the numbers; a payload without an action id marks
 * the older form, whose sentence comes from the message text. The viewer's own card is mirrored,
 * with the count on the left and the bar on the right.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { toDateString } from '@/base/dates/dates';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage } from '../messages/ChatMessage';
import { readActionDone } from '../messages/customMessages';
import type { BubblePosition } from './BubbleRoom';
import { GoalBar } from './GoalBar';

export interface DoneCardProps {
  message: ChatMessage;
  position: BubblePosition;
  /** The viewer's colour, whatever the sender's. */
  viewerColor: string;
}

/** The first line of an older check-in, whose text names its sender "{NAME}". */
function olderLine(message: ChatMessage, own: boolean): string {
  // Replaces the first "{NAME}": "{NAME} did it" becomes "You did it" on the viewer's own card. A
  // sender without a name leaves an empty string there.
  return (message.text ?? '').replace('{NAME}', own ? 'You' : (message.user?.name ?? ''));
}

/** A check-in or take-back: the day, the week's bar and the count. */
export function DoneCard({ message, position, viewerColor }: DoneCardProps) {
  const { width } = useWindowDimensions();
  const own = position === 'right';
  // An unreadable payload becomes an empty object, so each field below may be undefined and needs
  // its own fallback.
  const payload = readActionDone(message.data) ?? {};
  const { actionId, goal, progress, date, done } = payload;
  const day = date ? toDateString(date, 'MMM D') : '';
  // Only an explicit false reads as "Took back"; a payload that lacks the done field counts as a
  // check-in and reads "Marked".
  const line = actionId ? (
    <Text style={[styles.line, own && styles.right]} testID="doneCardLine">
      {done === false ? 'Took back' : 'Marked'} <Text style={styles.done}>DONE</Text>
      {` for ${day}.`}
    </Text>
  ) : (
    <Text style={[styles.line, own && styles.right]} testID="doneCardLine">
      {olderLine(message, own)}
    </Text>
  );
  const count = (
    <View style={[styles.count, own ? styles.countOwn : styles.countOthers]}>
      <Text style={styles.progress}>{progress ?? 0}</Text>
      <Text style={styles.goal}>/{goal ?? ''}</Text>
    </View>
  );
  // A missing or zero goal gets an empty view instead of a bar. That view still stretches, which
  // keeps the count at its edge of the card.
  const bar =
    actionId && goal ? (
      <GoalBar goal={goal} progress={progress ?? 0} color={viewerColor} />
    ) : (
      <View style={styles.noBar} />
    );
  // The card is sized from the window and not from its content: 390 - 100 = 290 wide, however
  // short the sentence.
  return (
    <View
      style={[styles.card, { width: width - 100 }, own ? styles.own : styles.others]}
      testID="doneCard"
    >
      {line}
      <View style={styles.row}>
        {own ? count : bar}
        {own ? bar : count}
      </View>
    </View>
  );
}

/**
 * The count column is fixed at 50 with its padding included, so in a card 290 wide with 10 of
 * padding on each side the spacer gets 290 - 20 - 50 = 220.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 4, padding: 10 },
  others: { alignSelf: 'flex-start', backgroundColor: palette.neutral5 },
  own: { alignSelf: 'flex-end', backgroundColor: palette.primaryLight20 },
  line: { ...textStyles.uiText, color: palette.greyMild, marginBottom: 6 },
  right: { textAlign: 'right' },
  done: { ...textStyles.uiLabel, color: palette.greyDark },
  row: { flexDirection: 'row', alignItems: 'center' },
  noBar: { flex: 1 },
  count: { width: 50, flexDirection: 'row', alignItems: 'baseline' },
  countOwn: { justifyContent: 'flex-end', paddingRight: 8 },
  countOthers: { justifyContent: 'flex-start', paddingLeft: 8 },
  progress: { ...textStyles.priorityValue, lineHeight: 40, color: palette.greyDark },
  goal: { ...textStyles.pageTitle, color: palette.greyDark },
});
