/*
 * Records the latest badge count in memory, where null means none was set since the last reset.
 */
import type { AppIconBadge } from './index';

export class FakeAppIconBadge implements AppIconBadge {
  count: number | null = null;
  isShownLive = false;

  async setBadgeCount(count: number): Promise<void> {
    this.count = count;
  }

  reset(): void {
    this.count = null;
    this.isShownLive = false;
  }
}

export const fakeAppIconBadge = new FakeAppIconBadge();
