import { makeAction, makeSession } from '@/test/factories';
import { getDuration, getEndTime, getStartTime, isActionEnded } from './sessionTimes';

const SEOUL = 'Asia/Seoul';

describe('session times', () => {
  it('starts at startTime, or at createdAt without one', () => {
    const createdAt = { seconds: Date.UTC(2019, 10, 30, 1) / 1000, nanoseconds: 0 };
    expect(getStartTime(makeAction({ createdAt, startTime: '2019-12-01' }), SEOUL)?.format()).toBe(
      '2019-12-01T00:00:00+09:00',
    );
    expect(getStartTime(makeAction({ createdAt }), SEOUL)?.format()).toBe(
      '2019-11-30T10:00:00+09:00',
    );
    expect(getStartTime(makeAction({ createdAt, startTime: null }), SEOUL)?.format()).toBe(
      '2019-11-30T10:00:00+09:00',
    );
    expect(getStartTime(null, SEOUL)).toBeNull();
  });

  it('ends at endTime in the user zone, or not at all', () => {
    expect(getEndTime(makeAction({ endTime: '2019-12-14T14:59:59Z' }), SEOUL)?.format()).toBe(
      '2019-12-14T23:59:59+09:00',
    );
    expect(getEndTime(makeAction({ endTime: null }), SEOUL)).toBeNull();
    expect(getEndTime(makeAction({ endTime: 'never' }), SEOUL)).toBeNull();
    expect(getEndTime(undefined, SEOUL)).toBeNull();
  });

  it.each([
    ['1 to 14 December', '2019-12-01', 14],
    ['one day', '2019-12-01', 1],
    ['across a year end', '2019-12-20', 30],
  ])('counts %s as its calendar days', (_case, start, days) => {
    expect(getDuration(makeAction(makeSession(start, days, SEOUL)), SEOUL)).toBe(days);
  });

  it.each([
    ['spring', '2019-03-01'],
    ['autumn', '2019-11-01'],
  ])('counts the calendar days across the %s clock change', (_season, start) => {
    const zone = 'America/New_York';
    expect(getDuration(makeAction(makeSession(start, 14, zone)), zone)).toBe(14);
  });

  it('lasts no days without an end date', () => {
    expect(getDuration(makeAction({ startTime: '2019-12-01' }), SEOUL)).toBe(0);
  });

  const NOW = Date.parse('2019-12-14T12:00:00+09:00');

  it.each([
    ['active without an end date', 'active', null, false],
    ['active before its end', 'active', '2019-12-14T23:59:59+09:00', false],
    ['active after its end', 'active', '2019-12-14T11:59:59+09:00', true],
    ['archived before its end', 'archived', '2020-01-01T23:59:59+09:00', true],
    ['in an unknown state without an end date', 'closing', null, true],
    ['without a state before its end', undefined, '2019-12-14T23:59:59+09:00', false],
  ])('counts a challenge %s as ended: %p', (_case, state, endTime, expected) => {
    expect(isActionEnded(makeAction({ state, endTime }), SEOUL, NOW)).toBe(expected);
  });
});
