import type { OtaUpdates } from './index';

// A web page loads the newest build with every visit.
export const otaUpdatesImplementation: OtaUpdates = {
  withUpdatesOnResume: (component) => component,
};
