import type { ChatSdk } from './index';

// The test is written out in full so that the bundler drops the unused adapter from the build.
export const chatSdkImplementation: (appId: string) => ChatSdk =
  process.env.EXPO_PUBLIC_MIVU_SETTINGS === 'development'
    ? (require('./local') as typeof import('./local')).createLocalChatSdk
    : (require('./hosted') as typeof import('./hosted')).createHostedChatSdk;
