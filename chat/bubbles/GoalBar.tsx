/*
 * Draws a horizontal bar whose fill shows progress against a goal, with small ticks dividing it
 * into equal units. The goal is first turned into a whole count of units, and the fill, the ticks
 * and the spoken label all use that count.
 */
import { StyleSheet, View } from 'react-native';

const MARK = '#A9A8AE';

export interface GoalBarProps {
  goal: number;
  progress: number;
  color: string;
}

/** The week's progress: one mark per unit of the weekly target, filled up to the progress. */
export function GoalBar({ goal, progress, color }: GoalBarProps) {
  // At least one unit, so the division below is never by zero and the number of ticks, units - 1,
  // is never negative. A goal of 2.5 becomes 3 units with 2 ticks.
  const units = Math.max(1, Math.round(goal));
  // 3 of 4 units gives 75; 5 of 4 would give 125 and is capped at 100.
  const filled = Math.min((progress / units) * 100, 100);
  return (
    <View
      style={styles.frame}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${progress} of ${units}`}
      testID="goalBar"
    >
      <View style={[styles.fill, { width: `${filled}%`, backgroundColor: color }]} />
      {Array.from({ length: units - 1 }, (_, index) => (
        <View key={index} style={[styles.mark, { left: `${((index + 1) * 100) / units}%` }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    height: 24,
    borderWidth: 1.5,
    borderColor: MARK,
    borderRadius: 4,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 5, left: 4, height: 24, borderRadius: 4, opacity: 0.34 },
  mark: { position: 'absolute', bottom: 0, width: 1.5, height: 5, backgroundColor: MARK },
});
