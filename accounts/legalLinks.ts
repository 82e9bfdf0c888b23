import { buildSettings } from '@/base/config/buildSettings';
import { localServerOrigin } from '@/platform/localServer';

// Settings: where the terms of use and the privacy policy are read.
const RELEASE_LINKS = {
  terms: 'https://mivu.app/terms',
  privacy: 'https://mivu.app/privacy',
};

export const legalLinks = {
  terms: () =>
    buildSettings.usesDevelopmentSettings
      ? `${localServerOrigin()}/legal/terms`
      : RELEASE_LINKS.terms,
  privacy: () =>
    buildSettings.usesDevelopmentSettings
      ? `${localServerOrigin()}/legal/privacy`
      : RELEASE_LINKS.privacy,
};
