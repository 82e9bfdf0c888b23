import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ZoomViewProps } from './index';
import {
  backdropOpacity,
  speedAt,
  swipeClaim,
  swipeCloses,
  type Sample,
  type SwipeClaim,
} from './swipeDown';
import { isZoomed, panned, toggled, unzoomed, zoomedAt, type Point, type Zoom } from './zoomMath';

/** How far a wheel's step of 100 pixels scales the view (e^0.5). */
const WHEEL_RATE = 0.005;

interface Pointer {
  x: number;
  y: number;
}

/** A single pointer's drag on the unzoomed view, from where it went down. */
interface Swipe {
  claim: SwipeClaim;
  from: Point;
  samples: Sample[];
}

/** Where the swiped content is drawn; it springs back while not held. */
interface SwipeOffset {
  x: number;
  y: number;
  held: boolean;
}

const unswiped: SwipeOffset = { x: 0, y: 0, held: false };

/** The pointers down on the view, and the zoom and positions where the current gesture began. */
interface Gesture {
  pointers: Map<number, Pointer>;
  start: Zoom;
  startMid: Point;
  startSpread: number;
  swipe: Swipe | null;
}

function middle(pointers: Map<number, Pointer>): Point {
  const all = [...pointers.values()];
  const x = all.reduce((sum, p) => sum + p.x, 0) / all.length;
  const y = all.reduce((sum, p) => sum + p.y, 0) / all.length;
  return { x, y };
}

function spread(pointers: Map<number, Pointer>): number {
  const [a, b] = [...pointers.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** The zoom drawn as a CSS transform; the DOM's own events drive it. */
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
  const host = useRef<View>(null);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [offset, setOffset] = useState<SwipeOffset>(unswiped);
  const current = useRef(zoom);
  const latest = useRef({ width, height, contentSize, onZoomedChange, onSwipeDown });
  useEffect(() => {
    latest.current = { width, height, contentSize, onZoomedChange, onSwipeDown };
  });
  const zoomed = isZoomed(zoom);

  const apply = useCallback(
    (next: Zoom) => {
      const was = isZoomed(current.current);
      current.current = next;
      setZoom(next);
      if (isZoomed(next) !== was) latest.current.onZoomedChange(isZoomed(next));
    },
    [latest],
  );

  useEffect(() => {
    if (!active && isZoomed(current.current)) apply(unzoomed);
  }, [active, apply]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const box = () => ({ width: latest.current.width, height: latest.current.height });
    const content = () => latest.current.contentSize ?? box();
    const at = (event: MouseEvent, rect = element.getBoundingClientRect()): Point => ({
      x: event.clientX - rect.left,
      y: event.clientY - rect.top,
    });
    // A touch gesture is measured where the view was when it began: should the carousel around
    // it move meanwhile, the fingers still pinch about the points they touch.
    let gestureRect = element.getBoundingClientRect();
    const inGesture = (event: PointerEvent) => at(event, gestureRect);
    const gesture: Gesture = {
      pointers: new Map(),
      start: unzoomed,
      startMid: { x: 0, y: 0 },
      startSpread: 0,
      swipe: null,
    };
    const restart = () => {
      gesture.start = current.current;
      gesture.startMid = middle(gesture.pointers);
      gesture.startSpread = spread(gesture.pointers);
    };

    const onDoubleClick = (event: MouseEvent) => {
      event.preventDefault();
      apply(toggled(current.current, box(), at(event), content()));
    };
    const onWheel = (event: WheelEvent) => {
      const zoom = current.current;
      if (event.ctrlKey) {
        // A trackpad's pinch, or ctrl with the wheel: the photo zooms, not the page.
        event.preventDefault();
        const scale = zoom.scale * Math.exp(-event.deltaY * WHEEL_RATE);
        apply(zoomedAt(zoom, box(), at(event), scale, content()));
      } else if (isZoomed(zoom)) {
        event.preventDefault();
        apply(panned(zoom, box(), -event.deltaX, -event.deltaY, content()));
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // The first finger of a touch: a pointer whose end never reached the view is gone.
      if (event.isPrimary) gesture.pointers.clear();
      if (gesture.pointers.size === 0) gestureRect = element.getBoundingClientRect();
      gesture.pointers.set(event.pointerId, inGesture(event));
      // A single pointer drags only a zoomed photo; otherwise it may swipe the photo down, and a
      // sideways drag is the carousel's.
      if (gesture.pointers.size === 1 && !isZoomed(current.current)) {
        gesture.swipe = latest.current.onSwipeDown
          ? { claim: 'undecided', from: inGesture(event), samples: [] }
          : null;
        return;
      }
      // A second finger pinches instead.
      if (gesture.swipe) endSwipe(false);
      element.setPointerCapture?.(event.pointerId);
      restart();
    };
    const moveSwipe = (swipe: Swipe, event: PointerEvent) => {
      const point = inGesture(event);
      const dx = point.x - swipe.from.x;
      const dy = point.y - swipe.from.y;
      if (swipe.claim === 'undecided') {
        swipe.claim = swipeClaim(dx, dy);
        if (swipe.claim === 'other') gesture.swipe = null;
        if (swipe.claim === 'down') element.setPointerCapture?.(event.pointerId);
      }
      if (swipe.claim !== 'down') return;
      swipe.samples.push({ y: dy, time: event.timeStamp });
      setOffset({ x: dx, y: dy, held: true });
    };
    /** Lets go of the swipe: the view goes away when it was far or fast enough, or springs back. */
    const endSwipe = (release: boolean, event?: PointerEvent) => {
      const swipe = gesture.swipe;
      gesture.swipe = null;
      if (swipe?.claim !== 'down') return;
      const dy = swipe.samples[swipe.samples.length - 1]?.y ?? 0;
      const speed = event ? speedAt(swipe.samples, event.timeStamp) : 0;
      if (release && swipeCloses(dy, speed)) {
        latest.current.onSwipeDown?.();
      } else {
        setOffset(unswiped);
      }
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!gesture.pointers.has(event.pointerId)) return;
      gesture.pointers.set(event.pointerId, inGesture(event));
      if (gesture.swipe) {
        moveSwipe(gesture.swipe, event);
        return;
      }
      const mid = middle(gesture.pointers);
      const dx = mid.x - gesture.startMid.x;
      const dy = mid.y - gesture.startMid.y;
      if (gesture.pointers.size >= 2 && gesture.startSpread > 0) {
        const scale = (gesture.start.scale * spread(gesture.pointers)) / gesture.startSpread;
        const moved = panned(gesture.start, box(), dx, dy, content());
        apply(zoomedAt(moved, box(), mid, scale, content()));
      } else if (isZoomed(gesture.start)) {
        apply(panned(gesture.start, box(), dx, dy, content()));
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!gesture.pointers.delete(event.pointerId)) return;
      endSwipe(true, event);
      restart();
    };
    // The browser took the touch over (the carousel's sideways pan): the photo goes back.
    const onPointerCancel = (event: PointerEvent) => {
      if (!gesture.pointers.delete(event.pointerId)) return;
      endSwipe(false);
      restart();
    };

    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerCancel);
    return () => {
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [apply, latest]);

  // While let go, the content and the backdrop ease back (or stay, when the view goes away).
  const easing = offset.held ? null : (springBack as object);
  return (
    <View
      ref={host}
      testID={testID}
      style={[
        { width, height, overflow: 'hidden' },
        // Touches on a zoomed photo pan it; otherwise sideways ones are the carousel's, and down
        // ones swipe the photo when it may be swiped.
        { touchAction: zoomed ? 'none' : onSwipeDown ? 'pan-x' : 'pan-x pan-y' } as object,
      ]}
    >
      {backdropColor !== undefined && (
        <View
          testID={testID && `${testID}Backdrop`}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: backdropColor, opacity: backdropOpacity(offset.y, height) },
            easing,
          ]}
        />
      )}
      <View
        style={[
          { width, height, transform: [{ translateX: offset.x }, { translateY: offset.y }] },
          easing,
        ]}
      >
        <View
          testID={testID && `${testID}Content`}
          style={{
            width,
            height,
            transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const springBack = {
  transitionProperty: 'transform, opacity',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-out',
};

export const zoomViewImplementation = ZoomView;
