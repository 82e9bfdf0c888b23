import { StyleSheet, View } from 'react-native';
import { palette } from '@/ui/palette';
import { TextButton } from '@/ui/TextButton';
import { UIText } from '@/ui/UIText';

/** In place of what failed to draw: a way to draw it again. */
export function ErrorFallback({ text, retry }: { text: string; retry: () => void }) {
  return (
    <View style={styles.screen} testID="screenFailed">
      <UIText style={styles.text}>{text}</UIText>
      <TextButton
        text="Try again"
        onPress={retry}
        style={styles.button}
        testID="screenRetryButton"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  text: { textAlign: 'center' },
  button: { height: 48, marginTop: 16 },
});
