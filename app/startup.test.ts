/*
 * Exercises runStartup from the configuration load to the settled promise, with the platform
 * replaced by fakes. The logger is silenced and its messages land in two arrays, which the tests
 * read to see how far startup came. Failures must show up as one logged error and a promise that
 * still resolves. The last group holds back the mocked area code to prove that startup waits for
 * it after the bootstrap has finished.
 */
import { preloadSignedInArea, preloadSignInArea } from '@/app/navigation/screens';
import { fakeAuth } from '@/platform/auth/fake';
import { waitFor } from '@testing-library/react-native';
import { fakeCrashReporter } from '@/platform/crashReporter/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { fakeDeviceFacts, resetFakeDeviceFacts } from '@/platform/deviceInfo/fake';
import { fakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { logger } from '../base/logging/logger';
import { runStartup } from './startup';

// Jest runs without dynamic imports: the areas' code "loads" when the test lets it.
jest.mock('@/app/navigation/screens', () => ({
  preloadSignedInArea: jest.fn(async () => {}),
  preloadSignInArea: jest.fn(async () => {}),
}));

let infos: unknown[];
let errors: unknown[];

beforeEach(() => {
  infos = [];
  errors = [];
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(m));
  jest.spyOn(logger, 'error').mockImplementation((m) => void errors.push(m));
  fakeCrashReporter.reset();
  fakeKeyValueStorage.reset();
  fakeAuth.reset();
  resetFakeDeviceFacts();
  // Clearing drops the recorded calls but keeps the resolving implementation; without it the
  // closing not.toHaveBeenCalled check would see calls of earlier tests.
  jest.mocked(preloadSignedInArea).mockClear();
  jest.mocked(preloadSignInArea).mockClear();
});

describe('runStartup', () => {
  it('finishes the bootstrap after loading the configuration', async () => {
    await runStartup();
    expect(infos).toContain('Finished bootstrap');
    expect(errors).toEqual([]);
  });

  it('starts no job when loading the configuration fails', async () => {
    // The Error makes reading the bundle id fail, so loadConfig rejects while firstScreen is still
    // null and nothing is left to wait for.
    fakeDeviceFacts.bundleId = new Error('no bundle id');
    await expect(runStartup()).resolves.toBeUndefined();
    expect(errors).toEqual(['Error during bootstrap : no bundle id']);
    expect(fakeCrashReporter.options).toBeNull();
    expect(infos).not.toContain('Finished bootstrap');
  });

  it('logs a failing job once and settles', async () => {
    fakeKeyValueStorage.values.set('LocalState', '{not json');
    await expect(runStartup()).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/^Error during bootstrap : /);
  });

  it.each([
    ['the sign-in area', 'a new visitor', false],
    ['the signed-in area', 'a stored session', true],
  ])('settles once the code of %s is here, for %s', async (_area, _who, signedIn) => {
    if (signedIn) {
      fakeAuth.currentUser = fakeAuth.addAccount('ada@example.com');
      // The chat token is there, so the chat connects at once.
      fakeDocuments.setDocument(`user_tokens/${fakeAuth.currentUser.uid}`, {
        sbAccessToken: 'chat-token',
      });
    }
    let arrive = () => {};
    // The promise executor runs at once, so arrive already holds the real resolve function when
    // the test calls it.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    jest.mocked(signedIn ? preloadSignedInArea : preloadSignInArea).mockReturnValueOnce(code);
    let settled = false;
    const started = runStartup().then(() => (settled = true));
    // This message is logged just before runStartup awaits the area's code, so an unsettled
    // promise here can only be waiting for that code.
    await waitFor(() => expect(infos).toContain('Finished bootstrap'));
    expect(settled).toBe(false);
    arrive();
    await started;
    expect(settled).toBe(true);
    expect(jest.mocked(signedIn ? preloadSignInArea : preloadSignedInArea)).not.toHaveBeenCalled();
  });
});
