import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';
import { dimensions } from './dimensions';
import { palette } from './palette';

/** The shared loading indicator, centred in a view as high as the window. */
export function LoadingView({ size = 'large' }: { size?: ActivityIndicatorProps['size'] }) {
  return (
    <View style={styles.container} testID="loadingView">
      <ActivityIndicator size={size} color={palette.primaryDark} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    height: dimensions.window.height,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.5,
  },
});
