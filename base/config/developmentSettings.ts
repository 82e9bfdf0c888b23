import { localServerOrigin } from '@/platform/localServer';
import type { EnvironmentSettings } from './environments';

/** Development only: MiVu's three servers are paths of the local server. */
export function developmentSettings(): Partial<EnvironmentSettings> {
  const origin = localServerOrigin();
  return {
    API_SERVER: `${origin}/api`,
    CHAT_SERVER: `${origin}/chat`,
    ASSET_SERVER: `${origin}/asset`,
    APP_LINK_PREFIX: `${origin}/l/`,
    ENVIRONMENT: 'development',
  };
}
