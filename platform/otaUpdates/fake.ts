/*
 * Hands the component back unwrapped, so tests render it without update checks.
 */
import type { OtaUpdates } from './index';

export const fakeOtaUpdates: OtaUpdates = {
  withUpdatesOnResume: (component) => component,
};
