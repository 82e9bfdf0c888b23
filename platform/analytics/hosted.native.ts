import * as firebaseAnalyticsSdk from '@react-native-firebase/analytics';
import {
  createClient,
  type JsonMap,
  type Plugin,
  type SegmentClient as SegmentSdkClient,
} from '@segment/analytics-react-native';
import { MixpanelPlugin } from '@segment/analytics-react-native-plugin-mixpanel';
import type { AnalyticsClients, AnalyticsProperties, SegmentClient } from './index';
import { createSdkFirebaseAnalytics } from './sdkFirebaseAnalytics';

/** The device-mode destinations that the app names in its set-up. */
const DESTINATIONS: Record<string, () => Plugin> = {
  Mixpanel: () => new MixpanelPlugin(),
};

// The app's properties are JSON values.
const json = (properties?: AnalyticsProperties) => properties as JsonMap | undefined;

/** Segment's React Native client; calls made before the set-up are dropped. */
export function createHostedSegment(): SegmentClient {
  let client: SegmentSdkClient | null = null;
  const ready =
    <A extends unknown[]>(call: (sdk: SegmentSdkClient, ...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      if (client) await call(client, ...args);
    };
  return {
    async setup(writeKey, options) {
      // Advertising ids and attribution are plugins of their own in this client, left out.
      const sdk = createClient({
        writeKey,
        trackAppLifecycleEvents: options.trackAppLifecycleEvents,
        trackDeepLinks: options.ios.trackDeepLinks,
        collectDeviceId: options.android.collectDeviceId,
      });
      for (const name of options.using) {
        const destination = DESTINATIONS[name];
        if (destination) sdk.add({ plugin: destination() });
      }
      client = sdk;
    },
    isSetUp: () => client !== null,
    track: ready((sdk, event: string, properties?: AnalyticsProperties) =>
      sdk.track(event, json(properties)),
    ),
    screen: ready((sdk, name: string, properties?: AnalyticsProperties) =>
      sdk.screen(name, json(properties)),
    ),
    identify: ready((sdk, userId: string, traits?: AnalyticsProperties) =>
      sdk.identify(userId, json(traits)),
    ),
    alias: ready((sdk, newId: string) => sdk.alias(newId)),
    reset: ready((sdk) => sdk.reset()),
    flush: ready((sdk) => sdk.flush()),
  };
}

export const hostedAnalytics: AnalyticsClients = {
  segment: createHostedSegment(),
  // The native SDK reports through the app that the native side makes at launch.
  firebaseAnalytics: createSdkFirebaseAnalytics(async () => ({
    sdk: firebaseAnalyticsSdk,
    analytics: firebaseAnalyticsSdk.getAnalytics(),
  })),
};
