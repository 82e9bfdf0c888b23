import { StyleSheet, Text } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

/**
 * The number at the left of a filled bar, on a light chip of its own, so that it reads on every
 * member's colour and on an empty bar alike.
 */
export function BarNumber({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.number} testID={testID}>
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
    borderRadius: 4,
    color: palette.greyDark,
    backgroundColor: palette.neutral5,
  },
});
