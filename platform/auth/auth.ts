import { buildSettings } from '@/app/config/buildSettings';
import type { Auth } from './index';
import type { StandInOpener, TokenStore } from './local';

// Each implementation is required only in its branch; the hosted one loads its SDK lazily.
function chooseImplementation(): Auth {
  if (buildSettings.usesDevelopmentSettings) {
    const { createLocalAuth } = require('./local') as typeof import('./local');
    const { tokenStore } = require('./tokenStore') as { tokenStore: TokenStore };
    const { openStandIn } = require('./standInPopup') as { openStandIn: StandInOpener };
    const { localServerOrigin } = require('../localServer') as typeof import('../localServer');
    return createLocalAuth({ origin: localServerOrigin, tokenStore, openStandIn });
  }
  const { hostedAuth } = require('./hosted') as typeof import('./hosted');
  return hostedAuth;
}

export const authImplementation: Auth = chooseImplementation();
