/*
 * Checks how environment variables become the back end setting: local by default, hosted with its
 * project and emulator hosts, or a `SettingError` naming the variable at fault. Most cases go
 * through `readSettings`; those that need the production flag passed explicitly call
 * `readBackendSettings`.
 */
import os from 'node:os';
import path from 'node:path';
import { readBackendSettings } from './backendMode';
import { readSettings, SettingError } from './settings';

const hosted = { MIVU_BACKEND: 'hosted', FIREBASE_PROJECT_ID: 'mivu-prod' };

describe('the back end setting', () => {
  it('is the local one unless set', () => {
    expect(readSettings({}).backend).toEqual({ kind: 'local' });
    // The project id `?` would be refused for the hosted back end; the local one returns before
    // reading it.
    expect(readBackendSettings({ MIVU_BACKEND: 'local', FIREBASE_PROJECT_ID: '?' }, true)).toEqual({
      kind: 'local',
    });
  });

  it('reads the hosted one with its project and emulator hosts', () => {
    const env = {
      ...hosted,
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      FIRESTORE_EMULATOR_HOST: 'localhost:8080',
    };
    expect(readSettings(env).backend).toEqual({
      kind: 'hosted',
      projectId: 'mivu-prod',
      authEmulatorHost: '127.0.0.1:9099',
      firestoreEmulatorHost: 'localhost:8080',
    });
  });

  // `toThrow` with a string looks for a substring, so some messages stop before the part that
  // quotes the value.
  it.each([
    [{ MIVU_BACKEND: 'firebase' }, 'MIVU_BACKEND must be one of local, hosted, not "firebase"'],
    [{ MIVU_BACKEND: 'hosted' }, 'FIREBASE_PROJECT_ID must be set with MIVU_BACKEND=hosted'],
    [{ ...hosted, FIREBASE_PROJECT_ID: 'My Project' }, 'FIREBASE_PROJECT_ID must be a Firebase'],
    [{ ...hosted, FIREBASE_AUTH_EMULATOR_HOST: 'http://x:1' }, 'FIREBASE_AUTH_EMULATOR_HOST must'],
    [{ ...hosted, FIRESTORE_EMULATOR_HOST: 'localhost' }, 'FIRESTORE_EMULATOR_HOST must be'],
    [
      { ...hosted, GOOGLE_APPLICATION_CREDENTIALS: path.join(os.tmpdir(), 'no-such-key.json') },
      'GOOGLE_APPLICATION_CREDENTIALS must name a readable file',
    ],
  ])('refuses %o with a message that names the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(SettingError);
    expect(() => readSettings(env)).toThrow(message);
  });

  it('refuses an emulator in production, where it would accept unsigned tokens', () => {
    const env = { ...hosted, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    // The same emulator host is accepted above; the `true` for production is what turns it into an
    // error.
    expect(() => readBackendSettings(env, true)).toThrow(
      'FIREBASE_AUTH_EMULATOR_HOST must not be set in production',
    );
  });
});
