/*
 * Draws the week's progress as layers that fill their parent and let touches through to whatever
 * lies around them. Count, goal and width give a target width in pixels, and an effect animates
 * the fill towards it whenever it changes. The dividers depend on the goal alone and are placed in
 * percent, so they need no width.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/AppIcon';
import { palette } from '@/ui/palette';
import { withOpacity } from '@/ui/withOpacity';

const FILL_MS = 300;
const DIVIDER_SIZE = 8;

export interface ProgressBackgroundProps {
  count: number;
  goal: number;
  color: string;
  /** The width the full week spans. */
  width: number;
}

/** The week's progress behind a card: a tinted field, the fill, and a divider per check-in. */
export function ProgressBackground({ count, goal, color, width }: ProgressBackgroundProps) {
  // Capped at the full width: 2 of 3 in a width of 343 gives about 228.7, while 4 of 3 stays at
  // 343.
  const target = (Math.min((count / goal) * 100, 100) / 100) * width;
  // Created once and kept across renders. It starts at the first target, so a new card shows its
  // progress at once and only later changes are animated.
  const [fill] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // The native driver cannot animate layout properties such as width, so this runs in
    // JavaScript.
    Animated.timing(fill, { toValue: target, duration: FILL_MS, useNativeDriver: false }).start();
  }, [fill, target]);
  // A goal of 3 gives two dividers, at about 33.3 and 66.7 percent. A goal of 1 gives none, and
  // the `Math.max` keeps the length from going below zero.
  const dividers = Array.from({ length: Math.max(0, goal - 1) }, (_, i) => ((i + 1) * 100) / goal);
  return (
    <View
      style={[styles.field, { backgroundColor: withOpacity(color, 0.15) }]}
      pointerEvents="none"
    >
      <Animated.View
        style={[styles.fill, { width: fill, backgroundColor: withOpacity(color, 0.34) }]}
        testID="progressFill"
      />
      {dividers.map((percent) => (
        <View key={percent} style={[styles.dividers, { left: `${percent}%` }]}>
          <AppIcon name="Unit_divider" size={DIVIDER_SIZE} color={palette.white} />
          <AppIcon
            name="Unit_divider"
            size={DIVIDER_SIZE}
            color={palette.white}
            style={styles.turned}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The dividers reach 4 beyond the field above and below, and the negative margin of half their
 * size centres them on their percentage.
 */
const styles = StyleSheet.create({
  field: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 4 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4 },
  dividers: {
    position: 'absolute',
    top: -4,
    bottom: -4,
    width: DIVIDER_SIZE,
    marginLeft: -DIVIDER_SIZE / 2,
    justifyContent: 'space-between',
  },
  turned: { transform: [{ rotate: '180deg' }] },
});
