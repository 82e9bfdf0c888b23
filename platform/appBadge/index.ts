import { appBadgeImplementation } from './appBadge';

/** The number shown on the app icon. */
export interface AppIconBadge {
  setBadgeCount(count: number): Promise<void>;
}

export const appIconBadge: AppIconBadge = appBadgeImplementation;
