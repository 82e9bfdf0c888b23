import type { ScrollLock } from './index';

// On a phone the gesture handler keeps the touch, and the list stops scrolling while dragging.
export const scrollLockImplementation: ScrollLock = {
  lock: () => () => undefined,
};
