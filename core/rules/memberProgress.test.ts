import { makeAction, makeMember } from '@/test/factories';
import { getMemberProgress, isActionDone, progressString } from './memberProgress';

describe('member progress', () => {
  it.each([
    [0, '0 time'],
    [1, '1 time'],
    [2, '2 times'],
    [12, '12 times'],
  ])('writes %p as %p', (count, text) => {
    expect(progressString(count)).toBe(text);
  });

  it('counts every check-in of the session, duplicates included', () => {
    expect(
      getMemberProgress(makeMember({ dates: ['2019-12-02', '2019-12-02', '2019-11-20'] })),
    ).toBe(3);
    expect(getMemberProgress(undefined)).toBe(0);
  });

  it.each([
    ['the checked-in day', 'user-2', '2019-12-02', true],
    ['another day', 'user-2', '2019-12-03', false],
    ['a day written differently', 'user-2', '2019-12-2', false],
    ['a user without a Member', 'user-3', '2019-12-02', false],
  ])('tells whether %s is done', (_case, userId, day, expected) => {
    const action = makeAction({
      members: [
        makeMember({ userId: 'user-1' }),
        makeMember({ userId: 'user-2', dates: ['2019-12-02'] }),
      ],
    });
    expect(isActionDone(action, userId, day)).toBe(expected);
  });

  it('is never done without an action', () => {
    expect(isActionDone(undefined, 'user-1', '2019-12-02')).toBe(false);
  });
});
