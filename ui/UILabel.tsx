/*
 * Sets the label text style in light grey with a 22 line height, passing all other Text props
 * through.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';
import { palette } from './palette';
import { textStyles } from './textStyles';

/** Label text; caller styles override. */
export function UILabel({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.label, style]} />;
}

const styles = StyleSheet.create({
  label: { ...textStyles.uiLabel, color: palette.greyLight, lineHeight: 22 },
});
