/*
 * Implements messaging for browsers, where the push socket and the subscriptions share one hub:
 * the socket emits on it and the listeners are added to it. The socket starts only when getToken
 * is called. The token provider should be set by then, as the socket asks it for an ID token on
 * opening.
 */
import { localServerOrigin } from '@/platform/localServer';
import type { Messaging } from './index';
import { NotificationHub } from './NotificationHub';
import { WebPushSocket } from './webPushSocket';
import { webPushToken } from './webPushToken';

/** Pushes reach the web build over the local server's push socket, which hands them here. */
export const webNotificationHub = new NotificationHub();

let idTokenProvider: () => Promise<string | null> = async () => null;
/**
 * The arrow function looks the provider up at each call, so one set later is used. Passing the
 * variable itself would keep the initial one, which answers null.
 */
const pushSocket = new WebPushSocket(webNotificationHub, localServerOrigin, () =>
  idTokenProvider(),
);

/** Whether the browser lets the page show notifications; pushes arrive without it too. */
const notificationPermission = () =>
  typeof Notification === 'undefined' ? 'denied' : Notification.permission;

export const messagingImplementation: Messaging = {
  hasPermission: async () => notificationPermission() === 'granted',
  async requestPermission() {
    // Only an undecided user ('default') is asked; an earlier grant or denial is returned without
    // a prompt.
    if (notificationPermission() !== 'default') return notificationPermission() === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
  async getToken() {
    const token = webPushToken(typeof localStorage === 'undefined' ? null : localStorage);
    pushSocket.listen(token);
    return token;
  },
  setTokenProvider(provider) {
    idTokenProvider = provider;
  },
  onTokenRefresh: (listener) => webNotificationHub.tokenRefreshed.add(listener),
  onNotificationDisplayed: (listener) => webNotificationHub.displayed.add(listener),
  onNotificationReceived: (listener) => webNotificationHub.received.add(listener),
  onNotificationOpened: (listener) => webNotificationHub.opened.add(listener),
  getInitialNotification: async () => null,
};
