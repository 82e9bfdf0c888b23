/*
 * Serves remote flags straight from Firebase's JS SDK, with every method going through one lazily
 * made client. The default Firebase app must exist before the first call of any method.
 */
import type { RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigSource } from './index';

type RemoteConfigSdk = typeof import('firebase/remote-config');

/**
 * Shared by all methods and kept once made.
 */
let client: { sdk: RemoteConfigSdk; remoteConfig: RemoteConfig } | null = null;

// The Firebase app is set up by the cloud session, so the SDK is loaded and bound on first use.
function sdk() {
  if (!client) {
    const { getApp } = require('firebase/app') as typeof import('firebase/app');
    const remoteConfigSdk = require('firebase/remote-config') as RemoteConfigSdk;
    // `getApp` throws when no app is set up; `client` then stays null and the next call tries
    // again.
    client = { sdk: remoteConfigSdk, remoteConfig: remoteConfigSdk.getRemoteConfig(getApp()) };
  }
  return client;
}

export const hostedRemoteConfig: RemoteConfigSource = {
  async setDefaults(defaults) {
    sdk().remoteConfig.defaultConfig = defaults;
  },
  fetch: async () => {
    const { sdk: remote, remoteConfig } = sdk();
    await remote.fetchConfig(remoteConfig);
  },
  activate: async () => {
    const { sdk: remote, remoteConfig } = sdk();
    return remote.activate(remoteConfig);
  },
  // Synchronous, so a failure to bind the SDK is thrown here rather than given as a rejected
  // promise.
  getBoolean: (key) => {
    const { sdk: remote, remoteConfig } = sdk();
    return remote.getBoolean(remoteConfig, key);
  },
};
