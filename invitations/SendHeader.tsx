/*
 * Shows a count in a pill beside a button that calls `onSend`. It holds no state and does not test
 * the count, so the button stays pressable at 0 and the caller has to deal with that.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { TextButton } from '@/ui/TextButton';

/** The header's right side in e-mail mode: the number of valid addresses and "Send". */
export function SendHeader({ count, onSend }: { count: number; onSend: () => void }) {
  return (
    <View style={styles.row}>
      <View
        style={styles.pill}
        role="img"
        accessibilityLabel={`${count} valid addresses`}
        testID="validEmailCount"
      >
        <Text style={styles.count}>{count}</Text>
      </View>
      <TextButton text="Send" onPress={onSend} style={styles.send} testID="sendInvitationsButton" />
    </View>
  );
}

/**
 * The radius of 10 is half the height of 20, which gives round ends; `minWidth` holds the shape
 * for one digit, and longer numbers widen the pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingRight: 8 },
  pill: {
    minWidth: 24,
    height: 20,
    paddingHorizontal: 7,
    borderRadius: 10,
    backgroundColor: palette.primaryMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...textStyles.uiLabel, fontSize: 12, lineHeight: 16, color: palette.white },
  send: { width: 45, marginLeft: 6 },
});
