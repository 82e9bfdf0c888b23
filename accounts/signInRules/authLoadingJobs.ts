import { localState } from '@/app/device/localState';
import { logger } from '@/app/logging/logger';
import { sessionValues } from '@/app/logging/sessionValues';
import { isAppRouteName } from '@/app/navigation/routeParents';
import type { AppRouteName } from '@/app/navigation/types';
import { authService } from '../authService';
import { errorMessageOf } from './signInErrorText';

/** Opens a route through the gate's own navigation. */
export type OpenRoute = (routeName: AppRouteName, params?: object) => void;

const ignore = () => {};

/** What every entry of a signed-in person into the app runs: opens the pending target or `Home`. */
/** Leaves a link's proof out of a logged record. */
const withoutSecrets = (key: string, value: unknown) => (key === 'linkKey' ? '…' : value);

export function jobsAfterSignIn(open: OpenRoute): void {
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
      open('Home');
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
  jobsAfterSignIn(open);
}
