import type {
  LocalNotification,
  LocalNotifications,
  NotificationSchedule,
  ScheduledNotification,
} from './index';
import { firingAtOrAfter } from './repeatFirings';

interface Entry {
  notification: LocalNotification;
  schedule: NotificationSchedule;
}

export interface TimedNotificationsDevice {
  /** The stored schedules (JSON text), kept across reloads. */
  read(): string | null;
  write(text: string): void;
  /** Whether notifications may be shown now. */
  permitted(): boolean;
  show(notification: LocalNotification, firing: number): void;
  /** The IANA name of the device's zone, whose clock the repeats keep to. */
  zone(): string;
  now(): number;
}

// Browsers run a timer at most this far ahead; a longer wait is taken in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function isEntry(value: unknown): value is Entry {
  const entry = value as Partial<Entry> | null;
  return (
    typeof entry?.notification?.id === 'string' &&
    typeof entry.notification.title === 'string' &&
    typeof entry.schedule?.fireDate === 'number' &&
    Number.isFinite(entry.schedule.fireDate) &&
    (entry.schedule.repeatInterval === 'day' || entry.schedule.repeatInterval === 'week')
  );
}

function readEntries(text: string | null): Entry[] {
  if (!text) return [];
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/**
 * Notifications fired by timers while a page is open: each schedule has a timer for its next
 * firing, set again after every firing. The schedules are stored, so that a reload sets them again.
 */
export class TimedNotifications implements Omit<
  LocalNotifications,
  'hasPermission' | 'createChannel'
> {
  private readonly entries = new Map<string, Entry>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly device: TimedNotificationsDevice) {
    for (const entry of readEntries(device.read())) {
      this.entries.set(entry.notification.id, entry);
      this.arm(entry.notification.id, device.now());
    }
  }

  async schedule(notification: LocalNotification, schedule: NotificationSchedule): Promise<void> {
    this.stop(notification.id);
    this.entries.set(notification.id, { notification, schedule });
    this.save();
    this.arm(notification.id, this.device.now());
  }

  async getScheduled(): Promise<ScheduledNotification[]> {
    return [...this.entries.values()].map(({ notification }) => ({
      id: notification.id,
      data: notification.data,
    }));
  }

  async cancel(id: string): Promise<void> {
    this.stop(id);
    this.entries.delete(id);
    this.save();
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.entries.keys()]) this.stop(id);
    this.entries.clear();
    this.save();
  }

  private arm(id: string, after: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    const firing = firingAtOrAfter(entry.schedule, after, this.device.zone());
    const wait = Math.min(Math.max(0, firing - this.device.now()), LONGEST_TIMER_MS);
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        if (this.device.now() < firing) this.arm(id, firing);
        else this.fire(id, firing);
      }, wait),
    );
  }

  private fire(id: string, firing: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    // A page that slept past several firings shows the last one only.
    this.arm(id, Math.max(firing + 1, this.device.now()));
    if (this.device.permitted()) this.device.show(entry.notification, firing);
  }

  private stop(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private save(): void {
    this.device.write(JSON.stringify([...this.entries.values()]));
  }
}
