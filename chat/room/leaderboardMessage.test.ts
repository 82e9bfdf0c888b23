/*
 * Checks the leaderboard message with a fixed clock and two members, one with check-ins this week
 * and one without.
 */
import { makeAction, makeMember, makeUser } from '@/test/factories';
import { leaderboardMessage } from './leaderboardMessage';

describe('leaderboardMessage', () => {
  it('counts every user’s check-ins of the current week, under the sender’s given name', () => {
    // This is a Wednesday. The 9th and 10th are the Monday and Tuesday before it, so Ada has 2;
    // Ben's 7th is the Saturday of the week before, so he has 0.
    jest.useFakeTimers({ now: new Date('2019-12-11T12:00:00Z') });
    const action = makeAction({
      goal: 4,
      members: [
        makeMember({ userId: 'ada', completions: { dates: ['2019-12-09', '2019-12-10'] } }),
        makeMember({ userId: 'ben', completions: { dates: ['2019-12-07'] } }),
      ],
    });
    const users = {
      ada: makeUser({ id: 'ada', givenName: 'Ada' }),
      ben: makeUser({ id: 'ben', givenName: 'Ben' }),
    };
    expect(leaderboardMessage(action, users, 'ada', 'UTC')).toEqual({
      text: 'Ada shared the current leaderboard',
      data: {
        target: 4,
        members: [
          { id: 'ada', name: 'Ada', progress: 2 },
          { id: 'ben', name: 'Ben', progress: 0 },
        ],
      },
    });
    // Fake timers would otherwise stay on for later tests in this file.
    jest.useRealTimers();
  });
});
