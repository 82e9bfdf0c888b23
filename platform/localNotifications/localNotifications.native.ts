import * as Notifications from 'expo-notifications';
import type { LocalNotifications, NotificationSchedule } from './index';

// A notification scheduled on the device shows while the app is open too; pushes stay as the
// system treats them without a handler (not shown in the foreground).
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const { trigger } = notification.request;
    const local = !(trigger !== null && 'type' in trigger && trigger.type === 'push');
    return {
      shouldShowBanner: local,
      shouldShowList: local,
      shouldPlaySound: local,
      shouldSetBadge: false,
    };
  },
});

/** The repeating trigger at the first firing's time of day (and weekday) on the device's clock. */
function triggerOf(
  { fireDate, repeatInterval }: NotificationSchedule,
  channelId: string | undefined,
): Notifications.SchedulableNotificationTriggerInput {
  const first = new Date(fireDate);
  const hour = first.getHours();
  const minute = first.getMinutes();
  if (repeatInterval === 'day') {
    return { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId };
  }
  return {
    type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
    weekday: first.getDay() + 1,
    hour,
    minute,
    channelId,
  };
}

function textsOf(data: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value != null) texts[key] = String(value);
  }
  return texts;
}

// Android fires at the exact time where the user allows exact alarms (SCHEDULE_EXACT_ALARM),
// otherwise close to it; iOS always fires on time.
export const localNotificationsImplementation: LocalNotifications = {
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async createChannel({ id, name, description }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  async schedule({ id, title, body, data, android }, schedule) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body,
        data,
        ...(android && {
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: android.autoCancel,
        }),
      },
      trigger: triggerOf(schedule, android?.channelId),
    });
  },
  async getScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      id: request.identifier,
      data: textsOf(request.content.data),
    }));
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
};
