/*
 * Checks the streak line of a session: the longest run wins, ties share it, and no run gives null.
 * A fixed session, time and zone keep the week borders independent of the day the tests run.
 */
import { makeAction, makeMember, makeUser } from '@/test/factories';
import { sessionStreakText } from './sessionStreak';

// Sunday 1 to Saturday 28 December 2019; now is the third week's Wednesday.
const session = { goal: 1, startTime: '2019-12-01', endTime: '2019-12-28T23:59:59Z' };
/**
 * Falls in the week of 15 to 21 December, so a check-in on the 16th counts towards the current
 * week.
 */
const NOW = Date.parse('2019-12-18T12:00Z');
const users = {
  ann: makeUser({ id: 'ann', givenName: 'Ann' }),
  bo: makeUser({ id: 'bo', givenName: 'Bo' }),
};

const textFor = (members: ReturnType<typeof makeMember>[]) =>
  sessionStreakText(makeAction({ ...session, members }), users, 'UTC', NOW);

describe('sessionStreakText', () => {
  // With a goal of 1, Bo's three Mondays reach three weeks in a row, against Ann's single week.
  it('names whoever had the longest run of the session', () => {
    const ann = makeMember({ userId: 'ann', dates: ['2019-12-02'] });
    const bo = makeMember({ userId: 'bo', dates: ['2019-12-02', '2019-12-09', '2019-12-16'] });
    expect(textFor([ann, bo])).toBe('Longest streak: 3 weeks by Bo');
  });

  // Dee's three weeks would win if cheerers counted. Cy ties with two weeks but has no entry in
  // users, so the name is empty and dropped.
  it('names everyone who shares it, and leaves out cheerers and unknown names', () => {
    const dates = ['2019-12-02', '2019-12-09'];
    const members = [
      makeMember({ userId: 'ann', dates }),
      makeMember({ userId: 'bo', dates }),
      makeMember({ userId: 'cy', dates }),
      makeMember({ userId: 'dee', isCheerer: true, dates: [...dates, '2019-12-16'] }),
    ];
    expect(textFor(members)).toBe('Longest streak: 2 weeks by Ann, Bo');
  });

  it('says nothing while nobody has reached a week', () => {
    expect(textFor([makeMember({ userId: 'ann' })])).toBeNull();
  });
});
