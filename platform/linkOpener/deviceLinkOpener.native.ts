import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type { LinkOpener } from './index';

// iOS opens the Mail app's inbox with "message:"; Android's "mailto:" lets the person pick an app.
const MAIL_INBOX_URL = Platform.OS === 'ios' ? 'message:' : 'mailto:';

export const deviceLinkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
  async openMailApp() {
    try {
      await Linking.openURL(MAIL_INBOX_URL);
    } catch {
      throw new Error('There is no mail app on this device.');
    }
  },
};
