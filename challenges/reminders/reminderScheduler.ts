import { getTimezone, toLocalTime } from '@/base/dates/dates';
import { localState, type ReminderState } from '@/base/device/localState';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { getMember, type Action, type Member, type Reminder } from '@/core/records';
import {
  localNotifications,
  type LocalNotification,
  type NotificationChannel,
} from '@/platform/localNotifications';
import { isSameRebuild, REBUILD_VERSION } from './rebuildRecord';
import { newNotificationId } from './notificationId';
import { reminderSchedules } from './reminderSchedules';

/** What the challenge service and the home screen ask of the device's reminders. */
export interface ReminderScheduler {
  /** Replaces the challenge's notifications by those of the member's reminders, or of the list. */
  updateSchedule(target: {
    action: Action;
    member?: Member;
    reminders?: Reminder[];
  }): Promise<void>;
  /** Removes the challenge's notifications. */
  cancelSchedule(target: { actionId: string }): Promise<void>;
  /** Rebuilds every reminder once per run, when the user, zone or challenges changed. */
  updateAllRemindersOnce(actions: Action[], userId: string): Promise<void>;
}

export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'mivu-reminder',
  name: 'MiVu Reminder Channel',
  importance: 'high',
  // The description is shown in the system settings as it has always read.
  description: 'Used for challenge reiminder notification',
};

export const REMINDER_BODY = "Let's do and mark it done ✅";
const REBUILD_KEY = 'reminder';

function reminderNotification(action: Action, id: string): LocalNotification {
  return {
    id,
    title: action.title,
    body: REMINDER_BODY,
    data: { actionId: action.id, category: 'reminder' },
    android: { channelId: REMINDER_CHANNEL.id, priority: 'high', autoCancel: true },
  };
}

/** Every change of notifications begins here; without permission it ends after its log line. */
async function isPermitted(): Promise<boolean> {
  if (await localNotifications.hasPermission()) return true;
  logger.info('[Reminder] Notification permission is not granted');
  return false;
}

/** Schedules the reminders' notifications for the action, one after the other. */
async function setUpNotifications(action: Action, reminders: readonly Reminder[] | undefined) {
  if (!reminders || reminders.length === 0) return;
  const schedules = reminderSchedules(reminders, { now: Date.now(), zone: getTimezone() });
  for (const schedule of schedules) {
    const id = newNotificationId();
    logger.info({
      message: `Schedule notification[${id}] ${toLocalTime(schedule.fireDate).format()}, ${schedule.repeatInterval}`,
      actionId: action.id,
    });
    await localNotifications.schedule(reminderNotification(action, id), schedule);
  }
}

/** Removes the action's notifications, without waiting for each to go. */
async function cancelSchedule({ actionId }: { actionId: string }): Promise<void> {
  if (!(await isPermitted())) return;
  const scheduled = await localNotifications.getScheduled();
  for (const { id, data } of scheduled) {
    if (data.actionId !== actionId) continue;
    logger.info({ message: `Cancel scheduled notification ${id}`, actionId });
    localNotifications
      .cancel(id)
      .catch((error: unknown) =>
        logger.error(`Error in cancelling notification ${id} : ${errorMessage(error)}`),
      );
  }
}

/** Turns challenges' reminders into repeating local notifications. */
export function createReminderScheduler(): ReminderScheduler {
  let rebuiltThisRun = false;

  return {
    cancelSchedule,

    async updateSchedule({ action, member, reminders }) {
      if (!(await isPermitted())) return;
      await cancelSchedule({ actionId: action.id });
      // A channel that does not exist yet would swallow the notifications on Android.
      await localNotifications.createChannel(REMINDER_CHANNEL);
      await setUpNotifications(action, member ? member.reminders : reminders);
    },

    async updateAllRemindersOnce(actions, userId) {
      const timezone = getTimezone();
      const withReminders = actions.filter(
        (action) => (getMember(action, userId)?.reminders.length ?? 0) > 0,
      );
      const record: ReminderState = {
        userId,
        timezone,
        actionIds: withReminders.map((action) => action.id),
        version: REBUILD_VERSION,
      };
      if (rebuiltThisRun) return;
      rebuiltThisRun = true;
      if (isSameRebuild(localState.get(REBUILD_KEY), record)) return;
      if (!(await isPermitted())) return;

      await localState.set(REBUILD_KEY, record);
      logger.info(`Updating all reminders, previous=${JSON.stringify(record)}`);
      await localNotifications.createChannel(REMINDER_CHANNEL);
      logger.info('Cancel all reminder notifications');
      await localNotifications.cancelAll();
      logger.info(`Set reminders for ${withReminders.length} actions of user ${userId}`);
      for (const action of withReminders) {
        const member = getMember(action, userId);
        if (!member || member.isCheerer) continue;
        logger.info(`Set ${member.reminders.length} reminders`);
        await setUpNotifications(action, member.reminders);
      }
    },
  };
}

export const reminderScheduler: ReminderScheduler = createReminderScheduler();
