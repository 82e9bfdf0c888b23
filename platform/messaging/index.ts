import { messagingImplementation } from './messaging';

export interface PushNotification {
  notificationId: string;
  data: Record<string, string | undefined>;
}

type Listener<T> = (value: T) => void;

/** Push messaging: permission, the device's push token and notifications. */
export interface Messaging {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  /** Where a device without a system push service gets the ID token that proves its user. */
  setTokenProvider(provider: () => Promise<string | null>): void;
  onTokenRefresh(listener: Listener<string>): () => void;
  /** A notification shown by the system. */
  onNotificationDisplayed(listener: Listener<PushNotification>): () => void;
  /** A notification that arrived while the app was in the foreground. */
  onNotificationReceived(listener: Listener<PushNotification>): () => void;
  onNotificationOpened(listener: Listener<PushNotification>): () => void;
  /** The notification whose opening launched the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
}

export const messaging: Messaging = messagingImplementation;
