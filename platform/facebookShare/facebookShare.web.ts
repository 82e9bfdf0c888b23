import type { FacebookShare } from './index';

// A page has no Facebook share dialog that answers whether the person shared; the web shares
// through the browser's share sheet alone.
export const facebookShareImplementation: FacebookShare = {
  isAvailable: false,
  canShow: async () => false,
  show: async () => {
    throw new Error('The web has no Facebook share dialog.');
  },
};
