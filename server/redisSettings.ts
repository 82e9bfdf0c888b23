import { SettingError, type Environment } from './settingError';

const PROTOCOLS = ['redis:', 'rediss:'];

/**
 * `REDIS_URL`: the Redis (or Valkey) where the copies of the server count their shared limits;
 * null when unset (each process counts alone). The value may hold a password, so a message
 * names the setting only.
 */
export function readRedisUrl(env: Environment): string | null {
  const value = env.REDIS_URL?.trim();
  if (!value) return null;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Named below.
  }
  if (!url || !PROTOCOLS.includes(url.protocol) || !url.hostname) {
    throw new SettingError(
      'REDIS_URL',
      'must be a redis:// or rediss:// address',
      'the value given',
    );
  }
  return value;
}
