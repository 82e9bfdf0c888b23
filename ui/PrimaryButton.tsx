/*
 * Draws a filled button whose height, corner radius and background come from the theme in context,
 * while its padding, text style and white text are fixed here. An optional icon goes before the
 * text, and the remaining props pass to Pressable.
 */
import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from './palette';
import { useTheme } from './StyleProvider';
import { textStyles } from './textStyles';

export interface PrimaryButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  text: string;
  /** Drawn before the text, such as an icon. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The kit's filled primary button. */
export function PrimaryButton({
  text,
  icon,
  style,
  textStyle,
  disabled,
  ...props
}: PrimaryButtonProps) {
  // Without a StyleProvider above, this gives the default theme.
  const { button } = useTheme();
  // `disabled` is taken out of the props because it is needed three times: for Pressable, for the
  // accessibility state, where `!!` turns null or undefined into false, and for the dimming.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      {...props}
      style={({ pressed }) => [
        styles.button,
        { height: button.height, borderRadius: button.borderRadius },
        { backgroundColor: button.primaryBackground },
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      {icon}
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  dimmed: { opacity: 0.6 },
  text: { ...textStyles.ctaPrimary, color: palette.white },
});
