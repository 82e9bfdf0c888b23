/*
 * Checks the native adapter against a mocked platform and native module, one table row per case.
 * Each row loads its own adapter, then compares the permission answer and the advertising id it
 * gives.
 */
import type { TrackingTransparency } from './index';

type Native = { granted: boolean; id: string | null } | null;

/** The adapter loaded on `os`, with the native module answering as `native` (null: not built in). */
function adapterOn(os: 'ios' | 'android', native: Native): TrackingTransparency {
  let adapter: TrackingTransparency | undefined;
  // The adapter looks up its native module once, while loading, so each case needs a fresh module
  // registry with the mocks set before the require.
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) =>
        native && name === 'ExpoTrackingTransparency'
          ? {
              requestPermissionsAsync: async () => ({ granted: native.granted }),
              getAdvertisingIdAsync: async () => native.id,
            }
          : null,
    }));
    ({ deviceTracking: adapter } =
      require('./deviceTracking.native') as typeof import('./deviceTracking.native'));
  });
  // isolateModules runs its callback synchronously, so the adapter is assigned by now.
  return adapter!;
}

const ZEROS = '00000000-0000-0000-0000-000000000000';

it.each([
  ['iOS, a yes', 'ios', { granted: true, id: 'idfa-1' }, 'granted', 'idfa-1'],
  ['iOS, a no', 'ios', { granted: false, id: ZEROS }, 'denied', null],
  ['iOS without the module', 'ios', null, 'denied', null],
  ['Android', 'android', { granted: true, id: 'aaid-1' }, 'noPrompt', 'aaid-1'],
] as const)('answers on %s', async (_case, os, native, answer, id) => {
  const adapter = adapterOn(os, native);
  await expect(adapter.requestPermission()).resolves.toBe(answer);
  await expect(adapter.advertisingId()).resolves.toBe(id);
});
