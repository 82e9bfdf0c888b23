/*
 * Passes crash reporting on to Sentry's React Native SDK.
 */
import * as Sentry from '@sentry/react-native';
import type { CrashReporter } from './index';

export const crashReporterImplementation: CrashReporter = {
  init({ dsn, environment, release }) {
    // An empty `dsn` both becomes undefined and disables the SDK, so nothing is sent.
    Sentry.init({ dsn: dsn || undefined, enabled: dsn !== '', environment, release });
  },
  setUser(user) {
    Sentry.setUser(user);
  },
  addEventProcessor(processor) {
    Sentry.addEventProcessor((event) => processor(event));
  },
};
