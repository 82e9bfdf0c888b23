/*
 * Lays out a sheet's top row in three columns: an empty spacer, the title and the button that
 * calls `onDone`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from './palette';
import { TextButton } from './TextButton';
import { textStyles } from './textStyles';

/** A sheet's title row with a "Done" button at the right. */
export function SheetHeader({ title, onDone }: { title: string; onDone: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.side} />
      <Text style={styles.title}>{title}</Text>
      <TextButton text="Done" onPress={onDone} style={styles.side} testID="sheetDoneButton" />
    </View>
  );
}

/**
 * The spacer and the button share the 70 width, which keeps the title centred in the whole row;
 * change one width and the title shifts.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  side: { width: 70 },
  title: { ...textStyles.pageTitle, color: palette.greyDark, flex: 1, textAlign: 'center' },
});
