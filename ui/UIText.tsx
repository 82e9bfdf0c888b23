/*
 * Sets the body text style in light grey with a 22 line height, passing all other Text props
 * through.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';
import { palette } from './palette';
import { textStyles } from './textStyles';

/** Standard body text; caller styles override. */
export function UIText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { ...textStyles.uiText, color: palette.greyLight, lineHeight: 22 },
});
