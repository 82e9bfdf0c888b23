/*
 * Offers the app one shared clipboard, backed by the platform's implementation.
 */
import { clipboardImplementation } from './clipboard';

/** The system clipboard's text. */
export interface Clipboard {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}

export const clipboard: Clipboard = clipboardImplementation;
