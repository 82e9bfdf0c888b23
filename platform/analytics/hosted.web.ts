import { hostedFirebaseApp } from '../hostedProject/firebaseApp';
import type { AnalyticsClients, SegmentClient } from './index';
import { createSdkFirebaseAnalytics } from './sdkFirebaseAnalytics';

const nothing = async (): Promise<void> => {};

// Segment's client is a phone module; a hosted web build reports to Firebase Analytics alone.
const quietSegment: SegmentClient = {
  setup: nothing,
  isSetUp: () => false,
  track: nothing,
  screen: nothing,
  identify: nothing,
  alias: nothing,
  reset: nothing,
  flush: nothing,
};

export const hostedAnalytics: AnalyticsClients = {
  segment: quietSegment,
  firebaseAnalytics: createSdkFirebaseAnalytics(async () => {
    const [app, sdk] = await Promise.all([hostedFirebaseApp(), import('firebase/analytics')]);
    return { sdk, analytics: sdk.getAnalytics(app) };
  }),
};
