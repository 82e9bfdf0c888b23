import type { LinkOpener } from './index';

// The browser opens web pages itself and hands "mailto:" to the mail program.
const BROWSER_SCHEMES = /^(https?|mailto):/i;

export const deviceLinkOpener: LinkOpener = {
  async canOpenURL(url) {
    return BROWSER_SCHEMES.test(url);
  },
  async openURL(url) {
    // The browser hands "mailto:" to the mail program without leaving the page.
    if (url.startsWith('mailto:')) window.location.assign(url);
    else window.open(url, '_blank', 'noopener');
  },
  async openMailApp() {
    window.location.assign('mailto:');
  },
};
