import { getMessaging, registerDeviceForRemoteMessages } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { PushRegistration } from './index';

/** Cloud Messaging's registration with Apple's push service; Android needs none. */
export const hostedRegistration: PushRegistration = {
  async registerForRemoteNotifications() {
    if (Platform.OS !== 'ios') return;
    await registerDeviceForRemoteMessages(getMessaging());
  },
};
