import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import type { ZoomViewProps } from './index';
import { isZoomed, panned, toggled, unzoomed, zoomedAt, type Zoom } from './zoomMath';

/** The zoom on the UI thread, driven by a pinch, a pan while zoomed and a double tap. */
function ZoomView({
  width,
  height,
  contentSize,
  active,
  onZoomedChange,
  testID,
  children,
}: ZoomViewProps) {
  const zoom = useSharedValue<Zoom>(unzoomed);
  const start = useSharedValue<Zoom>(unzoomed);
  const [zoomed, setZoomed] = useState(false);

  useAnimatedReaction(
    () => isZoomed(zoom.get()),
    (now, before) => {
      if (before !== null && now !== before) runOnJS(setZoomed)(now);
    },
  );

  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);

  useEffect(() => {
    if (!active) zoom.set(unzoomed);
  }, [active, zoom]);

  const gesture = useMemo(() => {
    const box = { width, height };
    const content = contentSize ?? box;
    const pinch = Gesture.Pinch()
      .onStart(() => {
        start.set(zoom.get());
      })
      .onUpdate((event) => {
        const focal = { x: event.focalX, y: event.focalY };
        zoom.set(zoomedAt(start.get(), box, focal, start.get().scale * event.scale, content));
      });
    // Only a zoomed photo is dragged; otherwise the drag moves the carousel.
    const pan = Gesture.Pan()
      .enabled(zoomed)
      .averageTouches(true)
      .onStart(() => {
        start.set(zoom.get());
      })
      .onUpdate((event) => {
        zoom.set(panned(start.get(), box, event.translationX, event.translationY, content));
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (!success) return;
        const next = toggled(zoom.get(), box, { x: event.x, y: event.y }, content);
        zoom.set(withTiming({ ...next }));
      });
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [width, height, contentSize, zoomed, zoom, start]);

  const style = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.get().x },
      { translateY: zoom.get().y },
      { scale: zoom.get().scale },
    ],
  }));

  return (
    <GestureHandlerRootView style={[styles.box, { width, height }]}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID={testID} style={[{ width, height }, style]}>
          {children}
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

export const zoomViewImplementation = ZoomView;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
