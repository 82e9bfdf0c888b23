import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';
import { AppIcon } from '@/ui/AppIcon';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

export interface PickerButtonProps {
  text: string;
  /** What the button chooses, for assistive technology ("Target", "End Date"). */
  label: string;
  onPress?: () => void;
  width?: DimensionValue;
  /** The lighter look of a value that cannot be chosen ("No end date"). */
  disabled?: boolean;
  testID?: string;
}

/** A bordered button with the shown value and the drop-down glyph. */
export function PickerButton({ text, label, onPress, width, disabled, testID }: PickerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { width }, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.text, disabled && styles.disabledText]} numberOfLines={1}>
        {text}
      </Text>
      <AppIcon
        name="Dropdown_control"
        size={14}
        color={disabled ? palette.neutral2 : palette.greyLight}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.neutral3,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: palette.neutral5 },
  text: { ...textStyles.mainBold, color: palette.greyDark, flexShrink: 1, marginRight: 8 },
  disabledText: { color: palette.neutral1 },
});
