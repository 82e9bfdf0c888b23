import { Platform } from 'react-native';

/** The operating system the app runs on. */
export interface DeviceOs {
  /** "ios", "android" or "web". */
  readonly name: string;
  /** The iOS value on iOS; the Android one elsewhere, on the web too. */
  pick<T>(values: { ios: T; android: T }): T;
}

export const deviceOs: DeviceOs = {
  name: Platform.OS,
  pick: (values) => (Platform.OS === 'ios' ? values.ios : values.android),
};
