/*
 * Answers the device facts in a browser, from app configuration, build-time variables and what the
 * browser says of itself. System version is the browser's version, and build id repeats the build
 * number. Only the unique id is kept between visits, in local storage.
 */
import { expo } from '../../app.json';
import type { DeviceInfo } from './index';

const UNIQUE_ID_KEY = 'mivu.deviceUniqueId';
const APPLICATION_NAME = 'mivuApp';
// The web build has no installed bundle; the build may name the one it stands for.
const BUNDLE_ID = process.env.EXPO_PUBLIC_BUNDLE_ID ?? 'io.orvane.mivu';
const BUILD_NUMBER = process.env.EXPO_PUBLIC_BUILD_NUMBER ?? '1';

interface UserAgentData {
  platform?: string;
  brands?: { brand: string; version: string }[];
}

function userAgentData(): UserAgentData | undefined {
  return (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
}

function browserBrand(): { brand: string; version: string } {
  const brands = userAgentData()?.brands ?? [];
  // Browsers may add a made-up entry to this list, and Chromium-based ones also list their engine.
  // Skipping both finds the actual browser; if nothing else is left, the first entry serves.
  const named = brands.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium');
  const found = named ?? brands[0];
  if (found) return found;
  const match = /(Firefox|Chrome|Safari)\/([\d.]+)/.exec(navigator.userAgent);
  return { brand: match?.[1] ?? 'browser', version: match?.[2] ?? '' };
}

function systemName(): string {
  const platform = userAgentData()?.platform;
  if (platform) return platform;
  const match = /(Windows|Mac OS X|Android|iPhone OS|Linux)/.exec(navigator.userAgent);
  return match?.[1] ?? 'web';
}

/**
 * The id is made on first use and read back afterwards. If storage is blocked or `randomUUID` is
 * unavailable, the exception leads to a constant that is the same in every such browser.
 */
function uniqueId(): string {
  try {
    const stored = localStorage.getItem(UNIQUE_ID_KEY);
    if (stored) return stored;
    const made = crypto.randomUUID();
    localStorage.setItem(UNIQUE_ID_KEY, made);
    return made;
  } catch {
    return 'web-without-storage';
  }
}

export const deviceInfoImplementation: DeviceInfo = {
  getApplicationName: async () => APPLICATION_NAME,
  getBundleId: async () => BUNDLE_ID,
  getVersion: async () => expo.version,
  getBuildNumber: async () => BUILD_NUMBER,
  getBrand: async () => browserBrand().brand,
  getDeviceId: async () => 'web',
  getSystemName: async () => systemName(),
  getSystemVersion: async () => browserBrand().version,
  getBuildId: async () => BUILD_NUMBER,
  getUniqueId: async () => uniqueId(),
};
