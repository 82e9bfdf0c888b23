/*
 * Adapts the modular Firebase calls, which take the analytics instance as first argument, to the
 * app's interface without it. The returned methods share one load, started by the first call;
 * later ones reuse its SDK and instance.
 */
import type { AnalyticsProperties, FirebaseAnalytics } from './index';

/** The modular calls that Firebase's JS SDK and its React Native SDK share. */
export interface FirebaseAnalyticsSdk<Instance> {
  /**
   * The results are unknown so that an SDK may return nothing or a promise; the adapter awaits
   * either and passes no value on.
   */
  logEvent(analytics: Instance, name: string, params?: AnalyticsProperties): unknown;
  setUserId(analytics: Instance, id: string | null): unknown;
  setUserProperties(analytics: Instance, properties: AnalyticsProperties): unknown;
  setAnalyticsCollectionEnabled(analytics: Instance, enabled: boolean): unknown;
}

export interface LoadedFirebaseAnalytics<Instance> {
  sdk: FirebaseAnalyticsSdk<Instance>;
  analytics: Instance;
}

/** Firebase Analytics over either SDK, loaded at first use. */
export function createSdkFirebaseAnalytics<Instance>(
  load: () => Promise<LoadedFirebaseAnalytics<Instance>>,
): FirebaseAnalytics {
  let loading: Promise<LoadedFirebaseAnalytics<Instance>> | null = null;
  const call =
    <A extends unknown[]>(
      run: (sdk: FirebaseAnalyticsSdk<Instance>, a: Instance, ...args: A) => unknown,
    ) =>
    async (...args: A): Promise<void> => {
      // The promise is stored, not its result, so calls made while the load is running wait for
      // the same one instead of starting another.
      const { sdk, analytics } = await (loading ??= load());
      // Awaited so that a rejection by the SDK reaches the caller.
      await run(sdk, analytics, ...args);
    };
  return {
    logEvent: call((sdk, a, name: string, params?: AnalyticsProperties) =>
      sdk.logEvent(a, name, params),
    ),
    // Both SDKs report a screen view as this event.
    logScreenView: call((sdk, a, view: { screen_name: string; screen_class: string }) =>
      sdk.logEvent(a, 'screen_view', { ...view }),
    ),
    setUserId: call((sdk, a, id: string | null) => sdk.setUserId(a, id)),
    setUserProperties: call((sdk, a, properties: AnalyticsProperties) =>
      sdk.setUserProperties(a, properties),
    ),
    setAnalyticsCollectionEnabled: call((sdk, a, enabled: boolean) =>
      sdk.setAnalyticsCollectionEnabled(a, enabled),
    ),
  };
}
