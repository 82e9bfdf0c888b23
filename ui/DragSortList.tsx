/*
 * Lets the user reorder rows by holding one and dragging it. The gesture detector around a row
 * reports start, move and end to callbacks held by the list, which keeps one drag record, one
 * animated offset and the measured row heights for all rows. A start locks scrolling, moves shift
 * the picked-up row and work out the place under it, and the end clears the drag before reporting
 * the drop. The list doesn't reorder `items` itself; the caller does that in `onDragEnd`.
 */
import {
  forwardRef,
  memo,
  useCallback,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { longPressDrag } from '@/platform/longPressDrag';
import { scrollLock } from '@/platform/scrollLock';
import { hoverIndex, stepAside } from './dragPositions';

/** How long a press lasts before the row follows the finger or the mouse. */
export const DRAG_PRESS_MS = 400;

export interface DragSortListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Whether a row may be picked up; the others still take part as places. */
  canDrag: (item: T) => boolean;
  renderItem: (item: T, isActive: boolean) => ReactElement;
  /** A row picked up at `from` was let go over the place `to` (equal when it did not move). */
  onDragEnd: (from: number, to: number) => void;
  header?: ReactNode;
  testID?: string;
}

interface DragState {
  from: number;
  /**
   * The place the row is over now; it equals `from` at the start and changes as the row passes
   * others.
   */
  hover: number;
  /** The picked-up row's height, by which the rows it passes step aside. */
  height: number;
}

interface RowProps {
  index: number;
  rowKey: string;
  draggable: boolean;
  isActive: boolean;
  shift: number;
  children: ReactElement;
  onHeight: (index: number, height: number) => void;
  onStart: (index: number) => void;
  onMove: (offset: number) => void;
  /** Let go at `offset`, or, with null, the gesture ended without a drop. */
  onEnd: (offset: number | null) => void;
  translation: Animated.Value;
}

const Row = memo(function Row({
  index,
  rowKey,
  draggable,
  isActive,
  shift,
  children,
  onHeight,
  onStart,
  onMove,
  onEnd,
  translation,
}: RowProps) {
  // Binds this row's index, so the list can hand the same `onStart` to every row.
  const start = useCallback(() => onStart(index), [onStart, index]);
  // The picked-up row follows the animated value, the others jump by a plain number of pixels, and
  // a row with shift 0 gets no transform at all.
  const style = isActive
    ? [styles.active, { transform: [{ translateY: translation }] }]
    : shift !== 0 && { transform: [{ translateY: shift }] };
  return (
    <longPressDrag.Detector
      enabled={draggable}
      delayMs={DRAG_PRESS_MS}
      onStart={start}
      onMove={onMove}
      onEnd={onEnd}
    >
      <Animated.View
        style={style}
        onLayout={(event: LayoutChangeEvent) => onHeight(index, event.nativeEvent.layout.height)}
        testID={`dragRow-${rowKey}`}
      >
        {children}
      </Animated.View>
    </longPressDrag.Detector>
  );
});

function DragSortListInner<T>(
  { items, keyOf, canDrag, renderItem, onDragEnd, header, testID }: DragSortListProps<T>,
  ref: React.ForwardedRef<ScrollView>,
) {
  const [drag, setDrag] = useState<DragState | null>(null);
  // Mirrors the `drag` state so the gesture callbacks read the newest record at once, without
  // waiting for a render or being rebuilt on each change. Write both through `show`, or they drift
  // apart.
  const dragRef = useRef<DragState | null>(null);
  const heights = useRef<number[]>([]);
  // The lazy initialiser creates one value for the life of the list; only the active row applies
  // it.
  const [translation] = useState(() => new Animated.Value(0));

  const show = useCallback((next: DragState | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);
  const onHeight = useCallback((index: number, height: number) => {
    heights.current[index] = height;
  }, []);
  const release = useRef<(() => void) | null>(null);
  const onStart = useCallback(
    (index: number) => {
      // Drops a lock left from an earlier start before taking a new one, so the list holds at most
      // one at a time.
      release.current?.();
      release.current = scrollLock.lock();
      translation.setValue(0);
      // A row that has not been laid out yet counts as 0 high.
      show({ from: index, hover: index, height: heights.current[index] ?? 0 });
    },
    [show, translation],
  );
  const onMove = useCallback(
    (offset: number) => {
      const current = dragRef.current;
      if (!current) return;
      translation.setValue(offset);
      // Heights stay behind when the list shrinks: after going from 5 rows to 3 the array still
      // has 5 entries, and the slice keeps the last two from counting as places.
      const rows = heights.current.slice(0, items.length);
      const hover = hoverIndex(rows, current.from, offset);
      // Renders again only when the place changes; between those points the row moves through the
      // animated value alone.
      if (hover !== current.hover) show({ ...current, hover });
    },
    [items.length, show, translation],
  );
  const onEnd = useCallback(
    (offset: number | null) => {
      // Runs before the check for a drag, so the lock is given back however the gesture ended.
      release.current?.();
      release.current = null;
      const current = dragRef.current;
      if (!current) return;
      translation.setValue(0);
      show(null);
      if (offset === null) return;
      // The place is worked out again from the final offset, since `hover` only reflects the last
      // move event.
      onDragEnd(
        current.from,
        hoverIndex(heights.current.slice(0, items.length), current.from, offset),
      );
    },
    [items.length, onDragEnd, show, translation],
  );

  return (
    <longPressDrag.Root>
      <ScrollView ref={ref} scrollEnabled={drag === null} testID={testID}>
        {header}
        {items.map((item, index) => {
          const isActive = drag?.from === index;
          return (
            <Row
              key={keyOf(item)}
              rowKey={keyOf(item)}
              index={index}
              draggable={canDrag(item)}
              isActive={isActive}
              shift={drag ? stepAside(index, drag.from, drag.hover, drag.height) : 0}
              onHeight={onHeight}
              onStart={onStart}
              onMove={onMove}
              onEnd={onEnd}
              translation={translation}
            >
              {renderItem(item, isActive)}
            </Row>
          );
        })}
      </ScrollView>
    </longPressDrag.Root>
  );
}

/** A scrolling list whose rows are reordered by a long press and a drag, by touch or mouse. */
export const DragSortList = forwardRef(DragSortListInner) as <T>(
  props: DragSortListProps<T> & { ref?: React.Ref<ScrollView> },
) => ReactElement;

const styles = StyleSheet.create({
  active: { zIndex: 10, elevation: 4, opacity: 0.92 },
});
