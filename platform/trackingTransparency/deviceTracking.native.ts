import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';
import type { TrackingTransparency } from './index';

/** The native side of expo-tracking-transparency. */
interface NativeTracking {
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  getAdvertisingIdAsync(): Promise<string | null | undefined>;
}

// Null in a build without expo-tracking-transparency: then nobody was asked and nothing tracks.
const native = requireOptionalNativeModule<NativeTracking>('ExpoTrackingTransparency');

/** An id of zeros is what iOS gives when tracking is refused. */
const ZEROS = /^[0-]+$/;

export const deviceTracking: TrackingTransparency = {
  async requestPermission() {
    if (Platform.OS !== 'ios') return 'noPrompt';
    if (!native) return 'denied';
    return (await native.requestPermissionsAsync()).granted ? 'granted' : 'denied';
  },
  async advertisingId() {
    const id = native ? await native.getAdvertisingIdAsync() : null;
    return id && !ZEROS.test(id) ? id : null;
  },
};
