import { getMember, type Action, type Member } from '@/core/records';

export const CHEER_HEADER_ID = '1';
export const CHEER_HEADER_TITLE = 'You Cheer :';

export interface ChallengeEntry {
  kind: 'challenge';
  id: string;
  action: Action;
  /** The signed-in user's Member of the action. */
  member: Member;
}

export interface HeaderEntry {
  kind: 'header';
  id: typeof CHEER_HEADER_ID;
  title: typeof CHEER_HEADER_TITLE;
}

export type ListEntry = ChallengeEntry | HeaderEntry;

export const HEADER_ENTRY: HeaderEntry = {
  kind: 'header',
  id: CHEER_HEADER_ID,
  title: CHEER_HEADER_TITLE,
};

/** A missing order counts as 0. */
export const orderOf = (member: Pick<Member, 'order'>) => member.order ?? 0;

/**
 * The home list: the user's challenges by the order of the user's Member, the done ones first,
 * then the header "You Cheer :" and the cheered ones when there are any. `orders` overrides the
 * stored orders of some challenges (a drop not yet come back from the server).
 */
export function buildListEntries(
  actions: readonly Action[],
  userId: string | null,
  orders: ReadonlyMap<string, number> = new Map(),
): ListEntry[] {
  const entries: ChallengeEntry[] = [];
  for (const action of actions) {
    const stored = getMember(action, userId);
    if (!stored) continue;
    const order = orders.get(action.id);
    const member = order === undefined ? stored : { ...stored, order };
    entries.push({ kind: 'challenge', id: action.id, action, member });
  }
  entries.sort((a, b) => orderOf(a.member) - orderOf(b.member));
  const done = entries.filter((entry) => !entry.member.isCheerer);
  const cheered = entries.filter((entry) => entry.member.isCheerer);
  return cheered.length > 0 ? [...done, HEADER_ENTRY, ...cheered] : done;
}
