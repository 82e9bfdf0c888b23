import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { hostedProject } from './index';

let app: Promise<FirebaseApp> | null = null;

/**
 * The one app of Firebase's JS SDK, made once the project is known. The hosted adapters reach
 * Firebase only through it, so none of them can run before the app exists.
 */
export function hostedFirebaseApp(): Promise<FirebaseApp> {
  app ??= hostedProject().then(
    ({ apiKey, projectId }) =>
      getApps()[0] ??
      initializeApp({ apiKey, projectId, authDomain: `${projectId}.firebaseapp.com` }),
  );
  return app;
}
