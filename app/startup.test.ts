import { fakeCrashReporter } from '@/platform/crashReporter/fake';
import { fakeDeviceFacts, resetFakeDeviceFacts } from '@/platform/deviceInfo/fake';
import { fakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { logger } from './logging/logger';
import { runStartup } from './startup';

let infos: unknown[];
let errors: unknown[];

beforeEach(() => {
  infos = [];
  errors = [];
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(m));
  jest.spyOn(logger, 'error').mockImplementation((m) => void errors.push(m));
  fakeCrashReporter.reset();
  fakeKeyValueStorage.reset();
  resetFakeDeviceFacts();
});

describe('runStartup', () => {
  it('finishes the bootstrap after loading the configuration', async () => {
    await runStartup();
    expect(infos).toContain('Finished bootstrap');
    expect(errors).toEqual([]);
  });

  it('starts no job when loading the configuration fails', async () => {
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
});
