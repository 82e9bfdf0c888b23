import { Pressable, StyleSheet, Text } from 'react-native';
import { FormItem } from '@/ui/FormItem';
import { LongTextBox } from '@/ui/LongTextBox';
import { palette } from '@/ui/palette';
import { TextBox, textBoxStyles } from '@/ui/TextBox';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { useFollowedValue } from '../pickers/useFollowedValue';

export interface OwnerTextItemProps {
  label: string;
  hint: string;
  /** The stored text; the box follows it when it changes. */
  value: string;
  isOwner: boolean;
  /** The five-line box of "Why & How?" rather than the name's. */
  long?: boolean;
  /** What anybody but the owner is told on a tap. */
  ownerOnlyNotice: string;
  /** Called with the box's text when editing ends. */
  onEndEditing: (text: string) => void;
  testID: string;
}

/** A text of the challenge that its owner edits in place; for anybody else, a tap tells why not. */
export function OwnerTextItem({
  label,
  hint,
  value,
  isOwner,
  long = false,
  ownerOnlyNotice,
  onEndEditing,
  testID,
}: OwnerTextItemProps) {
  const [text, setText] = useFollowedValue(value, (given: string) => given);
  const Box = long ? LongTextBox : TextBox;
  return (
    <FormItem label={label} description={hint} containerStyle={styles.item}>
      {isOwner ? (
        <Box
          value={text}
          onChangeText={setText}
          onBlur={() => onEndEditing(text)}
          accessibilityLabel={label}
          style={styles.box}
          testID={testID}
        />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value}`}
          onPress={() => toast.showShort(ownerOnlyNotice)}
          style={[styles.box, styles.shown, long ? styles.longShown : styles.shortShown]}
          testID={testID}
        >
          <Text style={long ? styles.longText : styles.shortText}>{value}</Text>
        </Pressable>
      )}
    </FormItem>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 16 },
  box: { marginTop: 8 },
  shown: { ...textBoxStyles.border, overflow: 'hidden' },
  shortShown: { minHeight: 80 },
  longShown: { minHeight: 120 },
  shortText: { ...textStyles.priorityValue, color: palette.greyDark },
  longText: { ...textStyles.uiText, color: palette.greyDark },
});
