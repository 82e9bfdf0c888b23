/*
 * Shows alerts through React Native's `Alert`, not cancelable unless the request says so.
 */
import { Alert } from 'react-native';
import type { Alerts } from './index';

export const alertImplementation: Alerts = {
  show({ title, message, buttons, cancelable = false }) {
    Alert.alert(title, message, buttons, { cancelable });
  },
};
