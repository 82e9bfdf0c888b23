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
  /** Where people write for help, such as to invite more than 100 MiVuers. */
  SUPPORT_EMAIL: string;
  /** The start of invitation links: a link in a chat message that begins so may be one. */
  APP_LINK_PREFIX: string;
}

export const STAGING_BUNDLE_ID = 'io.orvane.mivu.staging';

// Build settings of the two release environments; these are public client identifiers.
const STAGING_SEGMENT_KEY = 'Zr0Q8mVxK2nT5bWc7yLd3hJf9sPa1uEg';
const PRODUCTION_SEGMENT_KEY = 'Ha6Kp2Ys9Dm4Xt1Vc8Rb5Nq3Lw7Ze0Fj';

export const stagingSettings: EnvironmentSettings = {
  ASSET_SERVER: 'https://assets.staging.mivu.app',
  CHAT_SERVER: 'https://chat.staging.mivu.app',
  API_SERVER: 'https://api.staging.mivu.app',
  FIREBASE_APP_ID: 'AIzaSyStagingMivuKey0000000000000000000',
  FIREBASE_PROJECT_ID: 'mivu-staging',
  SENDBIRD_APP_ID: 'B6A1E2C4-7D3F-4A58-9E21-0C5F8D7B3A19',
  SEGMENT_IOS_KEY: STAGING_SEGMENT_KEY,
  SEGMENT_ANDROID_KEY: STAGING_SEGMENT_KEY,
  ENVIRONMENT: 'staging',
  SUPPORT_EMAIL: 'support@mivu.app',
  APP_LINK_PREFIX: 'https://staging.mivu.app/l/',
};

export const productionSettings: EnvironmentSettings = {
  ASSET_SERVER: 'https://assets.mivu.app',
  CHAT_SERVER: 'https://chat.mivu.app',
  API_SERVER: 'https://api.mivu.app',
  FIREBASE_APP_ID: 'AIzaSyProductionMivuKey0000000000000000',
  FIREBASE_PROJECT_ID: 'mivu-production',
  SENDBIRD_APP_ID: '4F9C2B7E-1A6D-4E83-B5C0-92D7E3A8F146',
  SEGMENT_IOS_KEY: PRODUCTION_SEGMENT_KEY,
  SEGMENT_ANDROID_KEY: PRODUCTION_SEGMENT_KEY,
  ENVIRONMENT: 'production',
  SUPPORT_EMAIL: 'support@mivu.app',
  APP_LINK_PREFIX: 'https://mivu.app/l/',
};
