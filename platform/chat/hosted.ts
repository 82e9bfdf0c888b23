import type { ChatSdk } from './index';

/** The hosted chat service's SDK is not part of this build. */
export function createHostedChatSdk(_appId: string): ChatSdk {
  throw new Error('The hosted chat service is not available in this build');
}
