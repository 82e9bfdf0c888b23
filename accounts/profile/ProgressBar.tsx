/*
 * Draws a track with a filled part and reports the progress to screen readers as a percentage.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '@/ui/palette';

/** A bar filled to `progress` (0 to 1) of its width. */
export function ProgressBar({ progress, width }: { progress: number; width: number }) {
  // Clamped before scaling, so the fill stays within the track: at a width of 200, 0.6 gives 120
  // and 1.2 gives 200.
  const filled = Math.max(0, Math.min(1, progress)) * width;
  return (
    <View
      style={[styles.track, { width }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      testID="uploadProgress"
    >
      <View style={[styles.fill, { width: filled }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: palette.neutral4, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: palette.primaryMain },
});
