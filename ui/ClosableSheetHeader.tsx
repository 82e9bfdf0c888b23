/*
 * Lays out the title bar of a sheet, here the one in ReportSheet. It holds no state: a press on
 * the x calls onClose, and the parent decides what closing means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LineIcon } from './LineIcon';
import { palette } from './palette';
import { textStyles } from './textStyles';

export interface ClosableSheetHeaderProps {
  title: string;
  onClose: () => void;
  /** Of the close button. */
  closeTestID: string;
}

/** A sheet's centred title with a close button (an x) at the right. */
export function ClosableSheetHeader({ title, onClose, closeTestID }: ClosableSheetHeaderProps) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={closeTestID}
      >
        <LineIcon name="x" size={24} color={palette.greyDark} />
      </Pressable>
    </View>
  );
}

/**
 * The x takes 24 plus twice 4 of padding, 32 points, and sits 12 from the right edge, so it
 * reaches 44 points in. The 48 of padding on both sides keeps a long title clear of it and still
 * centred.
 */
const styles = StyleSheet.create({
  header: {
    height: 55,
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
    paddingHorizontal: 48,
  },
  title: { ...textStyles.pageTitle, color: palette.greyDark },
  close: { position: 'absolute', right: 12, top: 12, padding: 4 },
});
