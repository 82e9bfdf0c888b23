/*
 * Runs the timed notifications against an in-memory device under a fake clock, so days pass at
 * once and each firing is recorded with its local time. The clock starts on the evening before a
 * change to summer time, which shows whether a schedule keeps its hour or drifts by one. The last
 * group tests the calculation of the next firing on its own, without timers.
 */
import { toLocalTime } from '@/core/time';
import type { LocalNotification, NotificationSchedule } from './index';
import { firingAtOrAfter } from './repeatFirings';
import { TimedNotifications, type TimedNotificationsDevice } from './timedNotifications';

const ZONE = 'America/New_York';
const HOUR = 3_600_000;
const at = (text: string) => Date.parse(text);
/**
 * The text includes the offset, so a firing at the right hour but on the wrong side of the clock
 * change would not match.
 */
const local = (millis: number) => toLocalTime(millis, ZONE).format();

const reminder = (id: string): LocalNotification => ({
  id,
  title: 'Run',
  body: 'Go',
  data: { actionId: 'run' },
});

interface FakeDevice extends TimedNotificationsDevice {
  stored: string | null;
  permission: boolean;
  /** Each firing shown, as the id and the time in the zone. */
  shown: string[];
}

/**
 * Passing the text stored by an earlier device imitates a page reload.
 */
function fakeDevice(stored: string | null = null): FakeDevice {
  const device: FakeDevice = {
    stored,
    permission: true,
    shown: [],
    // The callbacks read the device's fields at the time of the call, so a test can change
    // `permission` after the notifications were built.
    read: () => device.stored,
    write: (text) => {
      device.stored = text;
    },
    permitted: () => device.permission,
    show: (notification, firing) => {
      device.shown.push(`${notification.id} ${local(firing)}`);
    },
    zone: () => ZONE,
    now: () => Date.now(),
  };
  return device;
}

// Saturday evening; the clocks go forward that night, at 02:00 on Sunday 8 March.
const EVENING = at('2026-03-07T19:00:00-05:00');
const DAILY: NotificationSchedule = {
  fireDate: at('2026-03-07T19:30:00-05:00'),
  repeatInterval: 'day',
  exact: true,
};

// The fake clock also drives `Date.now()`. `nextTick` stays real, so code waiting on it is not
// held up while the clock stands still.
beforeEach(() => jest.useFakeTimers({ now: EVENING, doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('TimedNotifications', () => {
  it('fires at each firing and keeps the time of day across the change of the clocks', async () => {
    const device = fakeDevice();
    await new TimedNotifications(device).schedule(reminder('a'), DAILY);
    // From 19:00 this stops one millisecond short of the 19:30 firing, which proves that it does
    // not come early.
    jest.advanceTimersByTime(30 * 60_000 - 1);
    expect(device.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(device.shown).toEqual(['a 2026-03-07T19:30:00-05:00']);
    // 23 hours to the next evening, the night being an hour short.
    jest.advanceTimersByTime(23 * HOUR);
    expect(device.shown).toEqual(['a 2026-03-07T19:30:00-05:00', 'a 2026-03-08T19:30:00-04:00']);
  });

  it('sets the stored schedules again after a reload, from their next firing', async () => {
    const first = fakeDevice();
    // The first firing, on Friday 20 February, is already past. The weekly ones of 27 February and
    // 6 March are too, so the next is 13 March.
    await new TimedNotifications(first).schedule(reminder('a'), {
      ...DAILY,
      fireDate: at('2026-02-20T18:00:00-05:00'),
      repeatInterval: 'week',
    });
    const reloaded = fakeDevice(first.stored);
    // Firings of the instance before the reload go to the other device, so `reloaded.shown` holds
    // only what this one fires.
    const timed = new TimedNotifications(reloaded);
    expect(await timed.getScheduled()).toEqual([{ id: 'a', data: { actionId: 'run' } }]);
    jest.advanceTimersByTime(7 * 24 * HOUR);
    // A Friday 18:00 keeps its hour after the clocks went forward.
    expect(reloaded.shown).toEqual(['a 2026-03-13T18:00:00-04:00']);
  });

  it('fires no cancelled schedule, and shows nothing without permission', async () => {
    const device = fakeDevice();
    const timed = new TimedNotifications(device);
    await timed.schedule(reminder('a'), DAILY);
    await timed.schedule(reminder('b'), DAILY);
    await timed.schedule(reminder('c'), DAILY);
    await timed.cancel('a');
    device.permission = false;
    // The 19:30 firings of b and c pass in this hour. They are dropped, not kept for later, yet
    // the schedules go on to the next day.
    jest.advanceTimersByTime(HOUR);
    expect(device.shown).toEqual([]);
    device.permission = true;
    jest.advanceTimersByTime(24 * HOUR);
    expect(device.shown).toEqual(['b 2026-03-08T19:30:00-04:00', 'c 2026-03-08T19:30:00-04:00']);
    await timed.cancelAll();
    jest.advanceTimersByTime(24 * HOUR);
    expect(device.shown).toHaveLength(2);
    // The stored list must be emptied too, or a reload would bring the cancelled schedules back.
    expect(JSON.parse(device.stored ?? '')).toEqual([]);
  });

  // The three texts fail at different depths: one does not parse, one parses to an object instead
  // of a list, and one is a list whose entry has a number as its id and no schedule.
  it.each([['not JSON'], ['{"a":1}'], ['[{"notification":{"id":1}}]']])(
    'starts empty from stored text it cannot use: %s',
    async (stored) => {
      expect(await new TimedNotifications(fakeDevice(stored)).getScheduled()).toEqual([]);
    },
  );
});

describe('firingAtOrAfter', () => {
  it.each([
    [
      'the first firing itself',
      DAILY,
      at('2026-03-07T19:00:00-05:00'),
      '2026-03-07T19:30:00-05:00',
    ],
    [
      'the next day at the same hour',
      DAILY,
      at('2026-03-07T19:31:00-05:00'),
      '2026-03-08T19:30:00-04:00',
    ],
    [
      'weeks later',
      { ...DAILY, repeatInterval: 'week' as const },
      at('2026-04-01T00:00:00-04:00'),
      '2026-04-04T19:30:00-04:00',
    ],
    [
      'back across the autumn change',
      DAILY,
      at('2026-11-01T20:00:00-05:00'),
      '2026-11-02T19:30:00-05:00',
    ],
  ])('gives %s', (_case, schedule, after, expected) => {
    // In the weekly case about 24 days lie between the first firing and 1 April, which is three
    // whole weeks. The search starts one lower, at two: 21 March and 28 March are too early, so 4
    // April is the answer.
    expect(local(firingAtOrAfter(schedule, after, ZONE))).toBe(expected);
  });
});
