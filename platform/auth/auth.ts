import type { Auth } from './index';
import type { StandInOpener, TokenStore } from './local';

// Each implementation is required only in its branch, and the test is written out in full, with
// both branches of one if/else, so that the bundler drops the branch (and the SDK) that the build
// does not use: code after an early return would stay in the bundle.
function chooseImplementation(): Auth {
  if (process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development') {
    const { createLocalAuth } = require('./local') as typeof import('./local');
    const { tokenStore } = require('./tokenStore') as { tokenStore: TokenStore };
    const { openStandIn } = require('./standInPopup') as { openStandIn: StandInOpener };
    const { localServerOrigin } = require('../localServer') as typeof import('../localServer');
    return createLocalAuth({ origin: localServerOrigin, tokenStore, openStandIn });
  } else {
    const { hostedAuth } = require('./hosted') as typeof import('./hosted');
    return hostedAuth;
  }
}

export const authImplementation: Auth = chooseImplementation();
