/*
 * Renders the two forms a row of the address list can take: an editable field and a tappable line
 * of text. Neither keeps state of its own, so the parent holds the addresses, decides which row is
 * edited and passes the matching callbacks. Typing, clearing and tapping only report upwards, and
 * the view changes when new props come back. Both forms share one row style.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from '@/ui/IconButton';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

const FIRST_PLACEHOLDER = 'Type an email address to invite';
const NEXT_PLACEHOLDER = 'Type another email address to invite';

/**
 * Row 0 gets the first wording, rows 1, 2 and so on the second. The field uses the same text as
 * its accessibility label, which still names it once typed text hides the placeholder.
 */
const placeholderOf = (row: number) => (row === 0 ? FIRST_PLACEHOLDER : NEXT_PLACEHOLDER);

export interface EmailInputRowProps {
  /**
   * Zero-based position; it also ends the test ids, as in `emailInput0` and `clearEmail0`.
   */
  row: number;
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  inputRef?: Ref<TextInput>;
}

/** The row being edited: a mail icon, the address field and, with text, a clear button. */
export function EmailInputRow({ row, value, onChangeText, onClear, inputRef }: EmailInputRowProps) {
  return (
    <View style={styles.row}>
      <LineIcon name="mail" size={20} color={palette.neutral1} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholderOf(row)}
        placeholderTextColor={palette.neutral1}
        accessibilityLabel={placeholderOf(row)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        style={styles.input}
        testID={`emailInput${row}`}
      />
      {value !== '' && (
        <IconButton
          name="x-circle"
          size={20}
          color={palette.neutral1}
          onPress={onClear}
          accessibilityLabel="Clear the address"
          testID={`clearEmail${row}`}
        />
      )}
    </View>
  );
}

/** Any other row: its address, or the placeholder; a tap makes it the row being edited. */
export function EmailTextRow({
  row,
  value,
  onPress,
}: {
  row: number;
  value: string;
  onPress: () => void;
}) {
  // An empty address falls through `||` to the placeholder for both the label and the visible
  // text, and only then is the muted colour added.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value || NEXT_PLACEHOLDER}
      onPress={onPress}
      style={styles.row}
      testID={`emailRow${row}`}
    >
      <LineIcon name="mail" size={20} color={palette.neutral1} />
      <Text style={[styles.text, value === '' && styles.placeholder]} numberOfLines={1}>
        {value || NEXT_PLACEHOLDER}
      </Text>
    </Pressable>
  );
}

/**
 * The fixed height, equal side margins and common text style keep a row from shifting when it
 * changes between text and field.
 */
const styles = StyleSheet.create({
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  input: {
    ...textStyles.ctaSecondary,
    color: palette.greyDark,
    flex: 1,
    height: '100%',
    marginHorizontal: 12,
  },
  text: { ...textStyles.ctaSecondary, color: palette.greyDark, flex: 1, marginHorizontal: 12 },
  placeholder: { color: palette.neutral1 },
});
