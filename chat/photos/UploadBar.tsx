/*
 * Draws upload progress as a filled track and announces the same rounded percentage to screen
 * readers.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '@/ui/palette';

/** A thin bar filled to `progress` (0 to 1). */
export function UploadBar({ progress }: { progress: number }) {
  // Clamped before scaling, so the fill stays inside the track and the announced value within its
  // stated range: 0.426 gives 43, and 1.2 gives 100.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Upload"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID="photoUploadBar"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, backgroundColor: palette.neutral4, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: palette.primaryMain },
});
