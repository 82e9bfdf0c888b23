import { scrollLockImplementation } from './scrollLock';

/** Keeps a finger from scrolling the page while it drags something. */
export interface ScrollLock {
  /** Holds touch scrolling until the returned function is called. */
  lock(): () => void;
}

export const scrollLock: ScrollLock = scrollLockImplementation;
