/*
 * Turns the browser's online flag into connectivity reports, one at subscription and one at each
 * online or offline event.
 */
import type { NetInfo, NetInfoState } from './index';

function currentState(): NetInfoState {
  const online = navigator.onLine;
  return {
    type: online ? 'other' : 'none',
    isConnected: online,
    isInternetReachable: online,
    details: null,
  };
}

// The browser's own online and offline events; it knows no more about reachability.
export const netInfoImplementation: NetInfo = {
  addEventListener(listener) {
    // One function serves both events, and removal needs this same reference.
    const onChange = () => listener(currentState());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    // Gives the new listener the current state before `addEventListener` returns.
    onChange();
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
