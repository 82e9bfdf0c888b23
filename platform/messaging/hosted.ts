import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { deviceNotifications } from './deviceNotifications';
import type { Messaging, PushNotification } from './index';

type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

function toPushNotification(message: RemoteMessage): PushNotification {
  const data: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { notificationId: message.messageId ?? '', data };
}

const messaging = getMessaging();

// The system shows chat notifications by itself; the app does no work in the background.
setBackgroundMessageHandler(messaging, async () => {});

/** Cloud Messaging's native SDK; the permission is asked through the notifications module. */
export const hostedMessaging: Messaging = {
  // The messaging SDK leaves Android 13's notification permission to the app.
  hasPermission: () => deviceNotifications.hasPermission(),
  requestPermission: () => deviceNotifications.requestPermission(),
  getToken: async () => (await getToken(messaging)) || null,
  setTokenProvider() {
    // The system's push service needs no proof from the app.
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
  // Cloud Messaging reports no event when the system shows a notification.
  onNotificationDisplayed: () => () => {},
  onNotificationReceived: (listener) =>
    onMessage(messaging, (message) => listener(toPushNotification(message))),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(messaging, (message) => listener(toPushNotification(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(messaging);
    return message ? toPushNotification(message) : null;
  },
};
