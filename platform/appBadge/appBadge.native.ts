import * as Notifications from 'expo-notifications';
import type { AppIconBadge } from './index';

// The icon is out of sight while the app is open: its count is set on going to the background.
export const appBadgeImplementation: AppIconBadge = {
  isShownLive: false,
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};
