/*
 * Lays out a settings row with a label at the left and an "x" button at the right, both in the
 * same warning colour. It keeps no state and asks no question of its own: a press goes straight to
 * the caller's callback, so any confirmation has to happen there.
 */
import { StyleSheet, View } from 'react-native';
import { FormItem } from '@/ui/FormItem';
import { IconButton } from '@/ui/IconButton';
import { palette } from '@/ui/palette';
import { UILabel } from '@/ui/UILabel';

export interface WarningItemProps {
  label: string;
  /** The button's text, beside its "x". */
  text: string;
  onPress: () => void;
  testID: string;
}

/** The last item, in the warning red: deleting or leaving the challenge. */
export function WarningItem({ label, text, onPress, testID }: WarningItemProps) {
  return (
    <FormItem containerStyle={styles.item}>
      <View style={styles.row}>
        <UILabel style={styles.warning}>{label}</UILabel>
        <IconButton
          name="x"
          size={18}
          text={text}
          color={palette.negativeAttentionText}
          onPress={onPress}
          testID={testID}
        />
      </View>
    </FormItem>
  );
}

/**
 * No item follows this one, so it sets its bottom border to zero.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: 20, borderBottomWidth: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  warning: { color: palette.negativeAttentionText },
});
