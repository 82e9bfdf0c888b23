import { StyleSheet, Text } from 'react-native';
import { contrastText, textContrastOn } from '@/ui/contrastText';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { withOpacity } from '@/ui/withOpacity';

const READABLE = 4.5;

export interface BarNumberProps {
  text: string;
  /** The bar's colour. */
  color: string;
  /** How much of the bar is filled, in percent. */
  percent: number;
  testID?: string;
}

/**
 * The number at the left of a filled bar: on the bar's colour where it reads there, otherwise on
 * a light chip of its own, so that it reads on any member's colour and on an empty bar.
 */
export function BarNumber({ text, color, percent, testID }: BarNumberProps) {
  const onColor = percent >= 20 && textContrastOn(color) >= READABLE;
  return (
    <Text
      style={[styles.number, onColor ? { color: contrastText(color) } : styles.chip]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  number: {
    ...textStyles.uiLabel,
    alignSelf: 'flex-start',
    marginLeft: 6,
    paddingHorizontal: 4,
    lineHeight: 18,
  },
  chip: {
    color: palette.greyDark,
    borderRadius: 4,
    backgroundColor: withOpacity(palette.white, 0.85),
  },
});
