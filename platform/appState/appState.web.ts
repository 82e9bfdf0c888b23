/*
 * Reports the page's visibility as app state: 'visible' gives 'active', anything else
 * 'background', so 'inactive' never occurs here.
 */
import type { AppStateSource } from './index';

export const appStateImplementation: AppStateSource = {
  addListener(listener) {
    const onChange = () =>
      listener(document.visibilityState === 'visible' ? 'active' : 'background');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
