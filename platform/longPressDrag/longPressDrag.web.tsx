import { cloneElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';
import type { LongPressDrag, LongPressDragProps } from './index';

/** How far a press may wander before it counts as the start of a scroll instead. */
const SLOP_PX = 10;

/** The DOM side of the pressed view: react-native-web hands its element to the events. */
interface PointerTarget {
  setPointerCapture?: (pointerId: number) => void;
}

interface PressedViewProps {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: () => void;
  onContextMenu: (event: { preventDefault: () => void }) => void;
}

type Callbacks = Pick<LongPressDragProps, 'delayMs' | 'onStart' | 'onMove' | 'onEnd'>;

/** One view's press: held still for the delay, it becomes a drag until the pointer lets go. */
class Press {
  private pointerId: number | null = null;
  private startX = 0;
  private startY = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private active = false;
  private callbacks: Callbacks | null = null;

  /** The handlers for the view, calling the latest callbacks. */
  handlers(callbacks: Callbacks): PressedViewProps {
    this.callbacks = callbacks;
    return this.bound;
  }

  cancel(): void {
    this.finish(null);
  }

  private readonly bound: PressedViewProps = {
    onPointerDown: (event) => {
      const { button, pointerId, clientX, clientY } = event.nativeEvent;
      if (button !== 0 || this.pointerId !== null) return;
      const target = event.currentTarget as unknown as PointerTarget;
      this.pointerId = pointerId;
      this.startX = clientX;
      this.startY = clientY;
      this.timer = setTimeout(() => this.begin(target, pointerId), this.callbacks?.delayMs ?? 0);
    },
    onPointerMove: (event) => {
      const { pointerId, clientX, clientY } = event.nativeEvent;
      if (pointerId !== this.pointerId) return;
      if (this.active) this.callbacks?.onMove(clientY - this.startY);
      else if (Math.hypot(clientX - this.startX, clientY - this.startY) > SLOP_PX)
        this.finish(null);
    },
    onPointerUp: (event) => {
      if (event.nativeEvent.pointerId !== this.pointerId) return;
      this.finish(event.nativeEvent.clientY - this.startY);
    },
    onPointerCancel: () => this.finish(null),
    // A long press of a finger would open the browser's menu.
    onContextMenu: (event) => {
      if (this.pointerId !== null) event.preventDefault();
    },
  };

  private begin(target: PointerTarget, pointerId: number): void {
    this.timer = null;
    this.active = true;
    // Moves beyond the view still reach it.
    try {
      target.setPointerCapture?.(pointerId);
    } catch {
      // The pointer is gone already; its end follows.
    }
    window.getSelection()?.removeAllRanges();
    this.callbacks?.onStart();
  }

  private finish(offset: number | null): void {
    if (this.pointerId === null) return;
    if (this.timer) clearTimeout(this.timer);
    const wasActive = this.active;
    this.pointerId = null;
    this.timer = null;
    this.active = false;
    if (wasActive) this.callbacks?.onEnd(offset);
  }
}

// The browser's pointer events, which mouse, finger and pen all send; the list stops the page
// from scrolling under a finger once the drag has begun (platform/scrollLock).
function Detector({ enabled, children, ...callbacks }: LongPressDragProps) {
  const [press] = useState(() => new Press());
  useEffect(() => () => press.cancel(), [press]);
  if (!enabled) return children;
  return cloneElement(children as ReactElement<PressedViewProps>, press.handlers(callbacks));
}

function Root({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

export const longPressDragImplementation: LongPressDrag = { Detector, Root };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
