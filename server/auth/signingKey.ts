import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'auth-signing-key';
const MIN_KEY_BYTES = 32;

/**
 * The key that signs the service's tokens: `AUTH_SIGNING_KEY` when set, otherwise one made
 * at the first start and kept, readable by the owner only, in the data folder.
 */
export function loadSigningKey(dataDir: string, env: NodeJS.ProcessEnv = process.env): Buffer {
  const configured = env.AUTH_SIGNING_KEY;
  if (configured !== undefined) {
    const key = Buffer.from(configured, 'utf8');
    if (key.length < MIN_KEY_BYTES) {
      throw new Error(`AUTH_SIGNING_KEY must be at least ${MIN_KEY_BYTES} characters long`);
    }
    return key;
  }
  const file = path.join(dataDir, KEY_FILE);
  try {
    fs.writeFileSync(file, randomBytes(MIN_KEY_BYTES).toString('base64url'), {
      mode: 0o600,
      flag: 'wx',
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < MIN_KEY_BYTES) throw new Error(`The signing key in ${file} is too short`);
  return key;
}
