/*
 * Feeds listeners from two sources: the system's URL events through Expo, and links the app opens
 * itself with `open`, which go only to the set kept here.
 */
import * as Linking from 'expo-linking';
import type { LinkListener, Links } from './index';

const inAppListeners = new Set<LinkListener>();

export const linksImplementation: Links = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    inAppListeners.add(listener);
    // Both registrations must end together, or the listener would still receive links from the
    // other source.
    return () => {
      subscription.remove();
      inAppListeners.delete(listener);
    };
  },
  open(url) {
    for (const listener of [...inAppListeners]) listener(url);
  },
};
