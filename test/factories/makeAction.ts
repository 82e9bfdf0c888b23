import type { Action, ArchivedAction, Member } from '../../core/records';
import { makeMember } from './makeMember';

export type ActionOverrides = Omit<Partial<Action>, 'members'> & {
  /** A map by user id, or a list that becomes one; `memberIds` follows unless given. */
  members?: Record<string, Member> | Member[];
};

function toMemberMap(members: Record<string, Member> | Member[]): Record<string, Member> {
  if (!Array.isArray(members)) return members;
  return Object.fromEntries(members.map((member) => [member.userId, member]));
}

/** An open-ended, active challenge owned by "user-1", its only member, unless overridden. */
export function makeAction({ members, ...overrides }: ActionOverrides = {}): Action {
  const memberMap = toMemberMap(
    members ?? [makeMember({ userId: overrides.creatorId ?? 'user-1' })],
  );
  const id = overrides.id ?? 'action-1';
  return {
    id,
    title: 'Morning run',
    description: '',
    goal: 3,
    createdAt: new Date('2019-11-01T00:00:00.000Z'),
    state: 'active',
    creatorId: 'user-1',
    memberIds: Object.keys(memberMap),
    members: memberMap,
    invitedUsers: [],
    sbChannelUrl: `sendbird_group_channel_${id}`,
    ...overrides,
  };
}

/** The archive of a session of `makeAction`'s challenge, unless overridden. */
export function makeArchive({
  actionId = 'action-1',
  ...overrides
}: ActionOverrides & { actionId?: string } = {}): ArchivedAction {
  return { ...makeAction({ id: `${actionId}_1`, state: 'archived', ...overrides }), actionId };
}
