import { makeAction, makeMember, makeSession } from '@/test/factories';
import { getMemberStreaks, getStreaks, longestStreakText, streakLabel } from './streaks';

const NEW_YORK = 'America/New_York';
const BERLIN = 'Europe/Berlin';
// UTC+14 and UTC−11: their day differs from the UTC day for half of it.
const KIRITIMATI = 'Pacific/Kiritimati';
const PAGO_PAGO = 'Pacific/Pago_Pago';

// 1 December 2019 is a Sunday; the session covers Sunday 1 to Saturday 28 December.
const DECEMBER = '2019-12-01';

describe('getMemberStreaks', () => {
  it.each([
    // case, zone, session start, days, goal, check-ins, now, current, longest
    ['no check-in', 'UTC', DECEMBER, 28, 2, [], '2019-12-20T12:00Z', 0, 0],
    [
      'one week reached',
      'UTC',
      DECEMBER,
      28,
      2,
      ['2019-12-02', '2019-12-04'],
      '2019-12-05T12:00Z',
      1,
      1,
    ],
    [
      'the week under way not yet reached',
      'UTC',
      DECEMBER,
      28,
      2,
      ['2019-12-02', '2019-12-03', '2019-12-09'],
      '2019-12-11T12:00Z',
      1,
      1,
    ],
    [
      'the week before ended unmet',
      'UTC',
      DECEMBER,
      28,
      2,
      ['2019-12-02', '2019-12-03', '2019-12-09'],
      '2019-12-16T12:00Z',
      0,
      1,
    ],
    [
      'a gap between runs',
      'UTC',
      DECEMBER,
      28,
      1,
      ['2019-12-02', '2019-12-09', '2019-12-23'],
      '2019-12-27T12:00Z',
      1,
      2,
    ],
    [
      'one day checked in three times',
      'UTC',
      DECEMBER,
      28,
      2,
      ['2019-12-02', '2019-12-02', '2019-12-02'],
      '2019-12-10T12:00Z',
      0,
      0,
    ],
    [
      'a session not started yet',
      'UTC',
      '2019-12-08',
      21,
      1,
      ['2019-12-02'],
      '2019-12-05T12:00Z',
      0,
      0,
    ],
    [
      'a first week cut short, reached',
      'UTC',
      '2019-12-04',
      25,
      2,
      ['2019-12-04', '2019-12-06', '2019-12-09', '2019-12-10'],
      '2019-12-12T12:00Z',
      2,
      2,
    ],
    [
      'a first week cut short, with a check-in before the start',
      'UTC',
      '2019-12-04',
      25,
      2,
      ['2019-12-02', '2019-12-04', '2019-12-09', '2019-12-10'],
      '2019-12-12T12:00Z',
      1,
      1,
    ],
    [
      'a session ended mid-week, its last week unmet',
      'UTC',
      DECEMBER,
      17,
      2,
      ['2019-12-02', '2019-12-03', '2019-12-09', '2019-12-10', '2019-12-16', '2019-12-18'],
      '2019-12-20T12:00Z',
      2,
      2,
    ],
    [
      'a session ended mid-week, its last week reached',
      'UTC',
      DECEMBER,
      17,
      2,
      ['2019-12-02', '2019-12-03', '2019-12-09', '2019-12-10', '2019-12-15', '2019-12-16'],
      '2019-12-20T12:00Z',
      3,
      3,
    ],
    [
      'a session ended on a Saturday, its last week unmet',
      'UTC',
      DECEMBER,
      14,
      2,
      ['2019-12-02', '2019-12-03', '2019-12-09'],
      '2019-12-20T12:00Z',
      0,
      1,
    ],
    // Clocks go forward on Sunday 10 March 2019; 03:30 UTC on the 17th is still Saturday there.
    [
      'spring forward, late on Saturday',
      NEW_YORK,
      '2019-03-03',
      28,
      2,
      ['2019-03-04', '2019-03-05', '2019-03-12'],
      '2019-03-17T03:30Z',
      1,
      1,
    ],
    [
      'spring forward, the week after ended',
      NEW_YORK,
      '2019-03-03',
      28,
      2,
      ['2019-03-04', '2019-03-05', '2019-03-12'],
      '2019-03-17T04:30Z',
      0,
      1,
    ],
    [
      'spring forward in Berlin',
      BERLIN,
      '2019-03-24',
      28,
      2,
      ['2019-03-25', '2019-03-30', '2019-03-31', '2019-04-01'],
      '2019-04-02T12:00Z',
      2,
      2,
    ],
    // Clocks go back on Sunday 27 October 2019; 22:30 UTC on the 26th is already Sunday there.
    [
      'fall back, just after midnight',
      BERLIN,
      '2019-10-20',
      28,
      1,
      ['2019-10-21', '2019-10-27'],
      '2019-10-26T22:30Z',
      2,
      2,
    ],
    [
      'fall back in New York',
      NEW_YORK,
      '2019-10-27',
      28,
      3,
      ['2019-10-28', '2019-10-29', '2019-10-30', '2019-11-03', '2019-11-04', '2019-11-05'],
      '2019-11-06T12:00Z',
      2,
      2,
    ],
    [
      'a zone far east, on its Sunday',
      KIRITIMATI,
      DECEMBER,
      28,
      1,
      ['2019-12-03', '2019-12-08'],
      '2019-12-07T10:30Z',
      2,
      2,
    ],
    [
      'a zone far west, on its Saturday',
      PAGO_PAGO,
      '2019-11-24',
      35,
      1,
      ['2019-11-25'],
      '2019-12-08T10:30Z',
      1,
      1,
    ],
  ])('%s (%s)', (_case, zone, start, days, goal, dates, now, current, longest) => {
    const action = makeAction({ goal, ...makeSession(start, days, zone) });
    expect(getMemberStreaks(action, makeMember({ dates }), zone, Date.parse(now))).toEqual({
      current,
      longest,
    });
  });

  it.each([
    ['a goal of 0', { goal: 0 }],
    ['a goal that is not a number', { goal: Number.NaN }],
    ['a start that cannot be read', { start: 'soon' }],
    ['an end that cannot be read', { end: 'later' }],
    ['an unknown zone', { zone: 'Mars/Olympus' }],
  ])('gives no streak for %s', (_case, overrides) => {
    const query = {
      completions: ['2019-12-02', 'not a day', '2019-02-30'],
      goal: 1,
      start: '2019-12-01',
      end: null,
      now: Date.parse('2019-12-05T12:00Z'),
      zone: 'UTC',
      ...overrides,
    };
    expect(getStreaks(query)).toEqual({ current: 0, longest: 0 });
  });
});

describe('streak texts', () => {
  it('names the weeks', () => {
    expect(streakLabel(3)).toBe('3-week streak');
    expect(longestStreakText(1)).toBe('Longest streak: 1 week');
    expect(longestStreakText(4)).toBe('Longest streak: 4 weeks');
  });
});
