/*
 * Drives the drag with the gesture handler library: a pan that starts after a long press calls the
 * props' callbacks with the vertical distance moved. Root has to enclose the Detector views, since
 * the library's detectors work only below its root view.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { LongPressDrag, LongPressDragProps } from './index';

function Detector({ enabled, delayMs, onStart, onMove, onEnd, children }: LongPressDragProps) {
  // The same gesture is kept until one of these five values changes, so a callback made anew on
  // each render also makes a new gesture.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activateAfterLongPress(delayMs)
        .runOnJS(true)
        .onStart(() => onStart())
        .onUpdate((event) => onMove(event.translationY))
        .onEnd((event) => onEnd(event.translationY))
        .onFinalize(() => onEnd(null)),
    [enabled, delayMs, onStart, onMove, onEnd],
  );
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

function Root({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

// On phones the gesture system keeps a touch once it has taken it.
export const longPressDragImplementation: LongPressDrag = { Detector, Root };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
