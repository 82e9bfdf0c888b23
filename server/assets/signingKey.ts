import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'asset-signing.key';
const KEY_BYTES = 32;

function readKeyFile(file: string): Buffer | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const key = Buffer.from(text, 'hex');
  if (key.length !== KEY_BYTES) throw new Error(`${file} does not hold a valid signing key`);
  return key;
}

/**
 * The key that signs upload addresses: `ASSET_SIGNING_KEY` when set, otherwise a random key
 * made once and kept in the data folder, readable by the server's user only.
 */
export function loadSigningKey(dataDir: string, env: NodeJS.ProcessEnv = process.env): Buffer {
  const configured = env.ASSET_SIGNING_KEY;
  if (configured !== undefined && configured !== '') {
    if (configured.length < KEY_BYTES) {
      throw new Error(`ASSET_SIGNING_KEY must be at least ${KEY_BYTES} characters long`);
    }
    return Buffer.from(configured, 'utf8');
  }
  const file = path.join(dataDir, KEY_FILE);
  const existing = readKeyFile(file);
  if (existing) return existing;
  const key = randomBytes(KEY_BYTES);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // 'wx' keeps a key that another process wrote first.
    fs.writeFileSync(file, key.toString('hex'), { mode: 0o600, flag: 'wx' });
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readKeyFile(file) ?? key;
  }
}
