/*
 * Draws a button of text alone in the main brand colour, dimmed while pressed or disabled.
 * SheetHeader uses it for its "Done" button.
 */
import type { PressableProps, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from './palette';
import { textStyles } from './textStyles';

export interface TextButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A borderless text button as high as its container. */
export function TextButton({ text, style, textStyle, disabled, ...props }: TextButtonProps) {
  // The caller's style comes last and may set a width, as SheetHeader does, or undo the full
  // height.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      {...props}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed, style]}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The full height makes the whole height of the container tappable, not just the text; the
 * container needs a definite height for the percentage to resolve.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: '100%', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  text: {
    ...textStyles.ctaPrimary,
    color: palette.primaryMain,
    textAlign: 'center',
    width: '100%',
  },
});
