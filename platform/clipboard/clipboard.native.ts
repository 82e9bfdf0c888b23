import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './index';

// expo-clipboard writes through the system's clipboard.
export const clipboardImplementation: Clipboard = {
  async setString(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  getString: () => ExpoClipboard.getStringAsync(),
};
