/*
 * Keeps the last badge count in memory; null means none was set since the last reset.
 */
import type { AppIconBadge } from './index';

export class FakeAppIconBadge implements AppIconBadge {
  count: number | null = null;

  async setBadgeCount(count: number): Promise<void> {
    this.count = count;
  }

  reset(): void {
    this.count = null;
  }
}

export const fakeAppIconBadge = new FakeAppIconBadge();
