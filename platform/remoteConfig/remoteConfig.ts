import type { RemoteConfigSource } from './index';

// The test of buildSettings.usesDevelopmentSettings, written out here so that the bundler can
// drop the adapter (and the Firebase SDK) that the build does not use.
export const remoteConfigImplementation: RemoteConfigSource =
  process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development'
    ? (require('./local') as typeof import('./local')).localRemoteConfig
    : (require('./hosted') as typeof import('./hosted')).hostedRemoteConfig;
