/*
 * Restyles TextBox for longer input.
 */
import { StyleSheet, type TextInputProps } from 'react-native';
import { TextBox, textBoxStyles } from './TextBox';
import { textStyles } from './textStyles';

/** A bordered five-line text input. */
export function LongTextBox({ style, ...props }: TextInputProps) {
  return <TextBox numberOfLines={5} {...props} style={[styles.box, style]} />;
}

/**
 * Five lines of 20, 16 of padding and 2 of border make 118, within the 120.
 */
const styles = StyleSheet.create({
  box: { ...textBoxStyles.border, ...textStyles.uiText, lineHeight: 20, height: 120 },
});
