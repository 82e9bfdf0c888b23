/*
 * Runs the shown day hook against a faked clock and the Seoul time zone. Tests page through the
 * hook's own callbacks, or move the system time and emit "active" on the fake app state to play a
 * return to the foreground. The day is read back as weekday and date joined by a slash, the form
 * the hook also logs.
 */
import { act, renderHook } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import { fakeAppState } from '@/platform/appState/fake';
import { mockTimeZone } from '@/test/factories';
import { dayText, useShownDay, weekdayText } from './useShownDay';

const info = jest.spyOn(logger, 'info').mockImplementation(() => {});
let zone: jest.SpyInstance;

beforeEach(() => {
  zone = mockTimeZone('Asia/Seoul');
  // Wednesday 4 December 2019, 23:00 in Seoul.
  jest.useFakeTimers({ now: new Date('2019-12-04T14:00:00Z') });
  info.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  zone.mockRestore();
});

const shown = (day: Parameters<typeof dayText>[0]) => `${weekdayText(day)}/${dayText(day)}`;

it('pages back a day, and forward to today but never beyond', () => {
  const { result } = renderHook(() => useShownDay());
  act(() => result.current.nextDay());
  expect(shown(result.current.day)).toBe('Today/Dec 4');
  act(() => result.current.previousDay());
  expect(shown(result.current.day)).toBe('Tuesday/Dec 3');
  expect(info).toHaveBeenLastCalledWith('Update title as Tuesday/Dec 3');
  // The clock stands still, so a day added to Dec 3, 23:00 gives exactly now, and the hook refuses
  // only later times.
  act(() => result.current.nextDay());
  expect(shown(result.current.day)).toBe('Today/Dec 4');
});

it('moves a shown today to the new today when the app comes back the next morning', () => {
  const { result } = renderHook(() => useShownDay());
  // Midnight UTC is 09:00 on 5 December in Seoul: ten hours on, and a new local day.
  jest.setSystemTime(new Date('2019-12-05T00:00:00Z'));
  act(() => fakeAppState.emit('active'));
  expect(shown(result.current.day)).toBe('Today/Dec 5');
  expect(info).toHaveBeenCalledWith('Today has changed to 2019-12-05... Update accordingly');
});

it('keeps an earlier day that the user chose', () => {
  const { result } = renderHook(() => useShownDay());
  act(() => result.current.previousDay());
  jest.setSystemTime(new Date('2019-12-05T00:00:00Z'));
  act(() => fakeAppState.emit('active'));
  expect(dayText(result.current.day)).toBe('Dec 3');
});
