import { CUSTOM_TYPES } from './customMessages';
import type { ChatMessage } from './ChatMessage';

export const isPlayableCelebration = (message: ChatMessage) =>
  message.subType === CUSTOM_TYPES.celebration && message.requestState !== 'pending';

/** The record marked to play: its data replaced by a copy with `shouldPlay`. */
export const markedToPlay = (message: ChatMessage): ChatMessage => ({
  ...message,
  data: { ...message.data, shouldPlay: true },
});

/**
 * The index in a page (newest first) of the celebration to play: the newest one that came after
 * the last one played, or -1. The walk stops at the first record not newer than `animationTime`.
 */
export function celebrationToPlay(
  page: readonly ChatMessage[],
  animationTime: string | null,
): number {
  const playedUntil = animationTime === null ? -Infinity : Number(animationTime);
  for (let index = 0; index < page.length; index += 1) {
    const message = page[index]!;
    if (message.createdAt <= playedUntil) return -1;
    if (isPlayableCelebration(message)) return index;
  }
  return -1;
}
