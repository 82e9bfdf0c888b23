/*
 * Draws upload progress as a coloured strip and reports the same percentage to screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { palette } from '@/ui/palette';

/** A thin bar filled to `progress` (0 to 1); after a `failure`, all red and named by it. */
export function UploadBar({ progress, failure }: { progress: number; failure?: string | null }) {
  // Clamped before rounding, so the fill can't leave its track: 0.104 gives 10, 1.3 gives 100 and
  // -0.2 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={failure ?? 'Upload'}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID={failure ? 'photoUploadFailed' : 'photoUploadBar'}
    >
      <View style={[styles.fill, failure ? styles.failed : { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * The failed width is full, so an upload that stopped at 10% still shows clearly.
 */
const styles = StyleSheet.create({
  track: { height: 4, backgroundColor: palette.neutral4, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: palette.primaryMain },
  failed: { width: '100%', backgroundColor: palette.negativeAttention },
});
