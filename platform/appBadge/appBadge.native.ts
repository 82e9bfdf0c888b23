/*
 * Sets the app icon's number through expo-notifications; a rejection there reaches the caller.
 */
import * as Notifications from 'expo-notifications';
import type { AppIconBadge } from './index';

export const appBadgeImplementation: AppIconBadge = {
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};
