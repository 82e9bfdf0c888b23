/*
 * Checks that the hosted registration passes the messaging instance to the SDK and lets a
 * rejection through to the caller unchanged.
 */
import { registerDeviceForRemoteMessages } from '@react-native-firebase/messaging';
import { hostedRegistration } from './hosted';

// The recognisable instance object lets the test tell what was passed on.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ instance: 'messaging' })),
  registerDeviceForRemoteMessages: jest.fn(async () => {}),
}));

describe("Cloud Messaging's registration on iOS", () => {
  it('registers the device with the messaging instance', async () => {
    await hostedRegistration.registerForRemoteNotifications();
    expect(registerDeviceForRemoteMessages).toHaveBeenCalledWith({ instance: 'messaging' });
  });

  it("fails with the SDK's error", async () => {
    // Rejects one call only; later calls resolve again.
    jest
      .mocked(registerDeviceForRemoteMessages)
      .mockRejectedValueOnce(new Error('[messaging/unknown] no aps-environment'));
    await expect(hostedRegistration.registerForRemoteNotifications()).rejects.toThrow(
      'no aps-environment',
    );
  });
});
