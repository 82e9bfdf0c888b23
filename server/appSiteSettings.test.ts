/*
 * Checks how environment variables become the `appSite` part of the settings: first the accepted
 * combinations with their exact result, then the ones that must fail with a `SettingError` naming
 * the setting at fault.
 */
import { readSettings, SettingError } from './settings';

/**
 * Builds 32 different bytes as two hex digits each: 0 gives "00", 2 gives "0e" and 31 gives "d9"
 * (217), so no value outgrows two digits.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'));
const upper = FINGERPRINT.join(':').toUpperCase();
const lower = FINGERPRINT.join(':').toLowerCase();

describe('the app-site settings', () => {
  it.each([
    ['nothing set', {}, { appleAppIds: [], android: null }],
    [
      'two bundle ids',
      { APPLE_TEAM_ID: 'AB12CD34EF', APPLE_BUNDLE_IDS: 'io.orvane.mivu, io.orvane.mivu.staging' },
      {
        appleAppIds: ['AB12CD34EF.io.orvane.mivu', 'AB12CD34EF.io.orvane.mivu.staging'],
        android: null,
      },
    ],
    [
      'an Android app with two certificates, in either case',
      { ANDROID_PACKAGE: 'io.orvane.mivu', ANDROID_CERT_FINGERPRINTS: `${lower},${upper}` },
      {
        appleAppIds: [],
        android: { packageName: 'io.orvane.mivu', certFingerprints: [upper, upper] },
      },
    ],
  ])('reads %s', (_case, env, appSite) => {
    expect(readSettings(env).appSite).toEqual(appSite);
  });

  // The messages are parts of the full text, which is enough for `toThrow` with a string. The
  // value ` , ` is trimmed to a comma, so it counts as set but yields no entries, and the error
  // concerns its content. `upper.slice(3)` drops the first byte and its colon, leaving 31 bytes.
  it.each([
    [{ APPLE_TEAM_ID: 'AB12CD34EF' }, 'APPLE_BUNDLE_IDS must be set with APPLE_TEAM_ID'],
    [{ APPLE_BUNDLE_IDS: 'io.orvane.mivu' }, 'APPLE_TEAM_ID must be set with APPLE_BUNDLE_IDS'],
    [{ APPLE_TEAM_ID: 'ab12', APPLE_BUNDLE_IDS: 'io.orvane.mivu' }, 'APPLE_TEAM_ID must be ten'],
    [
      { APPLE_TEAM_ID: 'AB12CD34EF', APPLE_BUNDLE_IDS: 'io.orvane.mivu,mivu app' },
      'APPLE_BUNDLE_IDS must be bundle ids separated by commas, not "mivu app"',
    ],
    [{ APPLE_TEAM_ID: 'AB12CD34EF', APPLE_BUNDLE_IDS: ' , ' }, 'APPLE_BUNDLE_IDS must be'],
    [{ ANDROID_PACKAGE: 'io.orvane.mivu' }, 'ANDROID_CERT_FINGERPRINTS must be set with'],
    [
      { ANDROID_PACKAGE: 'mivu', ANDROID_CERT_FINGERPRINTS: upper },
      'ANDROID_PACKAGE must be an Android application id, not "mivu"',
    ],
    [
      { ANDROID_PACKAGE: 'io.orvane.mivu', ANDROID_CERT_FINGERPRINTS: upper.slice(3) },
      'ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints',
    ],
    [
      { ANDROID_PACKAGE: 'io.orvane.mivu', ANDROID_CERT_FINGERPRINTS: upper.replace(/:/g, '') },
      'ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints',
    ],
  ])('stops the start at %o, naming the setting', (env, message) => {
    // One `toThrow` checks either the class or the text, so the settings are read twice.
    expect(() => readSettings(env)).toThrow(SettingError);
    expect(() => readSettings(env)).toThrow(message);
  });
});
