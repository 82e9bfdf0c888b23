import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './index';

// expo-clipboard writes through the browser's clipboard on the web and the system's on a phone.
export const clipboardImplementation: Clipboard = {
  async setString(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  getString: () => ExpoClipboard.getStringAsync(),
};
