/*
 * Holds the app's settings in one object that is changed in place. Apart from the version its
 * values are blank until `loadConfig` has finished, so wait for it before reading them, and don't
 * copy them while modules load.
 */
import { setHostedProject } from '@/platform/hostedProject';
import { deviceInfo } from '@/platform/deviceInfo';
import { expo } from '../../app.json';
import { buildSettings } from './buildSettings';
import {
  productionSettings,
  STAGING_BUNDLE_ID,
  stagingSettings,
  type EnvironmentSettings,
} from './environments';

export interface Config extends EnvironmentSettings {
  VERSION: string;
  BUNDLE_ID: string;
}

export const config: Config = {
  VERSION: expo.version,
  BUNDLE_ID: '',
  ASSET_SERVER: '',
  CHAT_SERVER: '',
  API_SERVER: '',
  FIREBASE_APP_ID: '',
  FIREBASE_PROJECT_ID: '',
  SENDBIRD_APP_ID: '',
  SEGMENT_IOS_KEY: '',
  SEGMENT_ANDROID_KEY: '',
  ENVIRONMENT: '',
  FACEBOOK_APP_ID: '',
  FACEBOOK_CLIENT_TOKEN: '',
  LINK_DOMAIN: '',
  SUPPORT_EMAIL: '',
  APP_LINK_PREFIX: '',
};

/**
 * Fills `config` for the environment that the running app's bundle identifier names, and hands the
 * hosted accounts service its project.
 */
export async function loadConfig(): Promise<void> {
  // If this rejects, nothing has been changed yet and the caller gets the error.
  const bundleId = await deviceInfo.getBundleId();
  config.BUNDLE_ID = bundleId;
  // Every id other than the exact staging one gets the production settings.
  Object.assign(config, bundleId === STAGING_BUNDLE_ID ? stagingSettings : productionSettings);
  if (buildSettings.usesDevelopmentSettings) {
    // Requiring the module inside the branch keeps it from being evaluated when the development
    // settings are off.
    const { developmentSettings } =
      require('./developmentSettings') as typeof import('./developmentSettings');
    // This must follow the assignment above: it replaces just the server addresses, link prefix
    // and environment name, and the rest stays as chosen by bundle id.
    Object.assign(config, developmentSettings());
  }
  setHostedProject({ apiKey: config.FIREBASE_APP_ID, projectId: config.FIREBASE_PROJECT_ID });
}
