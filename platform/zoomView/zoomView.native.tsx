/*
 * Gestures write the zoom and the swipe offset into shared values, and animated styles draw from
 * those without a React render. Only crossing between unzoomed and zoomed returns to React state,
 * which tells the parent and rebuilds the gestures with the right ones enabled. The swipe moves an
 * outer view and the zoom an inner one, so neither transform has to allow for the other.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import type { ZoomViewProps } from './index';
import { SWIPE_SLOP, backdropOpacity, swipeCloses } from './swipeDown';
import { isZoomed, panned, toggled, unzoomed, zoomedAt, type Zoom } from './zoomMath';

const unswiped = { x: 0, y: 0 };

/**
 * The zoom on the UI thread, driven by a pinch, a pan while zoomed and a double tap; unzoomed, a
 * pan that starts downward swipes the content.
 */
function ZoomView({
  width,
  height,
  contentSize,
  active,
  onZoomedChange,
  onSwipeDown,
  backdropColor,
  testID,
  children,
}: ZoomViewProps) {
  const zoom = useSharedValue<Zoom>(unzoomed);
  // The zoom when a pinch or pan began. Updates are worked out from it, not from the last frame,
  // because the events carry totals since the start.
  const start = useSharedValue<Zoom>(unzoomed);
  const swiped = useSharedValue(unswiped);
  const [zoomed, setZoomed] = useState(false);

  useAnimatedReaction(
    () => isZoomed(zoom.get()),
    (now, before) => {
      // `before` is null on the first run, when there is no change to report.
      if (before !== null && now !== before) runOnJS(setZoomed)(now);
    },
  );

  // Also runs on mount and whenever the callback's identity changes, so the parent may hear the
  // same value again.
  useEffect(() => onZoomedChange(zoomed), [zoomed, onZoomedChange]);

  useEffect(() => {
    if (!active) zoom.set(unzoomed);
  }, [active, zoom]);

  // `zoomed` is a dependency because it decides which of `pan` and `swipe` is enabled.
  // `contentSize` is compared by identity, so a new object on each render rebuilds the gestures.
  const gesture = useMemo(() => {
    const box = { width, height };
    const content = contentSize ?? box;
    const pinch = Gesture.Pinch()
      .onStart(() => {
        start.set(zoom.get());
      })
      .onUpdate((event) => {
        const focal = { x: event.focalX, y: event.focalY };
        // Begun at scale 2, a pinch of 1.5 asks for 3; `zoomedAt` clamps the result.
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
        // The scale is animated, so `zoomed` flips as it passes 1.01 and not at the tap itself.
        zoom.set(withTiming({ ...next }));
      });
    // One finger going down before it goes sideways; a sideways drag is left to the carousel.
    const swipe = Gesture.Pan()
      .enabled(!zoomed && onSwipeDown !== undefined)
      .maxPointers(1)
      .activeOffsetY(SWIPE_SLOP)
      .failOffsetY(-SWIPE_SLOP)
      .failOffsetX([-SWIPE_SLOP, SWIPE_SLOP])
      .onUpdate((event) => {
        swiped.set({ x: event.translationX, y: event.translationY });
      })
      .onEnd((event, success) => {
        // A swipe that is cancelled springs back however far it went. One that closes leaves
        // `swiped` alone, so the content stays where it was let go.
        if (success && onSwipeDown && swipeCloses(event.translationY, event.velocityY)) {
          runOnJS(onSwipeDown)();
        } else {
          swiped.set(withSpring(unswiped));
        }
      });
    // The first to activate cancels the rest, except that pinch and pan may run together, so two
    // fingers can zoom and move at once.
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan), swipe);
  }, [width, height, contentSize, zoomed, onSwipeDown, zoom, start, swiped]);

  // The moves come before the scale so that they are not multiplied by it: x = 100 shifts the
  // content by 100 at any scale.
  const style = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.get().x },
      { translateY: zoom.get().y },
      { scale: zoom.get().scale },
    ],
  }));

  const swipeStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: swiped.get().x }, { translateY: swiped.get().y }],
  }));
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: backdropOpacity(swiped.get().y, height),
  }));

  return (
    <GestureHandlerRootView style={[styles.box, { width, height }]}>
      {backdropColor !== undefined && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }, backdropStyle]}
        />
      )}
      <GestureDetector gesture={gesture}>
        <Animated.View style={[{ width, height }, swipeStyle]}>
          <Animated.View testID={testID} style={[{ width, height }, style]}>
            {children}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

export const zoomViewImplementation = ZoomView;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
