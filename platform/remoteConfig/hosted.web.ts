/*
 * Binds the shared adapter to Firebase's JS SDK once the hosted app is ready.
 */
import * as sdk from 'firebase/remote-config';
import { hostedFirebaseApp } from '../hostedProject/firebaseApp';
import { createSdkRemoteConfig } from './sdkRemoteConfig';

export const hostedRemoteConfig = createSdkRemoteConfig(async () => ({
  sdk,
  remoteConfig: sdk.getRemoteConfig(await hostedFirebaseApp()),
}));
