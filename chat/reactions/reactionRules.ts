import type { Reaction } from '../messages/customMessages';

/** Whether the viewer is among those who reacted with the entry. */
export const hasReacted = (reaction: Reaction, viewerId: string | null) =>
  viewerId !== null && reaction.users.includes(viewerId);

/** "1 person reacted with  " or "{n} people reacted with  ", before the emoji. */
export const reactedWithText = (count: number) =>
  `${count} ${count === 1 ? 'person' : 'people'} reacted with  `;
