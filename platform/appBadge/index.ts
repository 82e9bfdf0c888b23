import { appBadgeImplementation } from './appBadge';

/** The number shown on the app icon. */
export interface AppIconBadge {
  setBadgeCount(count: number): Promise<void>;
  /** Whether the count is in sight while the app is open (a page title), so kept up live. */
  readonly isShownLive: boolean;
}

export const appIconBadge: AppIconBadge = appBadgeImplementation;
