import { deviceLinkOpener } from './deviceLinkOpener';
import type { LinkOpener } from './index';

// The development build opens the local server's outbox instead of a mail app; the test is
// written out in full so that the bundler drops the branch the build does not use.
function chooseImplementation(): LinkOpener {
  if (process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development') {
    const { createLocalLinkOpener } = require('./local') as typeof import('./local');
    const { localServerOrigin } = require('../localServer') as typeof import('../localServer');
    return createLocalLinkOpener(deviceLinkOpener, localServerOrigin);
  }
  return deviceLinkOpener;
}

export const linkOpenerImplementation: LinkOpener = chooseImplementation();
