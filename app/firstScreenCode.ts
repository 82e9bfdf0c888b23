import { logger } from '@/base/logging/logger';
import { preloadSignedInArea, preloadSignInArea } from '@/app/navigation/screens';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { errorMessage } from '@/base/logging/errorMessage';

export interface FirstScreenCode {
  /** Resolves once the first screen's code is here, or at once when the accounts gave no answer. */
  settled(): Promise<void>;
}

/**
 * Loads the first screen's code alongside the bootstrap, from the accounts' first answer on: the
 * signed-in area's (drawer and home screen together) for a stored session, else the sign-in area's.
 */
export function loadFirstScreenCode(): FirstScreenCode {
  let loading: Promise<void> | null = null;
  const stop = cloudSession.auth.onIdTokenChanged((user) => {
    loading ??= (user ? preloadSignedInArea() : preloadSignInArea()).catch((error: unknown) => {
      // The screen loads its code again when it is drawn.
      logger.error(`Error in loading the first screen : ${errorMessage(error)}`);
    });
  });
  return {
    settled() {
      stop();
      return loading ?? Promise.resolve();
    },
  };
}
