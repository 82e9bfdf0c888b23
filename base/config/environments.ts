import environments from './environments.json';

/** The settings that differ between the staging and the production build. */
export interface EnvironmentSettings {
  ASSET_SERVER: string;
  CHAT_SERVER: string;
  API_SERVER: string;
  FIREBASE_APP_ID: string;
  FIREBASE_PROJECT_ID: string;
  SENDBIRD_APP_ID: string;
  SEGMENT_IOS_KEY: string;
  SEGMENT_ANDROID_KEY: string;
  ENVIRONMENT: string;
  /** The Facebook application id, 16 decimal digits. */
  FACEBOOK_APP_ID: string;
  /** The Facebook application's client token, which its login kit needs. */
  FACEBOOK_CLIENT_TOKEN: string;
  /** The app's link domain: invitation links and mailed links open the app there. */
  LINK_DOMAIN: string;
  /** Where people write for help, such as to invite more than 100 MiVuers. */
  SUPPORT_EMAIL: string;
  /** The start of invitation links: a link in a chat message that begins so may be one. */
  APP_LINK_PREFIX: string;
}

// Build settings of the two release environments, in a file that the native build's
// configuration reads too; these are public client identifiers.
export const STAGING_BUNDLE_ID = environments.bundleIds.staging;
export const stagingSettings: EnvironmentSettings = environments.settings.staging;
export const productionSettings: EnvironmentSettings = environments.settings.production;
