import type { TextInputProps } from 'react-native';
import { emailKeyboardImplementation } from './emailKeyboard';

/** The keyboard of a field for an e-mail address, which still hands over the text as typed. */
export const emailKeyboard: Pick<TextInputProps, 'keyboardType' | 'inputMode'> =
  emailKeyboardImplementation;
