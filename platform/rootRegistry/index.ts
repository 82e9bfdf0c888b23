// The Expo runtime first: it installs the loader of lazily loaded screen modules.
import 'expo';
import type { ComponentType } from 'react';
import { rootRegistryImplementation } from './rootRegistry';

/** Hands the app's root screen to the platform under the app's registered name. */
export interface RootRegistry {
  registerRootScreen(appName: string, screen: ComponentType): void;
}

export const rootRegistry: RootRegistry = rootRegistryImplementation;
