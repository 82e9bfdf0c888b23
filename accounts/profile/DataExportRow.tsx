/*
 * Runs one export per press and reports its result in a toast. The press handler marks the row
 * busy, awaits `exportMyData`, clears the mark and shows the text it got, whether that tells of
 * success or failure.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { exportMyData } from './dataExportStep';

const LABEL = 'Download my data';

/** The profile's row that saves, or mails a link to, everything the server holds of the user. */
export function DataExportRow() {
  const [isExporting, setExporting] = useState(false);
  const onPress = async () => {
    // The row stays pressable while busy, so this check is what keeps a second press from starting
    // another export.
    if (isExporting) return;
    setExporting(true);
    // `exportMyData` turns its failures into a text to show, so no catch is needed here; a
    // rejection would skip the next line and leave the row busy.
    const text = await exportMyData();
    setExporting(false);
    toast.showLong(text);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABEL}
      accessibilityHint="Your profile, challenges, check-ins and chat messages in one file"
      accessibilityState={{ busy: isExporting }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="dataExportButton"
    >
      <Text style={styles.label}>{LABEL}</Text>
      {isExporting && <ActivityIndicator color={palette.primaryDark} testID="dataExportBusy" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    height: 50,
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  pressed: { backgroundColor: palette.neutral5 },
  label: { ...textStyles.ctaPrimary, color: palette.greyDark },
});
