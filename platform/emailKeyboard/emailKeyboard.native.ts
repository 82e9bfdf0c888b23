/*
 * Sets only `keyboardType`, because a set `inputMode` would take precedence over it.
 */
import type { TextInputProps } from 'react-native';

export const emailKeyboardImplementation: Pick<TextInputProps, 'keyboardType' | 'inputMode'> = {
  keyboardType: 'email-address',
};
