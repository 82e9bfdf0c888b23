import { buildSettings } from '@/base/config/buildSettings';
import { config } from '@/base/config/config';
import { localServerOrigin } from '@/platform/localServer';

// Addresses on the app's link domain that mailed links continue to; each environment has its own,
// so that a link opens the app that asked for it.
function linkDomain(): string {
  return buildSettings.usesDevelopmentSettings ? localServerOrigin() : config.LINK_DOMAIN;
}

export const linkBases = {
  signIn: () => `${linkDomain()}/signin`,
  resetPassword: () => `${linkDomain()}/reset_password`,
};
