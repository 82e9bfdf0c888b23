import { StyleSheet, View } from 'react-native';
import { streakLabel } from '../../core/rules';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';

/** A flame and the weeks in a row the goal was reached; nothing at 0. */
export function StreakFlame({ weeks }: { weeks: number }) {
  if (weeks <= 0) return null;
  return (
    <View
      style={styles.streak}
      accessible
      accessibilityRole="image"
      accessibilityLabel={streakLabel(weeks)}
      testID="streakFlame"
    >
      {/* The system's emoji: no icon font for one glyph. */}
      <UIText style={styles.flame}>🔥</UIText>
      <UIText style={styles.weeks}>{weeks}</UIText>
    </View>
  );
}

const styles = StyleSheet.create({
  streak: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  flame: { fontSize: 16, lineHeight: 20 },
  weeks: { ...textStyles.badgeNumber, marginLeft: 2, color: palette.greyMild },
});
