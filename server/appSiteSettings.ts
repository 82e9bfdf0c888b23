import { SettingError, type Environment } from './settingError';

/** The installed apps that may open the server's links (its app-site association files). */
export interface AppSiteSettings {
  /** Apple's app ids, "TEAMID.bundle.id"; none when unset. */
  appleAppIds: readonly string[];
  /** The Android app and the SHA-256 fingerprints of its signing certificates. */
  android: { packageName: string; certFingerprints: readonly string[] } | null;
}

/** Apple's team ids: ten capital letters and digits. */
const isTeamId = (value: string) => /^[A-Z0-9]{10}$/.test(value);
const isBundleId = (value: string) => /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value);
/** Android's rule for application ids: two or more dotted parts, each starting with a letter. */
const isPackageName = (value: string) => /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/.test(value);
/** A SHA-256 fingerprint as keytool prints it: 32 hex bytes between colons. */
const isFingerprint = (value: string) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(value);

/**
 * `APPLE_TEAM_ID` with `APPLE_BUNDLE_IDS`, and `ANDROID_PACKAGE` with
 * `ANDROID_CERT_FINGERPRINTS`; each pair is set together or not at all.
 */
export function readAppSiteSettings(env: Environment): AppSiteSettings {
  const read = (name: string): string | null => env[name]?.trim() || null;
  const list = (name: string) =>
    read(name)
      ?.split(',')
      .map((entry) => entry.trim())
      .filter(Boolean) ?? null;
  const pair = (first: string, second: string) => {
    const [one, other] = [read(first), read(second)];
    if ((one === null) !== (other === null)) {
      const [set, unset] = one === null ? [second, first] : [first, second];
      throw new SettingError(unset, `must be set with ${set}`, 'unset');
    }
    return one !== null;
  };
  const checkEach = (name: string, problem: string, valid: (entry: string) => boolean) => {
    const entries = list(name) ?? [];
    const bad = entries.find((entry) => !valid(entry));
    if (entries.length === 0 || bad !== undefined) {
      throw new SettingError(name, problem, `"${bad ?? read(name)}"`);
    }
    return entries;
  };

  let appleAppIds: string[] = [];
  if (pair('APPLE_TEAM_ID', 'APPLE_BUNDLE_IDS')) {
    const teamId = read('APPLE_TEAM_ID') ?? '';
    if (!isTeamId(teamId)) {
      throw new SettingError(
        'APPLE_TEAM_ID',
        'must be ten capital letters and digits',
        `"${teamId}"`,
      );
    }
    const bundleIds = checkEach(
      'APPLE_BUNDLE_IDS',
      'must be bundle ids separated by commas',
      isBundleId,
    );
    appleAppIds = bundleIds.map((bundleId) => `${teamId}.${bundleId}`);
  }

  let android: AppSiteSettings['android'] = null;
  if (pair('ANDROID_PACKAGE', 'ANDROID_CERT_FINGERPRINTS')) {
    const packageName = read('ANDROID_PACKAGE') ?? '';
    if (!isPackageName(packageName)) {
      const problem = 'must be an Android application id';
      throw new SettingError('ANDROID_PACKAGE', problem, `"${packageName}"`);
    }
    const certFingerprints = checkEach(
      'ANDROID_CERT_FINGERPRINTS',
      'must be SHA-256 fingerprints (32 hex bytes between colons) separated by commas',
      (entry) => isFingerprint(entry.toUpperCase()),
    ).map((entry) => entry.toUpperCase());
    android = { packageName, certFingerprints };
  }
  return { appleAppIds, android };
}
