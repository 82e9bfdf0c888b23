/*
 * Records analytics calls in memory instead of sending them. Both clients push into one shared
 * list, so a test can check the order across Segment and Firebase as well as the arguments. Calls
 * are recorded before set-up too, not dropped.
 */
import type {
  AnalyticsClients,
  AnalyticsProperties,
  FirebaseAnalytics,
  ScreenView,
  SegmentClient,
  SegmentSetupOptions,
} from './index';

/** One call of either client, in the order made: [client.operation, ...arguments]. */
export type AnalyticsCall = [string, ...unknown[]];

export class FakeAnalytics implements AnalyticsClients {
  calls: AnalyticsCall[] = [];
  /**
   * While this is set, setup rejects with it; reset() clears it.
   */
  setupFailure: Error | null = null;
  private ready = false;

  readonly segment: SegmentClient = {
    setup: async (writeKey: string, options: SegmentSetupOptions) => {
      // Recorded before the failure check, so a rejected set-up still appears in calls, while
      // ready keeps its former value.
      this.calls.push(['segment.setup', writeKey, options]);
      if (this.setupFailure) throw this.setupFailure;
      this.ready = true;
    },
    isSetUp: () => this.ready,
    // push returns the new length; void discards it so that the promise resolves to undefined.
    track: async (event: string, properties?: AnalyticsProperties) =>
      void this.calls.push(['segment.track', event, properties]),
    screen: async (name: string, properties?: AnalyticsProperties) =>
      void this.calls.push(['segment.screen', name, properties]),
    identify: async (userId: string, traits?: AnalyticsProperties) =>
      void this.calls.push(['segment.identify', userId, traits]),
    alias: async (newId: string) => void this.calls.push(['segment.alias', newId]),
    reset: async () => void this.calls.push(['segment.reset']),
    flush: async () => void this.calls.push(['segment.flush']),
  };

  readonly firebaseAnalytics: FirebaseAnalytics = {
    logEvent: async (name: string, params?: AnalyticsProperties) =>
      void this.calls.push(['firebase.logEvent', name, params]),
    logScreenView: async (view: ScreenView) =>
      void this.calls.push(['firebase.logScreenView', view]),
    setUserId: async (id: string | null) => void this.calls.push(['firebase.setUserId', id]),
    setUserProperties: async (properties: AnalyticsProperties) =>
      void this.calls.push(['firebase.setUserProperties', properties]),
    setAnalyticsCollectionEnabled: async (enabled: boolean) =>
      void this.calls.push(['firebase.setAnalyticsCollectionEnabled', enabled]),
  };

  /** The calls of one operation, such as "segment.track", without their names. */
  callsOf(operation: string): unknown[][] {
    // With calls [['segment.track', 'Done', undefined]], callsOf('segment.track') gives [['Done',
    // undefined]]; an operation that was not called gives [].
    return this.calls.filter(([name]) => name === operation).map(([, ...args]) => args);
  }

  reset(): void {
    // A new array replaces the old one, so a list that a test took earlier keeps its entries.
    this.calls = [];
    this.setupFailure = null;
    this.ready = false;
  }
}

export const fakeAnalytics = new FakeAnalytics();
