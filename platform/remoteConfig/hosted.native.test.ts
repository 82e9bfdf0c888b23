/*
 * Runs the shared SDK adapter against a mocked native module: reads before and after loading, the
 * instance passed to each call, and errors reaching the caller.
 */
import * as sdk from '@react-native-firebase/remote-config';
import { hostedRemoteConfig } from './hosted.native';

jest.mock('@react-native-firebase/remote-config', () => {
  // One shared object, so the defaults written by the adapter can be read back through
  // `instance()`.
  const instance = { defaultConfig: {} };
  return {
    getRemoteConfig: jest.fn(() => instance),
    fetchConfig: jest.fn(async () => {}),
    activate: jest.fn(async () => true),
    getBoolean: jest.fn(() => true),
  };
});

const mocked = jest.mocked(sdk);
const instance = () => mocked.getRemoteConfig();

describe('the hosted remote configuration on the native SDK', () => {
  it('answers from the defaults until the SDK is loaded, then from the SDK', async () => {
    // Needs an adapter that has not loaded yet. Loading lasts for the whole file, so this test has
    // to come before the others.
    expect(hostedRemoteConfig.getBoolean('flag')).toBe(false);
    await hostedRemoteConfig.setDefaults({ flag: true });
    expect(instance().defaultConfig).toEqual({ flag: true });
    // The SDK says false while the default is true, so a false result can only come from the SDK.
    mocked.getBoolean.mockReturnValueOnce(false);
    expect(hostedRemoteConfig.getBoolean('flag')).toBe(false);
    expect(mocked.getBoolean).toHaveBeenCalledWith(instance(), 'flag');
  });

  it.each([
    ['fetch', () => hostedRemoteConfig.fetch(), mocked.fetchConfig, undefined],
    ['activate', () => hostedRemoteConfig.activate(), mocked.activate, true],
  ])('%s calls the SDK on its instance and gives its answer', async (_name, run, call, answer) => {
    await expect(run()).resolves.toBe(answer);
    expect(call).toHaveBeenCalledWith(instance());
  });

  it.each([
    ['fetch', () => hostedRemoteConfig.fetch(), mocked.fetchConfig],
    ['activate', () => hostedRemoteConfig.activate(), mocked.activate],
  ])("%s fails with the SDK's error", async (_name, run, call) => {
    // The adapter keeps its loaded client after a failed call, so only this one call is affected.
    call.mockRejectedValueOnce(new Error('[remoteConfig/throttled] fetch throttled'));
    await expect(run()).rejects.toThrow('fetch throttled');
  });
});
