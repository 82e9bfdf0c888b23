import type { EnvironmentSettings } from './environments';

/**
 * Development only: the servers of a developer's machine. The web build that the local
 * server serves reaches them on the page's own origin; a native development build names
 * the machine in EXPO_PUBLIC_DEV_SERVER.
 */
export function developmentSettings(): Partial<EnvironmentSettings> {
  const origin =
    process.env.EXPO_PUBLIC_DEV_SERVER ?? globalThis.location?.origin ?? 'http://localhost:8080';
  return {
    API_SERVER: `${origin}/api`,
    CHAT_SERVER: `${origin}/chat`,
    ASSET_SERVER: `${origin}/asset`,
    ENVIRONMENT: 'development',
  };
}
