import { buildSettings } from '@/app/config/buildSettings';
import { localServerOrigin } from '@/platform/localServer';

// Build settings: addresses on the app's link domain that mailed links continue to.
const RELEASE_LINK_DOMAIN = 'https://mivu.app';

function linkDomain(): string {
  return buildSettings.usesDevelopmentSettings ? localServerOrigin() : RELEASE_LINK_DOMAIN;
}

export const linkBases = {
  signIn: () => `${linkDomain()}/signin`,
  resetPassword: () => `${linkDomain()}/reset_password`,
};
