import type { Action, Member, Reminder } from '@/backend/records';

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

/** Schedules nothing yet: the local notifications come later, behind this same interface. */
export const reminderScheduler: ReminderScheduler = {
  updateSchedule: async () => undefined,
  cancelSchedule: async () => undefined,
  updateAllRemindersOnce: async () => undefined,
};
