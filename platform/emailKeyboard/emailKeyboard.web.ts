import type { TextInputProps } from 'react-native';

// A browser's e-mail field trims what was typed before anyone reads it, so the web keeps a plain
// text field; the form's autocomplete "email" still offers the saved addresses.
export const emailKeyboardImplementation: Pick<TextInputProps, 'keyboardType' | 'inputMode'> = {
  inputMode: 'text',
};
