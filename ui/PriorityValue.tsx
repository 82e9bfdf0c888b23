/*
 * Applies the large-value text style in dark grey; the caller's style is merged last, so it can
 * override even the centring.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';
import { palette } from './palette';
import { textStyles } from './textStyles';

/** A large value, centred. */
export function PriorityValue({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.value, style]} />;
}

const styles = StyleSheet.create({
  value: { ...textStyles.priorityValue, color: palette.greyDark, textAlign: 'center' },
});
