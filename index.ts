// The platform first: it loads the Expo runtime, which installs the loader of lazily loaded screen
// modules.
import { rootRegistry } from '@/platform/rootRegistry';
import { RootScreen } from '@/app/RootScreen';
import { expo } from './app.json';

rootRegistry.registerRootScreen(expo.name, RootScreen);
