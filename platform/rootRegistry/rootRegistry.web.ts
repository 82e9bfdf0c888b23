import { AppRegistry } from 'react-native';
import type { RootRegistry } from './index';

// On the web the page itself is the platform: registering also runs the app in the page's root.
export const rootRegistryImplementation: RootRegistry = {
  registerRootScreen(appName, screen) {
    AppRegistry.registerComponent(appName, () => screen);
    AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  },
};
