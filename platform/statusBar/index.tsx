import { StatusBar } from 'react-native';
import { deviceOs } from '../deviceOs';

/** The system's status bar in its default style where the app sets it (iOS); nothing elsewhere. */
export function SystemStatusBar() {
  return deviceOs.pick({ ios: <StatusBar barStyle="default" />, android: null });
}
