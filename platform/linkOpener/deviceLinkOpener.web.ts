import type { LinkOpener } from './index';

export const deviceLinkOpener: LinkOpener = {
  async openURL(url) {
    // The browser hands "mailto:" to the mail program without leaving the page.
    if (url.startsWith('mailto:')) window.location.assign(url);
    else window.open(url, '_blank', 'noopener');
  },
  async openMailApp() {
    window.location.assign('mailto:');
  },
};
