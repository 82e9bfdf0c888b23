/*
 * Counts held locks so that tests can spot one never released.
 */
import type { ScrollLock } from './index';

export class FakeScrollLock implements ScrollLock {
  /** Locks taken and not yet released. */
  held = 0;

  lock(): () => void {
    this.held += 1;
    // Per lock, so a repeated release lowers the count once.
    let released = false;
    return () => {
      if (!released) this.held -= 1;
      released = true;
    };
  }
}

export const fakeScrollLock = new FakeScrollLock();
