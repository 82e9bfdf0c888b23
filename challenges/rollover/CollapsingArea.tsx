import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const COLLAPSE_MS = 300;

export interface CollapsingAreaProps {
  open: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * An area that shrinks vertically to nothing when closed and grows back when opened. Closed, it
 * holds nothing, so that nobody reaches its controls.
 */
export function CollapsingArea({ open, children, testID }: CollapsingAreaProps) {
  const [factor] = useState(() => new Animated.Value(open ? 1 : 0));
  const [mounted, setMounted] = useState(open);
  const [height, setHeight] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setMounted(true);
  }

  useEffect(() => {
    const animation = Animated.timing(factor, {
      toValue: open ? 1 : 0,
      duration: COLLAPSE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, factor]);

  // Until its content has been measured, the area takes the content's own height.
  const animatedHeight =
    height > 0 ? factor.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) : undefined;
  return (
    <Animated.View style={[styles.area, { height: animatedHeight }]} testID={testID}>
      {mounted && (
        <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>{children}</View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
});
