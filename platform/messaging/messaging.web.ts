import { deviceInfo } from '@/platform/deviceInfo';
import type { Messaging } from './index';
import { NotificationHub } from './NotificationHub';

/** Pushes reach the web build over the app's own socket, which hands them to this hub. */
export const webNotificationHub = new NotificationHub();

export const messagingImplementation: Messaging = {
  hasPermission: async () => true,
  requestPermission: async () => true,
  getToken: async () => `web:${await deviceInfo.getUniqueId()}`,
  onTokenRefresh: (listener) => webNotificationHub.tokenRefreshed.add(listener),
  onNotificationDisplayed: (listener) => webNotificationHub.displayed.add(listener),
  onNotificationReceived: (listener) => webNotificationHub.received.add(listener),
  onNotificationOpened: (listener) => webNotificationHub.opened.add(listener),
  getInitialNotification: async () => null,
};
