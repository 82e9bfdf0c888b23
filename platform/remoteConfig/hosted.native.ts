import * as sdk from '@react-native-firebase/remote-config';
import { createSdkRemoteConfig } from './sdkRemoteConfig';

// The native SDK works on the app that the native side makes at launch.
export const hostedRemoteConfig = createSdkRemoteConfig(async () => ({
  sdk,
  remoteConfig: sdk.getRemoteConfig(),
}));
