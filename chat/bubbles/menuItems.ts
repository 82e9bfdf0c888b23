import { isLocalRecord, type ChatMessage } from '../messages/ChatMessage';
import { CUSTOM_TYPES } from '../messages/customMessages';

export type MenuItem = 'addReaction' | 'copy' | 'edit' | 'delete' | 'report';

/** Cards whose text is an announcement rather than something to copy. */
const NOT_COPIED: readonly (string | undefined)[] = [
  CUSTOM_TYPES.actionDone,
  CUSTOM_TYPES.actionProgress,
  CUSTOM_TYPES.celebration,
];

export const isOwnMessage = (message: ChatMessage, viewerId: string | number | null | undefined) =>
  viewerId !== null && viewerId !== undefined && message.user?._id === viewerId;

/** Whether a tap on the message opens a menu: never in a read-only room, nor on an own graduation. */
export function hasMenu(message: ChatMessage, viewerId: string | number | null, showMenu: boolean) {
  if (!showMenu) return false;
  return !(isOwnMessage(message, viewerId) && message.subType === CUSTOM_TYPES.graduation);
}

/**
 * The items of a message's tap menu, in order. A record not yet on the service (pending, or
 * failed to send) has no id the chat server knows: it can only be copied.
 */
export function menuItemsOf(message: ChatMessage, viewerId: string | number | null): MenuItem[] {
  const canCopy = !NOT_COPIED.includes(message.subType);
  if (isLocalRecord(message)) return canCopy ? ['copy'] : [];
  const own = isOwnMessage(message, viewerId);
  const items: MenuItem[] = ['addReaction'];
  if (canCopy) items.push('copy');
  if (own && canCopy) items.push('edit');
  if (own) items.push('delete');
  else items.push('report');
  return items;
}
