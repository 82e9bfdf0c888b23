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

const displayedListeners = new Set<(notification: PushNotification) => void>();

// Away from the foreground the system shows a message's notification itself and hands the
// message to this handler, the one event the app gets of it; a data-only message shows nothing.
setBackgroundMessageHandler(messaging, async (message) => {
  if (!message.notification) return;
  const notification = toPushNotification(message);
  for (const listener of displayedListeners) listener(notification);
});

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
  onNotificationDisplayed(listener) {
    displayedListeners.add(listener);
    return () => displayedListeners.delete(listener);
  },
  onNotificationReceived: (listener) =>
    onMessage(messaging, (message) => listener(toPushNotification(message))),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(messaging, (message) => listener(toPushNotification(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(messaging);
    return message ? toPushNotification(message) : null;
  },
};
