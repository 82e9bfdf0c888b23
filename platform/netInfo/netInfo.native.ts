/*
 * Passes connectivity events from the community module to the app's listeners, converting each
 * state on the way and handing back the module's own unsubscribe function.
 */
import type { NetInfo, NetInfoState } from './index';

/**
 * Types only: these imports are erased and do not load the module.
 */
type NativeNetInfo = typeof import('@react-native-community/netinfo').default;
type NativeState = import('@react-native-community/netinfo').NetInfoState;

function toState(state: NativeState): NetInfoState {
  // An unknown (null) connection or reachability counts as false.
  return {
    type: state.type,
    isConnected: state.isConnected ?? false,
    isInternetReachable: state.isInternetReachable ?? false,
    details: state.details === null ? null : { ...state.details },
  };
}

export const netInfoImplementation: NetInfo = {
  addEventListener(listener) {
    // Loaded on first use: the module throws at load where its native half is missing.
    const NetInfo = (require('@react-native-community/netinfo') as { default: NativeNetInfo })
      .default;
    return NetInfo.addEventListener((state) => listener(toState(state)));
  },
};
