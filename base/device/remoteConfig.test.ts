/*
 * Tests the feature flag service over a fake source that keeps apart the defaults, the `remote`
 * values waiting to be fetched and the `active` ones in force. Each test gets newly loaded
 * modules, then drives `init` and `isActionCategoryEnabled` and checks the flag, the logged errors
 * or the number of reads.
 */
import type { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { ACTION_CATEGORY_ENABLED } from './remoteConfig';

let errors: unknown[];
// A fresh process for each test: the service holds a true value for the life of the process.
let remoteConfig: typeof import('./remoteConfig').remoteConfig;
let fakeRemoteConfig: FakeRemoteConfig;

beforeEach(() => {
  errors = [];
  // The logger, the service and its source are required inside one isolated registry, so the spy
  // and the fake are the very objects the service uses. A logger imported at the top would be
  // another instance, and its spy would catch nothing.
  jest.isolateModules(() => {
    const { logger } = require('@/base/logging/logger') as typeof import('@/base/logging/logger');
    jest.spyOn(logger, 'error').mockImplementation((m) => void errors.push(m));
    remoteConfig = require('./remoteConfig').remoteConfig;
    fakeRemoteConfig = require('@/platform/remoteConfig').remoteConfigSource;
  });
  fakeRemoteConfig.reset();
});

describe('remoteConfig', () => {
  it('sets the flag off by default, then brings the remote value into force', async () => {
    fakeRemoteConfig.remote = { [ACTION_CATEGORY_ENABLED]: true };
    await remoteConfig.init();
    expect(fakeRemoteConfig.defaults).toEqual({ action_category_enabled: false });
    await expect(remoteConfig.isActionCategoryEnabled()).resolves.toBe(true);
  });

  it('keeps the defaults and logs when fetching fails', async () => {
    fakeRemoteConfig.failWith = new Error('offline');
    // `init` resolves although the fetch failed; the defaults were set before it, so the flag
    // still has a value to read.
    await expect(remoteConfig.init()).resolves.toBeUndefined();
    expect(errors).toEqual(['Error while getting Firebase Remote config : offline']);
    await expect(remoteConfig.isActionCategoryEnabled()).resolves.toBe(false);
  });

  it('holds a true value but reads a false one again at every call', async () => {
    await remoteConfig.init();
    await expect(remoteConfig.isActionCategoryEnabled()).resolves.toBe(false);
    fakeRemoteConfig.active = { [ACTION_CATEGORY_ENABLED]: true };
    await expect(remoteConfig.isActionCategoryEnabled()).resolves.toBe(true);
    fakeRemoteConfig.active = { [ACTION_CATEGORY_ENABLED]: false };
    await expect(remoteConfig.isActionCategoryEnabled()).resolves.toBe(true);
    // The first call reads false and the second true. The third is answered from the held value,
    // so the source's change back to false goes unseen and the reads stay at 2.
    expect(fakeRemoteConfig.reads).toBe(2);
  });
});
