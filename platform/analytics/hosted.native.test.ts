/*
 * Runs the hosted analytics adapter against mocked Segment, Mixpanel and Firebase modules and
 * reads the result from the calls those mocks recorded. The Segment tests make a wrapper with
 * createHostedSegment and set it up, as calls before that are dropped. The tracking tests then
 * take the plugin added last and pass an event through its execute, to see what the answer to the
 * prompt writes into the event's device. The Firebase tests call hostedAnalytics directly, with no
 * set-up.
 */
import * as firebaseSdk from '@react-native-firebase/analytics';
import { createClient } from '@segment/analytics-react-native';
import { MixpanelPlugin } from '@segment/analytics-react-native-plugin-mixpanel';
import { FakeTrackingTransparency } from '../trackingTransparency/fake';
import { createHostedSegment, hostedAnalytics } from './hosted.native';
import type { SegmentSetupOptions } from './index';

// Jest lifts this call above the imports, so the client is built inside the factory. Each
// createClient call returns this same client, and its recorded calls add up until they are
// cleared.
jest.mock('@segment/analytics-react-native', () => {
  const client = {
    add: jest.fn(),
    track: jest.fn(async () => {}),
    screen: jest.fn(async () => {}),
    identify: jest.fn(async () => {}),
    alias: jest.fn(async () => {}),
    reset: jest.fn(async () => {}),
    flush: jest.fn(async () => {}),
  };
  return {
    createClient: jest.fn(() => client),
    Plugin: class Plugin {},
    PluginType: { enrichment: 'enrichment' },
  };
});
jest.mock('@segment/analytics-react-native-plugin-mixpanel', () => ({
  MixpanelPlugin: jest.fn(function MixpanelPlugin() {}),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ instance: 'analytics' })),
  logEvent: jest.fn(async () => {}),
  setUserId: jest.fn(async () => {}),
  setUserProperties: jest.fn(async () => {}),
  setAnalyticsCollectionEnabled: jest.fn(async () => {}),
}));

const options: SegmentSetupOptions = {
  using: ['Mixpanel', 'Unknown'],
  trackAppLifecycleEvents: true,
  trackAttributionData: true,
  android: { collectDeviceId: true },
  ios: { trackAdvertising: true, trackDeepLinks: true },
};
/**
 * The result of the first createClient call since the last clearing; undefined before a set-up, so
 * tests read it only afterwards.
 */
const sdkClient = () => jest.mocked(createClient).mock.results[0]?.value;
/**
 * Equal in content to what the mocked getAnalytics returns, not the same object;
 * toHaveBeenCalledWith compares by content.
 */
const analytics = { instance: 'analytics' };

// Clears the recorded calls and results but keeps the mock implementations, so createClient still
// hands out the client.
beforeEach(() => jest.clearAllMocks());

describe('Segment on its React Native client', () => {
  it('drops the calls made before the set-up', async () => {
    const segment = createHostedSegment();
    await segment.track('Early');
    expect(segment.isSetUp()).toBe(false);
    expect(createClient).not.toHaveBeenCalled();
  });

  it('makes the client with the options it has and adds the named destinations it knows', async () => {
    const segment = createHostedSegment();
    await segment.setup('write-key', options);
    // The flags nested under ios and android arrive flat, while the attribution and advertising
    // settings are not passed to the client.
    expect(createClient).toHaveBeenCalledWith({
      writeKey: 'write-key',
      trackAppLifecycleEvents: true,
      trackDeepLinks: true,
      collectDeviceId: true,
    });
    // "Unknown" adds nothing: the two plugins are Mixpanel's and, after it, the one that marks
    // events with the tracking state.
    expect(sdkClient().add).toHaveBeenCalledTimes(2);
    expect(sdkClient().add.mock.calls[0][0].plugin).toBeInstanceOf(MixpanelPlugin);
    expect(segment.isSetUp()).toBe(true);
  });

  it("fails its set-up with the SDK's error", async () => {
    jest.mocked(createClient).mockImplementationOnce(() => {
      throw new Error('writeKey is required');
    });
    // The SDK throws synchronously, yet setup has to turn that into a rejected promise.
    await expect(createHostedSegment().setup('', options)).rejects.toThrow('writeKey is required');
  });

  it.each([
    ['track', ['Done', { actionId: 'a1' }], 'track', ['Done', { actionId: 'a1' }]],
    ['screen', ['Home', undefined], 'screen', ['Home', undefined]],
    ['identify', ['u1', { name: 'Ann' }], 'identify', ['u1', { name: 'Ann' }]],
    ['alias', ['u1'], 'alias', ['u1']],
    ['reset', [], 'reset', []],
    ['flush', [], 'flush', []],
  ] as const)('%s reaches the client', async (operation, args, sdkCall, sdkArgs) => {
    const segment = createHostedSegment();
    await segment.setup('write-key', options);
    // The operations take different arguments, so the cast gives them one signature that accepts
    // the spread row.
    await (segment[operation] as (...a: unknown[]) => Promise<void>)(...args);
    expect(sdkClient()[sdkCall]).toHaveBeenCalledWith(...sdkArgs);
  });
});

describe('attribution and advertising', () => {
  const event = { type: 'track', event: 'ActionDone', context: { device: { model: 'iPhone' } } };
  const deviceOf = (answer: FakeTrackingTransparency['answer'], setup = options) => {
    const tracking = new FakeTrackingTransparency();
    tracking.answer = answer;
    tracking.id = 'ad-1';
    const segment = createHostedSegment(tracking);
    return {
      tracking,
      // The zero timeout lets promise callbacks that are already queued run first, so the answer
      // has reached the plugin before the event passes through it.
      async device() {
        await segment.setup('write-key', setup);
        // The answer is awaited apart from the set-up.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const plugin = sdkClient().add.mock.calls.at(-1)[0].plugin;
        return plugin.execute(event).context.device;
      },
    };
  };
  // The event's own model has to survive the marking, and no advertising id may appear while
  // tracking is off.
  const off = { model: 'iPhone', adTrackingEnabled: false };
  const on = { model: 'iPhone', adTrackingEnabled: true, advertisingId: 'ad-1' };
  const withoutAttribution = { ...options, trackAttributionData: false };
  const withoutAdvertising = { ...options, ios: { ...options.ios, trackAdvertising: false } };

  // A yes counts only while trackAdvertising is on. Without a prompt trackAttributionData decides:
  // true gives the id ad-1, false gives adTrackingEnabled false.
  it.each([
    ['a yes to the prompt', 'granted', options, on],
    ['a no to the prompt', 'denied', options, off],
    ['a yes, with advertising off in the set-up', 'granted', withoutAdvertising, off],
    ['no prompt, with attribution on in the set-up', 'noPrompt', options, on],
    ['no prompt, with attribution off in the set-up', 'noPrompt', withoutAttribution, off],
  ] as const)('marks the events after %s', async (_case, answer, setup, expected) => {
    const { tracking, device } = deviceOf(answer, setup);
    expect(await device()).toEqual(expected);
    // The question is put exactly once in each case, even where the set-up has advertising off.
    expect(tracking.asked).toBe(1);
  });

  it('marks the events as not tracking until the prompt is answered', async () => {
    const tracking = new FakeTrackingTransparency();
    // This promise never settles, so the test also shows that setup does not wait for the answer;
    // otherwise the next await would hang.
    tracking.requestPermission = () => new Promise(() => {});
    await createHostedSegment(tracking).setup('write-key', options);
    const plugin = sdkClient().add.mock.calls.at(-1)[0].plugin;
    expect(plugin.execute(event).context.device).toEqual(off);
  });
});

describe('Firebase Analytics on the native SDK', () => {
  const { firebaseAnalytics } = hostedAnalytics;

  // The calls are wrapped in functions so that they run inside the test, after the mocks are
  // cleared. A screen view has no SDK call of its own here: it goes out as the event screen_view.
  it.each([
    [
      'logEvent',
      () => firebaseAnalytics.logEvent('ActionDone', { deviceId: 'd1' }),
      'logEvent',
      ['ActionDone', { deviceId: 'd1' }],
    ],
    [
      'logScreenView',
      () => firebaseAnalytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' }),
      'logEvent',
      ['screen_view', { screen_name: 'Home', screen_class: 'Home' }],
    ],
    ['setUserId', () => firebaseAnalytics.setUserId('u1'), 'setUserId', ['u1']],
    [
      'setUserProperties',
      () => firebaseAnalytics.setUserProperties({ name: 'Ann' }),
      'setUserProperties',
      [{ name: 'Ann' }],
    ],
    [
      'setAnalyticsCollectionEnabled',
      () => firebaseAnalytics.setAnalyticsCollectionEnabled(true),
      'setAnalyticsCollectionEnabled',
      [true],
    ],
  ] as const)("%s reaches the default app's analytics", async (_name, run, sdkCall, sdkArgs) => {
    await run();
    expect(jest.mocked(firebaseSdk)[sdkCall]).toHaveBeenCalledWith(analytics, ...sdkArgs);
  });

  it("fails with the SDK's error", async () => {
    // Only the next call rejects; the adapter has to pass the SDK's promise on, or the caller
    // would not see the error.
    (jest.mocked(firebaseSdk.logEvent) as jest.Mock).mockRejectedValueOnce(
      new Error('analytics is off'),
    );
    await expect(firebaseAnalytics.logEvent('X')).rejects.toThrow('analytics is off');
  });
});
