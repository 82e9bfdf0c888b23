import { Fragment, useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Quiet time after the last scroll event at which the carousel counts as having stopped. */
const SETTLE_MS = 120;

export interface SnapCarouselProps<Item> {
  items: readonly Item[];
  /** Every item's slot; the slider is as wide as the window and centres the current slot. */
  itemWidth: number;
  renderItem: (item: Item, index: number) => ReactNode;
  /** The current item; a new one given here is scrolled to the middle. */
  index: number;
  /** The item the carousel came to rest on, once per change. */
  onSettle: (index: number) => void;
  /** Whether a drag moves the carousel; true unless given. */
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A horizontal carousel that snaps to its items. Where the platform does not snap by itself (the
 * web), a scroll that stops between two items is carried on to the nearer one.
 */
export function SnapCarousel<Item>({
  items,
  itemWidth,
  renderItem,
  index: current,
  onSettle,
  scrollEnabled = true,
  style,
  testID,
}: SnapCarouselProps<Item>) {
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settled = useRef(current);
  const last = items.length - 1;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const scrollToIndex = useCallback(
    (index: number) => scroll.current?.scrollTo({ x: index * itemWidth, animated: true }),
    [itemWidth],
  );

  // The first item shown is the given one.
  useEffect(() => {
    if (settled.current > 0) {
      scroll.current?.scrollTo({ x: settled.current * itemWidth, animated: false });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (current === settled.current) return;
    settled.current = current;
    scrollToIndex(current);
  }, [current, scrollToIndex]);

  const settle = (x: number) => {
    const index = Math.min(Math.max(Math.round(x / itemWidth), 0), last);
    if (Math.abs(x - index * itemWidth) >= 1) {
      scrollToIndex(index);
      return;
    }
    if (index === settled.current) return;
    settled.current = index;
    onSettle(index);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = nativeEvent.contentOffset.x;
    // Held still, it stays on its item (a browser may still snap it elsewhere after a touch).
    if (!scrollEnabled) {
      if (Math.abs(x - settled.current * itemWidth) >= 1) {
        scroll.current?.scrollTo({ x: settled.current * itemWidth, animated: false });
      }
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      scrollEnabled={scrollEnabled}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      style={[styles.slider, { width }, style]}
      contentContainerStyle={{ paddingHorizontal: Math.max(0, (width - itemWidth) / 2) }}
      testID={testID}
    >
      {items.map((item, index) => (
        <Fragment key={index}>{renderItem(item, index)}</Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slider: { flexGrow: 0 },
});
