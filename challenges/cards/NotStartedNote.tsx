import { Image, StyleSheet, View } from 'react-native';
import { toDateString } from '@/base/dates/dates';
import type { StoredTime } from '@/core/time';
import { palette } from '@/ui/palette';
import { UIText } from '@/ui/UIText';

/** In a card whose challenge starts later, under its row: where and from when to check in. */
export function NotStartedNote({ startTime }: { startTime: StoredTime }) {
  // The arrow is decoration: it is hidden from screen readers and keeps its colours when the
  // system inverts them. The text alone carries the message.
  return (
    <View style={styles.note}>
      <Image
        source={require('../../assets/images/arrow.png')}
        style={styles.arrow}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <UIText style={styles.text} testID="notStartedText">
        {`Not started yet. Check in here from ${toDateString(startTime, 'MMM D')}!`}
      </UIText>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'flex-end', paddingRight: 22, paddingBottom: 10 },
  arrow: { width: 50, height: 40, resizeMode: 'contain' },
  // Dark enough to read on the card's tint.
  text: { textAlign: 'right', color: palette.greyMild },
});
