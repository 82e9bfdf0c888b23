/*
 * Compares the visible screen names of two navigation states and, when they differ, writes a log
 * record and an analytics event.
 */
import type { NavigationState } from '@react-navigation/native';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { logger } from '@/base/logging/logger';
import { visibleScreenName } from './visibleScreenName';

/** Logs and reports every change of the screen on view. */
export const screenLogger = {
  logNavigation(previous: NavigationState | undefined, current: NavigationState | undefined): void {
    const prevScreen = visibleScreenName(previous);
    const currentScreen = visibleScreenName(current);
    if (prevScreen === currentScreen) return;
    logger.info({
      message: `Screen : ${prevScreen} => ${currentScreen}`,
      prevScreen,
      currentScreen,
    });
    // A state without routes has no name; leaving for it is logged but not reported.
    if (currentScreen !== undefined) analyticsService.screenChanged({ prevScreen, currentScreen });
  },
};
