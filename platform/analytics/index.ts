import { analyticsImplementation } from './analytics';

export type AnalyticsProperties = Record<string, unknown>;

/** Options of the Segment client's set-up. */
export interface SegmentSetupOptions {
  /** Device-mode integrations by name, such as "Mixpanel". */
  using: string[];
  trackAppLifecycleEvents: boolean;
  trackAttributionData: boolean;
  android: { collectDeviceId: boolean };
  ios: { trackAdvertising: boolean; trackDeepLinks: boolean };
}

/** The Segment client: calls made before `setup` has completed are dropped. */
export interface SegmentClient {
  setup(writeKey: string, options: SegmentSetupOptions): Promise<void>;
  isSetUp(): boolean;
  track(event: string, properties?: AnalyticsProperties): Promise<void>;
  screen(name: string, properties?: AnalyticsProperties): Promise<void>;
  identify(userId: string, traits?: AnalyticsProperties): Promise<void>;
  /** Joins the history of the current (anonymous) identity to `newId`. */
  alias(newId: string): Promise<void>;
  /** Forgets the user: later calls are anonymous again. */
  reset(): Promise<void>;
  /** Sends the queued calls at once. */
  flush(): Promise<void>;
}

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

/** Firebase Analytics. */
export interface FirebaseAnalytics {
  logEvent(name: string, params?: AnalyticsProperties): Promise<void>;
  logScreenView(view: ScreenView): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperties(properties: AnalyticsProperties): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface AnalyticsClients {
  segment: SegmentClient;
  firebaseAnalytics: FirebaseAnalytics;
}

export const { segment, firebaseAnalytics }: AnalyticsClients = analyticsImplementation;
