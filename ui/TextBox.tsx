/*
 * Wraps TextInput with multiline defaults and a border style that LongTextBox shares.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { palette } from './palette';
import { textStyles } from './textStyles';

/** A bordered three-line text input. */
export function TextBox({ style, ...props }: TextInputProps) {
  // The defaults come before the spread so callers can replace them; LongTextBox relies on this to
  // ask for five lines.
  return (
    <TextInput
      multiline
      numberOfLines={3}
      textAlignVertical="top"
      placeholderTextColor={palette.neutral2}
      {...props}
      style={[styles.box, style]}
    />
  );
}

/**
 * Exported for LongTextBox, so a change here alters both inputs.
 */
export const textBoxStyles = StyleSheet.create({
  border: {
    borderWidth: 1,
    borderColor: palette.neutral3,
    borderRadius: 4,
    padding: 8,
    color: palette.greyDark,
  },
});

const styles = StyleSheet.create({
  box: { ...textBoxStyles.border, ...textStyles.priorityValue, height: 80 },
});
