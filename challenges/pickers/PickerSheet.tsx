/*
 * Frames a picker's content in a bottom sheet of fixed height, under a header with the title and
 * "Done". It holds no state and does not close itself: both handlers belong to the caller, who
 * must turn `visible` off.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheet } from '@/ui/BottomSheet';
import { palette } from '@/ui/palette';
import { SheetHeader } from '@/ui/SheetHeader';

export interface PickerSheetProps {
  visible: boolean;
  title: string;
  /**
   * The height of the whole sheet in points. The header takes its part and the content is centred
   * in what is left.
   */
  height: number;
  /** A tap on the veil. */
  onClose: () => void;
  onDone: () => void;
  children: ReactNode;
  testID?: string;
}

/** A sheet from the bottom of the screen with a titled header and a "Done" button. */
export function PickerSheet({
  visible,
  title,
  height,
  onClose,
  onDone,
  children,
  testID,
}: PickerSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose}>
      <View
        style={[styles.sheet, { height }]}
        testID={testID}
        role="dialog"
        accessibilityLabel={title}
      >
        <SheetHeader title={title} onDone={onDone} />
        <View style={styles.body}>{children}</View>
      </View>
    </BottomSheet>
  );
}

/**
 * `overflow: 'hidden'` clips the header to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  body: { flex: 1, justifyContent: 'center' },
});
