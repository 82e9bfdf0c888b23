/*
 * Provides device information for tests, backed by one shared, mutable object of facts. A test
 * changes a field, the code under test reads it through the async getters, and a reset restores
 * the defaults so that changes don't leak into the next test.
 */
import type { DeviceInfo } from './index';

export interface FakeDeviceFacts {
  applicationName: string;
  bundleId: string | Error;
  version: string;
  buildNumber: string;
  brand: string;
  deviceId: string;
  systemName: string;
  systemVersion: string;
  buildId: string;
  uniqueId: string;
}

export const defaultFakeDeviceFacts: FakeDeviceFacts = {
  applicationName: 'mivuApp',
  bundleId: 'io.orvane.mivu',
  version: '2.1.8',
  buildNumber: '42',
  brand: 'Apple',
  deviceId: 'iPhone12,1',
  systemName: 'iOS',
  systemVersion: '17.0',
  buildId: '21A329',
  uniqueId: 'fake-device-id',
};

/** Device facts that a test sets; an Error as the bundle id makes that read fail. */
export const fakeDeviceFacts: FakeDeviceFacts = { ...defaultFakeDeviceFacts };

/**
 * Copies into the existing object instead of replacing it, because the getters and importing tests
 * hold that same object. A changed bundle id, even an Error, is overwritten too.
 */
export function resetFakeDeviceFacts(): void {
  Object.assign(fakeDeviceFacts, defaultFakeDeviceFacts);
}

export const fakeDeviceInfo: DeviceInfo = {
  getApplicationName: async () => fakeDeviceFacts.applicationName,
  getBundleId: async () => {
    // Read at call time, so a change made after import still counts.
    const id = fakeDeviceFacts.bundleId;
    if (id instanceof Error) throw id;
    return id;
  },
  getVersion: async () => fakeDeviceFacts.version,
  getBuildNumber: async () => fakeDeviceFacts.buildNumber,
  getBrand: async () => fakeDeviceFacts.brand,
  getDeviceId: async () => fakeDeviceFacts.deviceId,
  getSystemName: async () => fakeDeviceFacts.systemName,
  getSystemVersion: async () => fakeDeviceFacts.systemVersion,
  getBuildId: async () => fakeDeviceFacts.buildId,
  getUniqueId: async () => fakeDeviceFacts.uniqueId,
};
