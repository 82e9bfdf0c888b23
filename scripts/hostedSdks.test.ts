/**
 * Calls the guard with made-up import requests and checks whether it answers with a refusal or
 * null. A refusal needs the web platform, development settings and an SDK name together, so the
 * second table breaks one condition in each row.
 */
const { hostedSdkRefusal } = require('./hostedSdks.cjs') as {
  hostedSdkRefusal: (request: {
    moduleName: string;
    origin: string;
    platform: string | null;
    settings: string | undefined;
  }) => string | null;
};

/**
 * The guard makes this path relative to the project folder, which removes the "..".
 */
const origin = `${__dirname}/../platform/auth/hosted.ts`;

describe('the guard of the development web build', () => {
  it.each([
    'firebase/auth',
    '@firebase/app',
    '@sentry/browser',
    '@segment/analytics-next',
    '@sendbird/chat',
    'sendbird',
  ])('stops the build at %s, naming the importer', (moduleName) => {
    const refusal = hostedSdkRefusal({
      moduleName,
      origin,
      platform: 'web',
      settings: 'development',
    });
    expect(refusal).toContain(`"${moduleName}" (imported by platform/auth/hosted.ts)`);
  });

  it.each([
    ['a library of the app', 'react-native-web', 'web', 'development'],
    ['a name that only begins like an SDK', 'firebase-tools-like', 'web', 'development'],
    ['the release build', 'firebase/auth', 'web', undefined],
    ['a phone build', '@sentry/react-native', 'android', 'development'],
  ])('lets %s through', (_case, moduleName, platform, settings) => {
    // The name firebase-tools-like passes because the pattern wants a slash or the end after
    // "firebase".
    expect(hostedSdkRefusal({ moduleName, origin, platform, settings })).toBeNull();
  });
});
