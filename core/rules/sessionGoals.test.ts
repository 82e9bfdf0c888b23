import { makeAction, makeSession } from '@/test/factories';
import { getGraduationGoal, getTotalGoal } from './sessionGoals';

describe('session goals', () => {
  it.each([
    [7, 7, 7, 6],
    [14, 7, 14, 12],
    [14, 3, 6, 5],
    [14, 1, 2, 2],
    [28, 5, 20, 16],
    [30, 4, 18, 14],
  ])(
    'a session of %p days with goal %p has total %p and graduation %p',
    (days, goal, total, graduation) => {
      const zone = 'Asia/Seoul';
      const action = makeAction({ goal, ...makeSession('2019-12-01', days, zone) });
      expect(getTotalGoal(action, zone)).toBe(total);
      expect(getGraduationGoal(action, zone)).toBe(graduation);
    },
  );

  it('gives no goals without an end date', () => {
    const action = makeAction({ goal: 7, startTime: '2019-12-01', endTime: null });
    expect(getTotalGoal(action, 'UTC')).toBeNull();
    expect(getGraduationGoal(action, 'UTC')).toBeNull();
  });

  it('counts the session in the user zone', () => {
    const zone = 'America/New_York';
    const action = makeAction({ goal: 7, ...makeSession('2019-11-01', 14, zone) });
    expect(getTotalGoal(action, zone)).toBe(14);
    expect(getGraduationGoal(action, zone)).toBe(12);
  });
});
