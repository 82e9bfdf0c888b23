import { StyleSheet, View } from 'react-native';
import { palette } from './palette';
import { UIText } from './UIText';

/** A screen with one centred text in place of its content ("No challenge"). */
export function CentredNote({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.screen}>
      <UIText style={styles.text} testID={testID}>
        {text}
      </UIText>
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
});
