import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LongPressDrag, LongPressDragProps } from './index';

/** Stands for the gesture in tests: the child as it is. */
function Detector({ children }: LongPressDragProps) {
  return children;
}

function Root({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

export const fakeLongPressDrag: LongPressDrag = { Detector, Root };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
