import { StyleSheet } from 'react-native';

/** The spacing of every picker's form item, and the small notes under a date. */
export const pickerStyles = StyleSheet.create({
  item: { paddingVertical: 16 },
  note: { marginTop: 8, fontSize: 12, lineHeight: 18 },
});
