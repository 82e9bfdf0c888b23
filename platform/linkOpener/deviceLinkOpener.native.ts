import * as Linking from 'expo-linking';
import { openInbox } from 'react-native-email-link';
import type { LinkOpener } from './index';

export const deviceLinkOpener: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
  // A list of the installed mail apps, or the one there is.
  async openMailApp({ chooserTitle }) {
    try {
      await openInbox({ title: chooserTitle });
    } catch {
      throw new Error('There is no mail app on this device.');
    }
  },
};
