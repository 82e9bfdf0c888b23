import type {
  AnalyticsClients,
  AnalyticsProperties,
  FirebaseAnalytics,
  SegmentClient,
  SegmentSetupOptions,
} from './index';
import { releaseSdks } from './releaseSdks';

/** The calls of Segment's React Native client (`analytics` of its 1.x API) that the app uses. */
export interface SegmentSdk {
  setup(
    writeKey: string,
    options: Omit<SegmentSetupOptions, 'using'> & { using: unknown[] },
  ): Promise<void>;
  track(event: string, properties?: AnalyticsProperties): Promise<void>;
  screen(name: string, properties?: AnalyticsProperties): Promise<void>;
  identify(userId: string, traits?: AnalyticsProperties): Promise<void>;
  alias(newId: string): Promise<void>;
  reset(): Promise<void>;
  flush(): Promise<void>;
}

/** The Firebase Analytics module of the native Firebase SDK; the same calls as the app's. */
export type FirebaseAnalyticsSdk = FirebaseAnalytics;

export interface AnalyticsSdks {
  segment: SegmentSdk | null;
  /** Device-mode integrations by name, such as "Mixpanel". */
  segmentIntegrations: Record<string, unknown>;
  firebaseAnalytics: FirebaseAnalyticsSdk | null;
}

const nothing = async (): Promise<void> => {};

export function createHostedSegment(sdk: SegmentSdk | null, integrations: Record<string, unknown>) {
  let ready = false;
  // Before set-up (or without the SDK) every call is dropped.
  const whenReady =
    <A extends unknown[]>(call: (segment: SegmentSdk, ...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      sdk && ready ? call(sdk, ...args) : nothing();
  const client: SegmentClient = {
    async setup(writeKey, { using, ...options }) {
      if (!sdk) return;
      await sdk.setup(writeKey, { ...options, using: using.map((name) => integrations[name]) });
      ready = true;
    },
    isSetUp: () => ready,
    track: whenReady((s, event: string, properties?: AnalyticsProperties) =>
      s.track(event, properties),
    ),
    screen: whenReady((s, name: string, properties?: AnalyticsProperties) =>
      s.screen(name, properties),
    ),
    identify: whenReady((s, userId: string, traits?: AnalyticsProperties) =>
      s.identify(userId, traits),
    ),
    alias: whenReady((s, newId: string) => s.alias(newId)),
    reset: whenReady((s) => s.reset()),
    flush: whenReady((s) => s.flush()),
  };
  return client;
}

const quietFirebaseAnalytics: FirebaseAnalytics = {
  logEvent: nothing,
  logScreenView: nothing,
  setUserId: nothing,
  setUserProperties: nothing,
  setAnalyticsCollectionEnabled: nothing,
};

export function createHostedAnalytics(sdks: AnalyticsSdks): AnalyticsClients {
  return {
    segment: createHostedSegment(sdks.segment, sdks.segmentIntegrations),
    firebaseAnalytics: sdks.firebaseAnalytics ?? quietFirebaseAnalytics,
  };
}

export const hostedAnalytics = createHostedAnalytics(releaseSdks);
