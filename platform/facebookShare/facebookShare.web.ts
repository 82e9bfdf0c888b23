import type { FacebookShare } from './index';

const SHARER = 'https://www.facebook.com/sharer/sharer.php?u=';

// The browser has Facebook's sharer page, whose outcome a page cannot read: an opened page counts
// as shared.
export const facebookShareImplementation: FacebookShare = {
  canShow: async () => true,
  async show({ contentUrl }) {
    window.open(`${SHARER}${encodeURIComponent(contentUrl)}`, '_blank', 'noopener');
    return { isCancelled: false };
  },
};
