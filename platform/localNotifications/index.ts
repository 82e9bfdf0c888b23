import { localNotificationsImplementation } from './localNotifications';

/** How a scheduled notification repeats after its first firing. */
export type RepeatInterval = 'day' | 'week';

export interface NotificationSchedule {
  /** The first firing, in milliseconds since 1970. */
  fireDate: number;
  /** Repeats at the same time of day of the device's clock, every day or every week. */
  repeatInterval: RepeatInterval;
  /** Fire at the exact time rather than when the system finds it convenient. */
  exact: boolean;
}

export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** Android only: the channel, the priority and whether a tap removes it from the tray. */
  android?: { channelId: string; priority: 'high'; autoCancel: boolean };
}

/** An Android notification channel; other systems have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  description: string;
}

export interface ScheduledNotification {
  id: string;
  data: Record<string, string>;
}

/** Notifications that the app schedules on the device itself, repeating at set times. */
export interface LocalNotifications {
  /** Whether the app may show notifications. */
  hasPermission(): Promise<boolean>;
  /** Creates (or updates) an Android channel; does nothing where there are no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void>;
  /** Every notification of the app that is scheduled now. */
  getScheduled(): Promise<ScheduledNotification[]>;
  cancel(id: string): Promise<void>;
  /** Cancels every scheduled notification of the app. */
  cancelAll(): Promise<void>;
}

export const localNotifications: LocalNotifications = localNotificationsImplementation;
