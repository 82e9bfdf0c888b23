// The Expo runtime first: it installs the loader of lazily loaded screen modules.
import 'expo';
import { RootScreen } from '@/app/RootScreen';
import { rootRegistry } from '@/platform/rootRegistry';
import { expo } from './app.json';

rootRegistry.registerRootScreen(expo.name, RootScreen);
