/*
 * Composes the text and data of a shared leaderboard from the chat's users and their weekly
 * completions; it only builds the message and leaves sending to the caller.
 */
import type { Action } from '@/core/records';
import { getWeeklyProgress } from '@/challenges';
import type { ChatUsers } from '../messages/ChatMessage';
import type { ActionProgressData } from '../messages/customMessages';

export interface LeaderboardMessage {
  text: string;
  data: ActionProgressData;
}

/** The "actionProgress" message: this week's check-ins of every user of the chat. */
export function leaderboardMessage(
  action: Pick<Action, 'goal' | 'members'>,
  users: ChatUsers,
  senderId: string,
  zone: string,
): LeaderboardMessage {
  // The list follows users, not action.members, so a member absent from that map is left out.
  // Progress is a count of completions, to be read against the goal in target.
  const members = Object.values(users).map((user) => ({
    id: user.id,
    name: user.givenName,
    progress: getWeeklyProgress({ action, member: action.members[user.id], zone }).completions
      .length,
  }));
  return {
    text: `${users[senderId]?.givenName ?? ''} shared the current leaderboard`,
    data: { target: action.goal, members },
  };
}
