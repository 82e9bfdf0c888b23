import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { emailKeyboard } from '@/platform/emailKeyboard';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UILabel } from '@/ui/UILabel';

export interface FormFieldProps extends TextInputProps {
  label: string;
  /**
   * FormField does not pick this out, so it is meant to reach the TextInput with the spread props,
   * for instance to move the focus there.
   */
  ref?: Ref<TextInput>;
  /** Drawn at the right end of the label's line. */
  accessory?: ReactNode;
}

/** A label over a one-line text field, which the label names. */
export function FormField({ label, accessory, style, editable = true, ...props }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <View style={styles.labelLine}>
        <UILabel>{label}</UILabel>
        {accessory}
      </View>
      <TextInput
        placeholderTextColor={palette.neutral2}
        autoCorrect={false}
        editable={editable}
        accessibilityLabel={label}
        {...props}
        style={[styles.input, !editable && styles.readOnly, style]}
      />
    </View>
  );
}

/** The input settings of every e-mail field of the sign-in forms. */
export const emailInputProps: TextInputProps = {
  ...emailKeyboard,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  placeholder: 'you@example.com',
};

/** The input settings of a password field. */
export const passwordInputProps: TextInputProps = {
  secureTextEntry: true,
  autoComplete: 'password',
  textContentType: 'password',
  autoCapitalize: 'none',
};

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  labelLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  input: {
    ...textStyles.uiText,
    height: 44,
    paddingHorizontal: 12,
    color: palette.greyDark,
    borderWidth: 1,
    borderColor: palette.neutral3,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  readOnly: { backgroundColor: palette.neutral5, color: palette.greyMild },
});
