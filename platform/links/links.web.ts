import type { LinkListener, Links } from './index';

const listeners = new Set<LinkListener>();

// On the web the page's address is the link the app was opened with.
export const linksImplementation: Links = {
  getInitialLink: async () => window.location.href,
  onLink(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  open(url) {
    for (const listener of [...listeners]) listener(url);
  },
};
