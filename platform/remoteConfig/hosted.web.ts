import { hostedFirebaseApp } from '../hostedProject/firebaseApp';
import { createSdkRemoteConfig } from './sdkRemoteConfig';

export const hostedRemoteConfig = createSdkRemoteConfig(async () => {
  const [app, sdk] = await Promise.all([hostedFirebaseApp(), import('firebase/remote-config')]);
  return { sdk, remoteConfig: sdk.getRemoteConfig(app) };
});
