/*
 * Passes React Native's app state changes on as the app's three statuses.
 */
import { AppState } from 'react-native';
import type { AppStateSource, AppStateStatus } from './index';

/**
 * Other states, such as 'unknown', count as 'inactive'.
 */
function toStatus(state: string): AppStateStatus {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export const appStateImplementation: AppStateSource = {
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(toStatus(state)));
    return () => subscription.remove();
  },
};
