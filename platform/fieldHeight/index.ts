import type { TextInput } from 'react-native';
import { fieldHeightImplementation } from './fieldHeight';

/** The height of a growing text field. */
export interface FieldHeight {
  /** Makes the field as tall as its text again, after the text was set by the app. */
  fitToText(field: TextInput | null): void;
}

export const fieldHeight: FieldHeight = fieldHeightImplementation;
