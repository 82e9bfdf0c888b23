/*
 * Counts registrations and, while `failWith` is set, rejects each of them.
 */
import type { PushRegistration } from './index';

export class FakePushRegistration implements PushRegistration {
  calls = 0;
  failWith: Error | null = null;

  async registerForRemoteNotifications(): Promise<void> {
    // Counted before the throw, so failed attempts show up too.
    this.calls += 1;
    if (this.failWith) throw this.failWith;
  }

  reset(): void {
    this.calls = 0;
    this.failWith = null;
  }
}

export const fakePushRegistration = new FakePushRegistration();
