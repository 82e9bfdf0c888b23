/*
 * Checks the reminder scheduler against a fake notification service, with the clock stopped and
 * the time zone fixed so that fire dates can be written out exactly. The tests cover replacing and
 * cancelling one challenge's notifications, the rebuild of all of them, and the case without
 * permission. The rebuild depends on a record in local state, so that record and the fake are
 * cleared before each test. Log lines are checked too, with the random ids masked.
 */
import { localState } from '@/base/device/localState';
import { logger } from '@/base/logging/logger';
import { fakeLocalNotifications } from '@/platform/localNotifications/fake';
import { makeAction, makeMember, makeReminder, mockTimeZone } from '@/test/factories';
import { newNotificationId } from './notificationId';
import { createReminderScheduler, REMINDER_BODY } from './reminderScheduler';

/**
 * Keeps the log out of the test output and records the calls that logged() reads back.
 */
const info = jest.spyOn(logger, 'info').mockImplementation(() => {});
jest.spyOn(logger, 'error').mockImplementation(() => {});

const USER = 'user-1';
/**
 * The line each operation logs when it stops for want of permission.
 */
const NOT_PERMITTED = '[Reminder] Notification permission is not granted';
const daily = (time: string) => makeReminder({ time });

/**
 * An entry is either plain text or an object with a message and perhaps an action id. Both become
 * one string, such as "Cancel all reminder notifications" or "message <run>".
 */
const logged = () =>
  info.mock.calls.map(([entry]) => {
    if (typeof entry === 'string') return entry;
    const { message, actionId } = entry as { message: string; actionId?: string };
    return actionId ? `${message} <${actionId}>` : message;
  });
/** The log lines with the notification ids left out. */
const loggedWithoutIds = () =>
  logged().map((line) => line.replace(/\[\w{1,16}\]|\b\w{16}\b/, '[id]'));

/** The action with the user's Member, as the service passes them. */
const ofDoer = (action: ReturnType<typeof makeAction>) => ({
  action,
  member: action.members[USER],
});

/**
 * Picks out one challenge's notifications by the action id in their data, since the notification
 * ids are random.
 */
const scheduledFor = (actionId: string) =>
  fakeLocalNotifications.scheduled.filter((entry) => entry.notification.data.actionId === actionId);

/**
 * By default one daily reminder at 07:30 PM for a member who is not a cheerer, so each such
 * challenge yields one notification.
 */
function doerAction(id: string, reminders = [daily('07:30 PM')], isCheerer = false) {
  return makeAction({
    id,
    title: `Challenge ${id}`,
    members: [makeMember({ reminders, isCheerer })],
  });
}

let zone: jest.SpyInstance;
// The zone and the clock are set once for the file. process.nextTick stays real, so that work
// waiting on it is not held up by the stopped clock.
beforeAll(() => {
  zone = mockTimeZone('Asia/Seoul');
  // A Wednesday, 20:00 in Seoul.
  jest.useFakeTimers({ now: new Date('2019-12-04T11:00:00Z'), doNotFake: ['nextTick'] });
});
// Gives back the real clock and zone once the tests are done.
afterAll(() => {
  jest.useRealTimers();
  zone.mockRestore();
});
// A record left by an earlier rebuild could match the next test's challenges and make its rebuild
// do nothing.
beforeEach(async () => {
  info.mockClear();
  fakeLocalNotifications.reset();
  await localState.set('reminder', undefined);
});

describe('updateSchedule', () => {
  // The challenge "run" is scheduled twice, at 06:00 AM and then at 07:30 PM; only the second may
  // remain. "swim" is scheduled first, to show that neither update touches it.
  it("replaces the challenge's notifications and leaves the others", async () => {
    const scheduler = createReminderScheduler();
    const run = doerAction('run');
    await scheduler.updateSchedule(ofDoer(doerAction('swim')));
    await scheduler.updateSchedule({ action: run, reminders: [daily('06:00 AM')] });
    await scheduler.updateSchedule({ action: run, reminders: [daily('07:30 PM')] });

    expect(scheduledFor('swim')).toHaveLength(1);
    // It is 20:00 on 4 December, so 19:30 has passed today and the first firing falls on the 5th,
    // repeating daily from there.
    expect(scheduledFor('run')).toEqual([
      {
        notification: {
          id: expect.stringMatching(/^[0-9a-z]{16}$/),
          title: 'Challenge run',
          body: REMINDER_BODY,
          data: { actionId: 'run', category: 'reminder' },
          android: { channelId: 'mivu-reminder', priority: 'high', autoCancel: true },
        },
        schedule: {
          fireDate: Date.parse('2019-12-05T19:30:00+09:00'),
          repeatInterval: 'day',
          exact: true,
        },
      },
    ]);
    // This is the 06:00 AM notification, taken away by the second update of "run".
    expect(loggedWithoutIds()).toContain('Cancel scheduled notification [id] <run>');
    expect(loggedWithoutIds()).toContain(
      'Schedule notification[id] 2019-12-05T19:30:00+09:00, day <run>',
    );
    // Three updates have run by now, and the fake still lists a single channel.
    expect(fakeLocalNotifications.channels).toEqual([
      {
        id: 'mivu-reminder',
        name: 'MiVu Reminder Channel',
        importance: 'high',
        description: 'Used for challenge reiminder notification',
      },
    ]);
  });

  // Both a member and a list are passed, with different times, so the result shows which one wins.
  it("takes the member's reminders over the list, and schedules nothing for an empty one", async () => {
    const scheduler = createReminderScheduler();
    const member = makeMember({ reminders: [daily('09:00 PM'), daily('10:00 PM')] });
    await scheduler.updateSchedule({
      action: makeAction({ members: [member] }),
      member,
      reminders: [daily('06:00 AM')],
    });
    // 21:00 and 22:00 are still ahead at 20:00, so both fire on the same day, the 4th.
    expect(fakeLocalNotifications.scheduled.map(({ schedule }) => schedule.fireDate)).toEqual([
      Date.parse('2019-12-04T21:00:00+09:00'),
      Date.parse('2019-12-04T22:00:00+09:00'),
    ]);

    // An empty list is an instruction to clear: the two notifications from the first update go as
    // well.
    await scheduler.updateSchedule({ action: makeAction(), reminders: [] });
    expect(fakeLocalNotifications.scheduled).toEqual([]);
  });

  // The caller gets the service's own error as a rejection, so a failed update cannot pass for a
  // finished one.
  it('passes on a failure of the notification service', async () => {
    fakeLocalNotifications.failWith = new Error('Scheduling is off');
    await expect(
      createReminderScheduler().updateSchedule(ofDoer(doerAction('run'))),
    ).rejects.toThrow('Scheduling is off');
  });
});

describe('without notification permission', () => {
  // The three operations resolve instead of rejecting, each leaving one log line and no change in
  // the service.
  it('every operation ends after its log line, and the rebuild is tried again next run', async () => {
    fakeLocalNotifications.permission = false;
    const run = doerAction('run');
    const scheduler = createReminderScheduler();
    await scheduler.updateSchedule(ofDoer(run));
    await scheduler.cancelSchedule({ actionId: 'run' });
    await scheduler.updateAllRemindersOnce([run], USER);
    expect(logged()).toEqual([NOT_PERMITTED, NOT_PERMITTED, NOT_PERMITTED]);
    expect(fakeLocalNotifications.scheduled).toEqual([]);
    expect(fakeLocalNotifications.allCancelled).toBe(0);
    // No record may be written here, or the next run would find a match and never set the
    // reminders.
    expect(localState.get('reminder')).toBeUndefined();

    fakeLocalNotifications.permission = true;
    // A new scheduler stands for the next run, because one scheduler does its rebuild at most
    // once.
    await createReminderScheduler().updateAllRemindersOnce([run], USER);
    expect(scheduledFor('run')).toHaveLength(1);
  });
});

describe('updateAllRemindersOnce', () => {
  // Starts with a notification that belongs to no challenge here, to show that the rebuild clears
  // everything and not just the ids it knows.
  it('rebuilds everything once: all cancelled, cheered challenges skipped, done ones set up', async () => {
    const other = { notification: { id: 'other', title: 'x', body: '', data: {} } };
    await fakeLocalNotifications.schedule(other.notification, {
      fireDate: 0,
      repeatInterval: 'day',
      exact: true,
    });
    // Index 0 is Sunday, so the days on are Monday, Wednesday and Friday.
    const weekly = makeReminder({
      time: '08:00 AM',
      weekdays: [false, true, false, true, false, true, false],
    });
    const actions = [
      doerAction('run', [weekly]),
      doerAction('cheered', [daily('07:00 AM')], true),
      doerAction('none', []),
    ];
    const scheduler = createReminderScheduler();
    await scheduler.updateAllRemindersOnce(actions, USER);

    // "none" has no reminders and is left out of the record, while "cheered" is counted although
    // nothing is scheduled for it.
    const record = {
      userId: USER,
      timezone: 'Asia/Seoul',
      actionIds: ['run', 'cheered'],
      version: 2,
    };
    expect(localState.get('reminder')).toEqual(record);
    // Dates follow the order of the weekdays, not of time. From Wednesday the 4th at 20:00, Monday
    // is the 9th, Wednesday's 08:00 has passed and moves to the 11th, and Friday is the 6th.
    expect(loggedWithoutIds()).toEqual([
      `Updating all reminders, previous=${JSON.stringify(record)}`,
      'Cancel all reminder notifications',
      `Set reminders for 2 actions of user ${USER}`,
      'Set 1 reminders',
      'Schedule notification[id] 2019-12-09T08:00:00+09:00, week <run>',
      'Schedule notification[id] 2019-12-11T08:00:00+09:00, week <run>',
      'Schedule notification[id] 2019-12-06T08:00:00+09:00, week <run>',
    ]);
    expect(fakeLocalNotifications.allCancelled).toBe(1);
    expect(
      fakeLocalNotifications.scheduled.map(({ notification }) => notification.data.actionId),
    ).toEqual(['run', 'run', 'run']);
    expect(fakeLocalNotifications.channels.map(({ id }) => id)).toEqual(['mivu-reminder']);

    // The same scheduler is asked again with another challenge. It does nothing, not even log,
    // although the set differs from the stored one.
    info.mockClear();
    await scheduler.updateAllRemindersOnce([doerAction('swim')], USER);
    expect(logged()).toEqual([]);
    expect(scheduledFor('swim')).toEqual([]);
  });

  // Each row changes one field of a record that otherwise matches; the first changes nothing and
  // differs only in the order of the ids.
  it.each([
    ['the same user, zone and challenges in another order', false, {}],
    ['another user', true, { userId: 'user-2' }],
    ['another zone', true, { timezone: 'Europe/Berlin' }],
    ['another version', true, { version: 1 }],
    ['another set of challenges', true, { actionIds: ['run'] }],
    ['a record of an unknown form', true, { actionIds: 'run,swim' }],
  ])('after a run with %s, rebuilds: %p', async (_case, rebuilds, change) => {
    // The cast lets the last case store text where a list of ids belongs, as a record of another
    // form might.
    await localState.set('reminder', {
      userId: USER,
      timezone: 'Asia/Seoul',
      actionIds: ['swim', 'run'],
      version: 2,
      ...change,
    } as never);
    await createReminderScheduler().updateAllRemindersOnce(
      [doerAction('run'), doerAction('swim')],
      USER,
    );
    // Two challenges with one daily reminder each give two notifications after a rebuild. Without
    // one the count stays 0, as the fake starts empty.
    expect(fakeLocalNotifications.allCancelled).toBe(rebuilds ? 1 : 0);
    expect(fakeLocalNotifications.scheduled).toHaveLength(rebuilds ? 2 : 0);
  });
});

describe('cancelSchedule', () => {
  // Two notifications are set for "run" and one for "swim", so the counts show that all of the
  // first go and the other stays.
  it("cancels the challenge's notifications only", async () => {
    const scheduler = createReminderScheduler();
    await scheduler.updateSchedule({
      action: doerAction('run'),
      reminders: [daily('06:00 AM'), daily('07:00 AM')],
    });
    await scheduler.updateSchedule(ofDoer(doerAction('swim')));
    await scheduler.cancelSchedule({ actionId: 'run' });
    expect(scheduledFor('run')).toEqual([]);
    expect(scheduledFor('swim')).toHaveLength(1);
    expect(fakeLocalNotifications.cancelled).toHaveLength(2);
  });
});

describe('newNotificationId', () => {
  // Both inputs are passed in, which makes the id predictable. This time takes 8 digits in base
  // 36, leaving 8 for the random part; slice(2, 10) skips the leading "0." and takes just those.
  it('writes the time in base 36 followed by random digits, 16 characters in all', () => {
    const now = Date.parse('2019-12-04T11:00:00Z');
    const id = newNotificationId(now, 0.123456789);
    expect(id).toHaveLength(16);
    expect(id.startsWith(now.toString(36))).toBe(true);
    expect(id.slice(now.toString(36).length)).toBe((0.123456789).toString(36).slice(2, 10));
  });
});
