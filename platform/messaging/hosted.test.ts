/*
 * Exercises the Cloud Messaging adapter against a mocked SDK and a mocked notifications module.
 * The adapter registers its background handler while it loads, so the first test takes that
 * handler from the mock's recorded calls and plays the system's part with it. The other tests call
 * an adapter method and either feed a message to the listener that the SDK mock was given, or
 * preset the SDK's next answer and check what comes out.
 */
import * as sdk from '@react-native-firebase/messaging';
import { deviceNotifications } from './deviceNotifications';
import { hostedMessaging } from './hosted';
import type { PushNotification } from './index';

// Jest lifts this call above the imports, so the factory builds its own `messaging` object; the
// equal one further down is compared by content, not identity.
jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { instance: 'messaging' };
  // Every subscription returns a fresh mock as its unsubscribe function, which lets a test check
  // that its own one was called.
  const subscribe = () => jest.fn(() => jest.fn());
  return {
    getMessaging: jest.fn(() => messaging),
    setBackgroundMessageHandler: jest.fn(),
    getToken: jest.fn(async () => 'fcm-token'),
    onTokenRefresh: subscribe(),
    onMessage: subscribe(),
    onNotificationOpenedApp: subscribe(),
    getInitialNotification: jest.fn(async () => null),
  };
});
jest.mock('./deviceNotifications', () => ({
  deviceNotifications: {
    hasPermission: jest.fn(async () => false),
    requestPermission: jest.fn(async () => true),
  },
}));

const mocked = jest.mocked(sdk);
const messaging = { instance: 'messaging' };
/**
 * String values pass through unchanged, while the object under `extra` must arrive as the JSON
 * text '{"n":1}', since notification data holds strings only.
 */
const chatMessage = {
  messageId: 'm1',
  data: { category: 'chat', actionId: 'a1', extra: { n: 1 } },
};
const chatNotification: PushNotification = {
  notificationId: 'm1',
  data: { category: 'chat', actionId: 'a1', extra: '{"n":1}' },
};

describe('Cloud Messaging on its native SDK', () => {
  it('hands the notifications that the system shows away from the foreground to their listeners', async () => {
    // The call was recorded at import, before any test ran; clearing the mocks before each test
    // would lose it.
    expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const [target, handler] = mocked.setBackgroundMessageHandler.mock.calls[0];
    expect(target).toEqual(messaging);
    const displayed: PushNotification[] = [];
    const stop = hostedMessaging.onNotificationDisplayed((n) => displayed.push(n));
    const shown = { ...chatMessage, notification: { title: 'Run', body: 'Ada: hi' } };
    await handler(shown as never);
    // A data-only message shows nothing.
    await handler(chatMessage as never);
    expect(displayed).toEqual([chatNotification]);
    stop();
    // The SDK's handler stays registered after `stop`; only the listener has left the set, so the
    // count stays at 1.
    await handler(shown as never);
    expect(displayed).toHaveLength(1);
  });

  it.each([
    ['a token', 'fcm-token', 'fcm-token'],
    ['no token', '', null],
  ])('getToken answers %s', async (_case, answer, expected) => {
    // An empty token is falsy and becomes null, so callers have one value for "no token".
    mocked.getToken.mockResolvedValueOnce(answer);
    await expect(hostedMessaging.getToken()).resolves.toBe(expected);
    expect(mocked.getToken).toHaveBeenLastCalledWith(messaging);
  });

  it.each([
    ['hasPermission', false],
    ['requestPermission', true],
  ] as const)("%s is the notifications module's", async (operation, answer) => {
    // The two mocked answers differ, so a call delegated to the wrong operation would fail here.
    await expect(hostedMessaging[operation]()).resolves.toBe(answer);
    expect(deviceNotifications[operation]).toHaveBeenCalled();
  });

  it.each([
    ['onNotificationReceived', mocked.onMessage],
    ['onNotificationOpened', mocked.onNotificationOpenedApp],
  ] as const)("%s hands on the SDK's messages as notifications", (operation, subscribe) => {
    const received: PushNotification[] = [];
    const stop = hostedMessaging[operation]((n) => received.push(n));
    // The latest call belongs to the subscription just made; its second argument is the adapter's
    // wrapper, which converts the message before calling the test's listener.
    const [target, listener] = subscribe.mock.calls.at(-1)!;
    expect(target).toEqual(messaging);
    listener(chatMessage as never);
    expect(received).toEqual([chatNotification]);
    stop();
    expect(subscribe.mock.results.at(-1)!.value).toHaveBeenCalled();
  });

  it('hands on refreshed tokens', () => {
    const tokens: string[] = [];
    hostedMessaging.onTokenRefresh((token) => tokens.push(token));
    mocked.onTokenRefresh.mock.calls.at(-1)![1]('fcm-token-2');
    expect(tokens).toEqual(['fcm-token-2']);
  });

  it.each([
    ['no notification', null, null],
    ['the opened notification', chatMessage, chatNotification],
  ])('getInitialNotification answers %s', async (_case, answer, expected) => {
    mocked.getInitialNotification.mockResolvedValueOnce(answer as never);
    await expect(hostedMessaging.getInitialNotification()).resolves.toEqual(expected);
  });

  it("fails with the SDK's error", async () => {
    // The adapter does not catch this: a failed request rejects and stays distinct from the null
    // of a missing token.
    mocked.getToken.mockRejectedValueOnce(new Error('[messaging/unregistered] no APNs token'));
    await expect(hostedMessaging.getToken()).rejects.toThrow('no APNs token');
  });
});
