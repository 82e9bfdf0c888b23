import type { RemoteConfigDefaults, RemoteConfigSource } from './index';

/** A remote configuration instance of Firebase's JS SDK or of its React Native SDK. */
export interface SdkRemoteConfig {
  defaultConfig: Record<string, string | number | boolean>;
}

/** The modular calls that both SDKs have. */
export interface RemoteConfigSdk<Instance extends SdkRemoteConfig> {
  fetchConfig(remoteConfig: Instance): Promise<void>;
  activate(remoteConfig: Instance): Promise<boolean>;
  getBoolean(remoteConfig: Instance, key: string): boolean;
}

export interface LoadedRemoteConfig<Instance extends SdkRemoteConfig> {
  sdk: RemoteConfigSdk<Instance>;
  remoteConfig: Instance;
}

/** The app's remote configuration over either SDK, loaded at first use. */
export function createSdkRemoteConfig<Instance extends SdkRemoteConfig>(
  load: () => Promise<LoadedRemoteConfig<Instance>>,
): RemoteConfigSource {
  let loading: Promise<LoadedRemoteConfig<Instance>> | null = null;
  let loaded: LoadedRemoteConfig<Instance> | null = null;
  let defaults: RemoteConfigDefaults = {};
  const client = () =>
    (loading ??= load().then((value) => {
      loaded = value;
      return value;
    }));

  return {
    async setDefaults(values) {
      defaults = { ...values };
      (await client()).remoteConfig.defaultConfig = defaults;
    },
    async fetch() {
      const { sdk, remoteConfig } = await client();
      await sdk.fetchConfig(remoteConfig);
    },
    async activate() {
      const { sdk, remoteConfig } = await client();
      return sdk.activate(remoteConfig);
    },
    // Before the SDK has loaded, the defaults are all there is.
    getBoolean: (key) =>
      loaded ? loaded.sdk.getBoolean(loaded.remoteConfig, key) : (defaults[key] ?? false),
  };
}
