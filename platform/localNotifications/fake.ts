/*
 * Keeps channels and scheduled notifications in memory and carries no timers, so nothing ever
 * fires. Tests read the current state from `channels` and `scheduled`, and the history of
 * cancellations from `cancelled` and `allCancelled`. As everything is held in one shared instance,
 * `reset` has to run between tests.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSchedule,
  ScheduledNotification,
} from './index';

export interface FakeScheduled {
  notification: LocalNotification;
  schedule: NotificationSchedule;
}

export class FakeLocalNotifications implements LocalNotifications {
  permission = true;
  channels: NotificationChannel[] = [];
  /** What is scheduled now, in the order it was scheduled. */
  scheduled: FakeScheduled[] = [];
  cancelled: string[] = [];
  allCancelled = 0;
  /** Scheduling fails with this error when set. */
  failWith: Error | null = null;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // A channel with a known id replaces the old one and moves to the end: a, b and then a again
    // leaves b, a.
    this.channels = [...this.channels.filter(({ id }) => id !== channel.id), channel];
  }

  async schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void> {
    // Failing comes first, so an earlier schedule with the same id stays in place.
    if (this.failWith) throw this.failWith;
    this.scheduled = [
      ...this.scheduled.filter((entry) => entry.notification.id !== notification.id),
      { notification, schedule },
    ];
  }

  async getScheduled(): Promise<ScheduledNotification[]> {
    return this.scheduled.map(({ notification }) => ({
      id: notification.id,
      data: notification.data,
    }));
  }

  async cancel(id: string): Promise<void> {
    // The id is recorded even when nothing is scheduled under it.
    this.cancelled.push(id);
    this.scheduled = this.scheduled.filter((entry) => entry.notification.id !== id);
  }

  async cancelAll(): Promise<void> {
    // Counted apart: the ids removed this way are not added to `cancelled`.
    this.allCancelled += 1;
    this.scheduled = [];
  }

  reset(): void {
    this.permission = true;
    this.channels = [];
    this.scheduled = [];
    this.cancelled = [];
    this.allCancelled = 0;
    this.failWith = null;
  }
}

export const fakeLocalNotifications = new FakeLocalNotifications();
