import type { AnalyticsSdks } from './hosted';

// Release builds bind the native SDKs here: `@segment/analytics-react-native` (its default
// `analytics`), `@segment/analytics-react-native-mixpanel` under "Mixpanel", and
// `@react-native-firebase/analytics` (its default export called once). Without them analytics
// stays quiet.
export const releaseSdks: AnalyticsSdks = {
  segment: null,
  segmentIntegrations: {},
  firebaseAnalytics: null,
};
