/*
 * Draws a one-line strip that tells the reader the day a challenge starts, formatted from the
 * action's `startTime`. It holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { toDateString } from '@/base/dates/dates';
import type { Action } from '@/core/records';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

/** The band over a challenge that has not started yet. */
export function StartBanner({ action }: { action: Action }) {
  const start = action.startTime ? toDateString(action.startTime, 'MMM D') : '';
  return (
    <View style={styles.band} testID="startBanner">
      <Text style={styles.text}>{`This challenge will start on ${start}.`}</Text>
    </View>
  );
}

/**
 * Absolute placement takes the band out of the layout flow, so it overlays the top 40 units of its
 * container instead of pushing content down.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 40,
    zIndex: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryMain,
  },
  text: { ...textStyles.uiText, color: palette.neutral5 },
});
