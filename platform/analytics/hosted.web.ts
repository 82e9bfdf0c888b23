/*
 * Gives web builds their analytics clients: Segment calls resolve without effect, while Firebase
 * calls go through the JS SDK. The loader runs at the first Firebase call and waits for the app,
 * which getAnalytics takes as its argument.
 */
import * as firebaseAnalyticsSdk from 'firebase/analytics';
import { hostedFirebaseApp } from '../hostedProject/firebaseApp';
import type { AnalyticsClients, SegmentClient } from './index';
import { createSdkFirebaseAnalytics } from './sdkFirebaseAnalytics';

const nothing = async (): Promise<void> => {};

// Segment's client is a phone module; a hosted web build reports to Firebase Analytics alone.
const quietSegment: SegmentClient = {
  setup: nothing,
  // Stays false even after setup has resolved.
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
  firebaseAnalytics: createSdkFirebaseAnalytics(async () => ({
    sdk: firebaseAnalyticsSdk,
    analytics: firebaseAnalyticsSdk.getAnalytics(await hostedFirebaseApp()),
  })),
};
