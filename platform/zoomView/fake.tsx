import { View } from 'react-native';
import type { ZoomViewProps } from './index';

/**
 * Stands for the zoom in tests: the content at its own size. A test swipes it down by firing
 * `swipeDown` at it, which calls its `onSwipeDown`.
 */
export function FakeZoomView({ width, height, testID, children }: ZoomViewProps) {
  return (
    <View style={{ width, height }} testID={testID}>
      {children}
    </View>
  );
}
