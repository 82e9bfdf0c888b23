import type { TextStyle } from 'react-native';
import { useActionSheetImplementation } from './actionSheet';

export interface ActionSheetRequest {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  /** Where the sheet is drawn by the app (Android, the web), its texts' styles. */
  textStyle?: TextStyle;
  titleTextStyle?: TextStyle;
  messageTextStyle?: TextStyle;
}

/** Shows the sheet; resolves with the position of the chosen option, or undefined for none. */
export type ShowActionSheet = (request: ActionSheetRequest) => Promise<number | undefined>;

/** The system's action sheet (a list of choices from the bottom of the screen). */
export const useActionSheet: () => ShowActionSheet = useActionSheetImplementation;

export { ActionSheetRoot } from './ActionSheetRoot';
