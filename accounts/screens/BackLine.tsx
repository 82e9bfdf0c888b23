/*
 * Draws the back arrow and a text as one button that dims while pressed; where it leads is up to
 * the caller's `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { BackArrow } from '@/ui/BackArrow';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

/** A tappable line of the back arrow and a text. */
export function BackLine({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID={testID}
    >
      <BackArrow />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * `flex-start` keeps the line as wide as its content, so the empty space to its right does not
 * react to taps.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8 },
  pressed: { opacity: 0.5 },
  text: { ...textStyles.ctaSecondary, color: palette.greyLight, marginLeft: 8 },
});
