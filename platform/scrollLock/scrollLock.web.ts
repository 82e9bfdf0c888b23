import type { ScrollLock } from './index';

const holdStill = (event: TouchEvent) => {
  if (event.cancelable) event.preventDefault();
};

// A list that lets a finger scroll it (touch-action: pan-y) would otherwise take over the touch
// and cancel the drag at its first move.
export const scrollLockImplementation: ScrollLock = {
  lock() {
    document.addEventListener('touchmove', holdStill, { passive: false });
    return () => document.removeEventListener('touchmove', holdStill);
  },
};
