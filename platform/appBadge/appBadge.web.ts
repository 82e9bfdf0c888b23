import { expo } from '../../app.json';
import type { AppIconBadge } from './index';

/** The page's own title, which the web build writes into the page. */
const TITLE = expo.web.name;

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

// The page title carries the count, and nothing else writes it; installed web apps also show the
// count on their icon.
export const appBadgeImplementation: AppIconBadge = {
  isShownLive: true,
  async setBadgeCount(count) {
    document.title = count > 0 ? `(${count}) ${TITLE}` : TITLE;
    const badging = navigator as BadgingNavigator;
    // Pages that are not installed may refuse the icon badge; the title still shows the count.
    const shown = count > 0 ? badging.setAppBadge?.(count) : badging.clearAppBadge?.();
    await shown?.catch(() => {});
  },
};
