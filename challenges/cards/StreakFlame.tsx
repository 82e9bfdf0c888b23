import { StyleSheet, View } from 'react-native';
import { streakLabel } from '../../core/rules';
import { palette } from '@/ui/palette';
import { SolidIcon } from '@/ui/SolidIcon';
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
      <SolidIcon name="flame" size={18} color={palette.secondaryYellow2} />
      <UIText style={styles.weeks}>{weeks}</UIText>
    </View>
  );
}

const styles = StyleSheet.create({
  streak: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  weeks: { ...textStyles.badgeNumber, marginLeft: 2, color: palette.greyMild },
});
