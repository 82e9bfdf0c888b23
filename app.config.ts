// The native builds' configuration on top of app.json. MIVU_ENVIRONMENT=staging builds the staging
// app, a separately installed app with its own identifier; any other value the production app.
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import environments from './base/config/environments.json';

const REMINDER_CHANNEL = {
  id: 'mivu-reminder',
  name: 'MiVu Reminder Channel',
  description: 'Used for challenge reiminder notification',
};

/** The paths of the app's links: invitations, mailed sign-in and reset links, graduation pages. */
const LINK_PATHS = ['/invite', '/l/', '/signin', '/reset_password', '/graduations'];

const PHOTOS_TEXT = 'MiVu lets you choose a photo for your profile and for your challenge chats.';

const CAMERA_TEXT = 'MiVu lets you take a photo for your profile with the camera.';

/** The App Tracking Transparency prompt's usage text; nothing is tracked across apps without a yes. */
const TRACKING_TEXT =
  'MiVu uses this to learn which ads and links brought you to the app. Your challenges and chats are never shared.';

/**
 * The hosted project's file where it is present: a build without it (the web build) is not told
 * of a missing file; the Firebase plugin of a native build says it needs one.
 */
function presentFile(projectRoot: string, file: string): { googleServicesFile?: string } {
  return fs.existsSync(path.join(projectRoot, file)) ? { googleServicesFile: file } : {};
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const environment = process.env.MIVU_ENVIRONMENT === 'staging' ? 'staging' : 'production';
  const bundleId = environments.bundleIds[environment];
  const settings = environments.settings[environment];
  const linkHost = new URL(settings.LINK_DOMAIN).host;
  // The hosted project's own files, kept out of the repository.
  const servicesFolder = `./release/${environment}`;

  return {
    ...config,
    name: config.name ?? 'mivuApp',
    slug: config.slug ?? 'mivu-app',
    scheme: 'mivu',
    ios: {
      ...config.ios,
      bundleIdentifier: bundleId,
      usesAppleSignIn: true,
      associatedDomains: [`applinks:${linkHost}`],
      ...presentFile(projectRoot, `${servicesFolder}/GoogleService-Info.plist`),
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        NSUserTrackingUsageDescription: TRACKING_TEXT,
      },
    },
    android: {
      ...config.android,
      package: bundleId,
      ...presentFile(projectRoot, `${servicesFolder}/google-services.json`),
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      // The Firebase modules are static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      [
        'react-native-fbsdk-next',
        {
          appID: settings.FACEBOOK_APP_ID,
          clientToken: settings.FACEBOOK_CLIENT_TOKEN,
          displayName: config.name ?? 'mivuApp',
          scheme: `fb${settings.FACEBOOK_APP_ID}`,
          advertiserIDCollectionEnabled: false,
          autoLogAppEventsEnabled: false,
          isAutoInitEnabled: true,
        },
      ],
      'expo-apple-authentication',
      // Photos only, so no microphone.
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_TEXT,
          cameraPermission: CAMERA_TEXT,
          microphonePermission: false,
        },
      ],
      // Photos only: the app reads no videos or sound.
      [
        'expo-media-library',
        {
          photosPermission: PHOTOS_TEXT,
          savePhotosPermission: false,
          granularPermissions: ['photo'],
        },
      ],
      'react-native-email-link',
      ['./plugins/withNotificationChannel', REMINDER_CHANNEL],
    ],
    extra: { ...config.extra, environment },
  };
};
