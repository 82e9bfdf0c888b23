import { makeAction } from '@/test/factories';
import { MAX_SLOT_SIZE, challengeConstants } from './challengeConstants';
import { getRemainedSlotCount, isActionFull, isActionMember } from './slotCounts';

const ids = (count: number, prefix = 'user') =>
  Array.from({ length: count }, (_, i) => `${prefix}-${i}`);

describe('slots', () => {
  it('holds at most 100 members and invitees', () => {
    expect(MAX_SLOT_SIZE).toBe(100);
    expect(challengeConstants).toEqual({ MAX_SLOT_SIZE: 100 });
  });

  it.each([
    [1, 0, 99, false],
    [50, 10, 40, false],
    [98, 2, 0, false],
    [99, 3, -2, false],
    [100, 0, 0, true],
    [101, 0, -1, true],
  ])(
    'with %p members and %p invitees leaves %p places, full: %p',
    (members, invitees, left, full) => {
      const action = makeAction({
        memberIds: ids(members),
        invitedUsers: ids(invitees, 'invitee'),
      });
      expect(getRemainedSlotCount(action)).toBe(left);
      expect(isActionFull(action)).toBe(full);
    },
  );

  it('tells members from others', () => {
    const action = makeAction({ memberIds: ['user-1', 'user-2'] });
    expect(isActionMember(action, 'user-2')).toBe(true);
    expect(isActionMember(action, 'user-3')).toBe(false);
    expect(isActionMember(null, 'user-1')).toBe(false);
  });
});
