import type { AppIconBadge } from './index';

const TITLE = 'MiVu';

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

// The page title carries the count; installed web apps also show it on their icon.
export const appBadgeImplementation: AppIconBadge = {
  async setBadgeCount(count) {
    document.title = count > 0 ? `(${count}) ${TITLE}` : TITLE;
    const badging = navigator as BadgingNavigator;
    // Pages that are not installed may refuse the icon badge; the title still shows the count.
    const shown = count > 0 ? badging.setAppBadge?.(count) : badging.clearAppBadge?.();
    await shown?.catch(() => {});
  },
};
