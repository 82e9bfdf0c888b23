import * as Updates from 'expo-updates';
import { createElement, useEffect, type ComponentType } from 'react';
import { AppState } from 'react-native';
import type { OtaUpdates } from './index';

// Downloads a newer update when there is one; the service installs it at the next launch.
async function checkForUpdate(): Promise<void> {
  if (__DEV__ || !Updates.isEnabled) return;
  try {
    const { isAvailable } = await Updates.checkForUpdateAsync();
    if (isAvailable) await Updates.fetchUpdateAsync();
  } catch {
    // The next resume tries again.
  }
}

export const otaUpdatesImplementation: OtaUpdates = {
  withUpdatesOnResume<P extends object>(component: ComponentType<P>): ComponentType<P> {
    function WithUpdatesOnResume(props: P) {
      useEffect(() => {
        const subscription = AppState.addEventListener('change', (state) => {
          if (state === 'active') void checkForUpdate();
        });
        return () => subscription.remove();
      }, []);
      return createElement(component, props);
    }
    return WithUpdatesOnResume;
  },
};
