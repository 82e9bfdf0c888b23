import { localState } from '@/base/device/localState';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { isAppRouteName } from '@/base/navigation/routeParents';
import type { AppRouteName } from '@/base/navigation/types';
import { authService } from '../authService';
import { errorMessageOf } from './signInErrorText';

/** Opens a route through the gate's own navigation. */
export type OpenRoute = (routeName: AppRouteName, params?: object) => void;

const ignore = () => {};

/** Leaves a link's proof out of a logged record. */
const withoutSecrets = (key: string, value: unknown) => (key === 'linkKey' ? '…' : value);

/**
 * What every entry of a signed-in person into the app runs: opens the pending target, else lands
 * where the entry leads; marks the gate finished in every case.
 */
function jobsAfterSignIn(open: OpenRoute, land: () => void): void {
  try {
    localState.set('isTutorialShown', true).catch(ignore);
    authService.startSession().catch(ignore);
    const pending = sessionValues.getNavigationAfterSignIn();
    if (pending) {
      sessionValues.setNavigationAfterSignIn(null);
      logger.info(
        `There is pending navigation : Navigate to ${pending.routeName} with ${JSON.stringify(pending.params, withoutSecrets)}`,
      );
      if (!isAppRouteName(pending.routeName)) {
        throw new Error(`There is no route ${pending.routeName}`);
      }
      open(pending.routeName, pending.params);
    } else {
      land();
    }
  } catch (error) {
    logger.error(`Error from AuthLoading : ${errorMessageOf(error)}`);
  } finally {
    sessionValues.setAuthLoadingFinished();
  }
}

/** The start-up gate's run: the sign-in area for a signed-out person, else the jobs above. */
export function runAuthLoading(open: OpenRoute): void {
  logger.info('Start Auth loading');
  if (!authService.isSignedIn()) {
    open('Auth');
    return;
  }
  jobsAfterSignIn(open, () => open('Home'));
}

/**
 * The signed-in area opened at an address of its own (a reload or a bookmark on the web) has not
 * passed the gate: runs the gate's jobs there, staying at that address unless a target waits.
 */
export function runJobsIfGateSkipped(open: OpenRoute): void {
  if (sessionValues.isAuthLoadingFinished() || !authService.isSignedIn()) return;
  logger.info('Start Auth loading at the opened address');
  jobsAfterSignIn(open, ignore);
}
