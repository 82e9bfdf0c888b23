/*
 * Registers a function giving the screen; the native side starts it.
 */
import { AppRegistry } from 'react-native';
import type { RootRegistry } from './index';

export const rootRegistryImplementation: RootRegistry = {
  registerRootScreen(appName, screen) {
    AppRegistry.registerComponent(appName, () => screen);
  },
};
