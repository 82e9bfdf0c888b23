/*
 * Draws a centred date between two thin lines, or nothing when the older neighbour falls on the
 * same day.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { toDateString } from '@/base/dates/dates';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage } from '../messages/ChatMessage';
import { isSameDay } from './BubbleRoom';

const LINE = '#F2F2F2';

export interface DaySeparatorProps {
  message: ChatMessage;
  /** The older message next to it. */
  previous?: ChatMessage;
}

/** The date line above the first message of a day. */
export function DaySeparator({ message, previous }: DaySeparatorProps) {
  // The hook runs before the early return because React needs the same hooks in the same order on
  // every render.
  const { width } = useWindowDimensions();
  // Without an older neighbour isSameDay is false, so the oldest message in the list gets a date
  // line.
  if (isSameDay(message, previous)) return null;
  // Leaves 80 units in the middle for the date and its margins: on a window 390 wide each line is
  // (390 - 80) / 2 = 155.
  const line = [styles.line, { width: (width - 80) / 2 }];
  return (
    <View style={styles.row} testID="daySeparator">
      <View style={line} />
      <Text style={styles.date}>{toDateString(message.createdAt, 'MMM D').toUpperCase()}</Text>
      <View style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 7,
  },
  line: { height: 1, backgroundColor: LINE },
  date: { ...textStyles.messageTimestamp, color: palette.greyLight, marginHorizontal: 8 },
});
