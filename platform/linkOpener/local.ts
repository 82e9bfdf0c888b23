import type { LinkOpener } from './index';

/** The mail "sent" by the local server is read in its outbox page. */
export function createLocalLinkOpener(device: LinkOpener, origin: () => string): LinkOpener {
  return {
    canOpenURL: (url) => device.canOpenURL(url),
    openURL: (url) => device.openURL(url),
    openMailApp: () => device.openURL(`${origin()}/dev/outbox.html`),
  };
}
