import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushRegistration } from './index';

export const deviceRegistration: PushRegistration = {
  async registerForRemoteNotifications() {
    // Android registers by itself; iOS needs the explicit registration.
    if (Platform.OS !== 'ios') return;
    await Notifications.getDevicePushTokenAsync();
  },
};
