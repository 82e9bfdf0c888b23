/*
 * Implements messaging on the expo-notifications module. One converter puts its notifications into
 * the app's own shape before listeners see them, and a subscription comes back as a function that
 * removes it. Permission and token calls wait on the module without catching, so its failures
 * reject the caller's promise.
 */
import * as Notifications from 'expo-notifications';
import type { Messaging, PushNotification } from './index';

function toPushNotification(notification: Notifications.Notification): PushNotification {
  const data = (notification.request.content.data ?? {}) as Record<string, unknown>;
  const texts: Record<string, string | undefined> = {};
  // Values become text, because the app's data holds strings only: 5 turns into '5' and false into
  // 'false', while null keeps its key with undefined as the value.
  for (const [key, value] of Object.entries(data)) {
    texts[key] = value == null ? undefined : String(value);
  }
  return { notificationId: notification.request.identifier, data: texts };
}

export const deviceNotifications: Messaging = {
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // The data is a string on iOS and Android but an object for a web push subscription, which is
    // answered with null.
    return typeof token.data === 'string' ? token.data : null;
  },
  setTokenProvider() {
    // The system's push service needs no proof from the app.
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },
  onNotificationDisplayed(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(toPushNotification(notification)),
    );
    return () => subscription.remove();
  },
  onNotificationReceived(listener) {
    // The system reports foreground arrivals through the same event as displayed ones.
    return deviceNotifications.onNotificationDisplayed(listener);
  },
  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toPushNotification(response.notification)),
    );
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toPushNotification(response.notification) : null;
  },
};
