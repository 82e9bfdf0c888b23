import * as firebaseAnalyticsSdk from '@react-native-firebase/analytics';
import {
  createClient,
  Plugin,
  PluginType,
  type JsonMap,
  type SegmentEvent,
  type SegmentClient as SegmentSdkClient,
} from '@segment/analytics-react-native';
import { MixpanelPlugin } from '@segment/analytics-react-native-plugin-mixpanel';
import { trackingTransparency, type TrackingTransparency } from '../trackingTransparency';
import type {
  AnalyticsClients,
  AnalyticsProperties,
  SegmentClient,
  SegmentSetupOptions,
} from './index';
import { createSdkFirebaseAnalytics } from './sdkFirebaseAnalytics';

/** The device-mode destinations that the app names in its set-up. */
const DESTINATIONS: Record<string, () => Plugin> = {
  Mixpanel: () => new MixpanelPlugin(),
};

// The app's properties are JSON values.
const json = (properties?: AnalyticsProperties) => properties as JsonMap | undefined;

/**
 * Tells with every event whether it may serve attribution and advertising, and the device's
 * advertising id when it may: no until allowed.
 */
class AdTracking extends Plugin {
  type = PluginType.enrichment;
  private device: { adTrackingEnabled: boolean; advertisingId?: string } = {
    adTrackingEnabled: false,
  };

  allow(advertisingId: string | null): void {
    this.device = { adTrackingEnabled: true, ...(advertisingId ? { advertisingId } : {}) };
  }

  execute(event: SegmentEvent): SegmentEvent {
    const device = { ...event.context?.device, ...this.device };
    return { ...event, context: { ...event.context, device } } as SegmentEvent;
  }
}

/**
 * On iOS attribution and advertising wait for a yes to the tracking prompt (and the set-up's
 * `ios.trackAdvertising`); where the system asks nothing they follow `trackAttributionData`.
 */
async function mayTrack(
  tracking: TrackingTransparency,
  options: SegmentSetupOptions,
): Promise<boolean> {
  const answer = await tracking.requestPermission();
  if (answer === 'noPrompt') return options.trackAttributionData;
  return answer === 'granted' && options.ios.trackAdvertising;
}

/** Segment's React Native client; calls made before the set-up are dropped. */
export function createHostedSegment(
  tracking: TrackingTransparency = trackingTransparency,
): SegmentClient {
  let client: SegmentSdkClient | null = null;
  const ready =
    <A extends unknown[]>(call: (sdk: SegmentSdkClient, ...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      if (client) await call(client, ...args);
    };
  return {
    async setup(writeKey, options) {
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
      const adTracking = new AdTracking();
      sdk.add({ plugin: adTracking });
      client = sdk;
      // Asked without holding up the start; a prompt that fails leaves tracking off.
      void mayTrack(tracking, options)
        .then(async (allowed) => {
          if (allowed) adTracking.allow(await tracking.advertisingId());
        })
        .catch(() => {});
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
