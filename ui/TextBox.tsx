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

// Bold 24 needs 32 points a line; the box holds three lines within its padding and border.
const LINE_HEIGHT = 32;
const LINES = 3;

const styles = StyleSheet.create({
  box: {
    ...textBoxStyles.border,
    ...textStyles.priorityValue,
    lineHeight: LINE_HEIGHT,
    height:
      LINES * LINE_HEIGHT + 2 * textBoxStyles.border.padding + 2 * textBoxStyles.border.borderWidth,
  },
});
