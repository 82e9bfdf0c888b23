/*
 * Checks how `loadConfig` fills the shared config from the bundle id that the fake device reports.
 * The config object outlives each test, so the environment cases load it anew before comparing.
 */
import { fakeDeviceFacts, resetFakeDeviceFacts } from '@/platform/deviceInfo/fake';
import { config, loadConfig } from './config';
import { version as packageVersion } from '../../package.json';
import { productionSettings, stagingSettings } from './environments';

afterEach(resetFakeDeviceFacts);

describe('loadConfig', () => {
  it('reads VERSION from the app manifest, the package version, before and after loading', async () => {
    // The literal must be updated with the package version; the next line ties the app manifest to
    // that version too.
    expect(config.VERSION).toBe('2.1.8');
    expect(config.VERSION).toBe(packageVersion);
    await loadConfig();
    expect(config.VERSION).toBe('2.1.8');
  });

  // The match is exact and respects case: "Staging" with a capital, or a further suffix such as
  // ".dev", falls to production.
  it.each([
    ['io.orvane.mivu.staging', stagingSettings, 'staging'],
    ['io.orvane.mivu', productionSettings, 'production'],
    ['io.orvane.mivu.Staging', productionSettings, 'production'],
    ['io.orvane.mivu.staging.dev', productionSettings, 'production'],
  ])('chooses the environment of bundle id %s exactly', async (bundleId, settings, environment) => {
    fakeDeviceFacts.bundleId = bundleId;
    await loadConfig();
    expect(config).toMatchObject({ ...settings, BUNDLE_ID: bundleId, ENVIRONMENT: environment });
  });

  it('fails when the device cannot report the bundle id', async () => {
    // An Error in place of the id makes the fake's lookup fail, and `loadConfig` must pass that
    // on.
    fakeDeviceFacts.bundleId = new Error('no bundle id');
    await expect(loadConfig()).rejects.toThrow('no bundle id');
  });
});
