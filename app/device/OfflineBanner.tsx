/*
 * Draws a translucent bar with a short text while the connection store holds false, and nothing
 * while it holds true. The observer wrapper tracks the store read made during drawing, so a change
 * of the store redraws the bar without props or local state.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { netState } from '../../base/device/netState';

/** A bar over the bottom of every screen while the device has no connection. */
export const OfflineBanner = observer(function OfflineBanner() {
  if (netState.netStateStore.get()) return null;
  // The bar lies over the screen's content, so it lets touches through to what is beneath.
  return (
    <View style={styles.bar} testID="offlineBanner" pointerEvents="none">
      <View style={styles.background} />
      <Text style={styles.text}>Internet is not available</Text>
    </View>
  );
});

/**
 * The opacity belongs to a separate background view; on the bar itself it would fade the text too.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 84,
    alignItems: 'center',
    justifyContent: 'center',
  },
  background: { ...StyleSheet.absoluteFill, backgroundColor: palette.bgDark, opacity: 0.8 },
  text: { ...textStyles.uiText, color: palette.white, textAlign: 'center' },
});
