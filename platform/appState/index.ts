import { appStateImplementation } from './appState';

export type AppStateStatus = 'active' | 'background' | 'inactive';
export type AppStateListener = (state: AppStateStatus) => void;

/** Changes between foreground and background; on the web, the page's visibility. */
export interface AppStateSource {
  /** Registers a listener and returns the function that removes it again. */
  addListener(listener: AppStateListener): () => void;
}

export const appState: AppStateSource = appStateImplementation;
