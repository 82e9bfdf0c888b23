import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_BYTES = 32;

/** The file in the data folder that keeps the key of the ID tokens, when made there. */
export const AUTH_KEY_FILE = 'auth-signing-key';

/**
 * Refuses to start when the folder holds accounts but the ID tokens' key made there is gone: a
 * new key would silently end every session. (The asset key signs only short-lived uploads.)
 */
export function refuseLostAuthKey(dataDir: string, configured: string | null): void {
  const keyFile = path.join(dataDir, AUTH_KEY_FILE);
  if (configured !== null || fs.existsSync(keyFile)) return;
  throw new Error(
    `${keyFile} is missing, but ${dataDir} holds accounts: a new key would end every session. Restore the file from a backup.`,
  );
}

export interface KeySource {
  /** The key given in the settings, if any. */
  configured: string | null;
  dataDir: string;
  /** The file in the data folder that keeps a key made here. */
  file: string;
  /** How the file writes the key's bytes. */
  encoding: 'hex' | 'base64url';
}

/**
 * A signing key: the configured one when set, otherwise one made at the first start and kept in
 * the data folder, readable by the server's user only.
 */
export function loadOrCreateKey({ configured, dataDir, file, encoding }: KeySource): Buffer {
  if (configured !== null) return Buffer.from(configured, 'utf8');
  const keyFile = path.join(dataDir, file);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // 'wx' keeps a key that another process wrote first.
    fs.writeFileSync(keyFile, randomBytes(KEY_BYTES).toString(encoding), {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((fs.statSync(keyFile).mode & 0o077) !== 0) fs.chmodSync(keyFile, 0o600);
  const key = Buffer.from(fs.readFileSync(keyFile, 'utf8').trim(), encoding);
  if (key.length < KEY_BYTES) throw new Error(`${keyFile} does not hold a valid signing key`);
  return key;
}

/** The asset server's signing key: set, or made once in the data folder. */
export function loadAssetSigningKey(settings: { assetSigningKey: string | null; dataDir: string }) {
  return loadOrCreateKey({
    configured: settings.assetSigningKey,
    dataDir: settings.dataDir,
    file: 'asset-signing.key',
    encoding: 'hex',
  });
}
