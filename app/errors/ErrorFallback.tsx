/*
 * Fills the available space with a note and a button below it. It holds no state: a press calls
 * the retry it was given, so the caller decides what has to be reset before drawing again.
 */
import { StyleSheet, View } from 'react-native';
import { CentredNote } from '@/ui/CentredNote';
import { palette } from '@/ui/palette';
import { TextButton } from '@/ui/TextButton';

/** In place of what failed to draw: a way to draw it again. */
export function ErrorFallback({ text, retry }: { text: string; retry: () => void }) {
  return (
    <View style={styles.screen}>
      <CentredNote text={text} testID="screenFailed" />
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
  screen: { flex: 1, backgroundColor: palette.white },
  button: { height: 48, marginBottom: 48 },
});
