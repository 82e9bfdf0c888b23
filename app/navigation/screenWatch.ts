import type { NavigationState } from '@react-navigation/native';
import { screenLogger } from './screenLogger';
import { visibleScreenName } from './visibleScreenName';

/** Routes that hold a navigator rather than a screen (the drawer's `Profile` is named as its screen). */
const NAVIGATOR_ROUTES: ReadonlySet<string> = new Set(['App', 'Auth', 'Actions']);

/**
 * Follows the navigation's states and logs each change of the screen on view, the first one
 * included, from no screen. A navigator that is still loading names no screen: its first screen
 * is logged once it has mounted.
 */
export function createScreenWatch(): (state: NavigationState | undefined) => void {
  let shown: NavigationState | undefined;
  return (state) => {
    const name = visibleScreenName(state);
    if (name !== undefined && NAVIGATOR_ROUTES.has(name)) return;
    screenLogger.logNavigation(shown, state);
    shown = state;
  };
}
