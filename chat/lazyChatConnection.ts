import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import type { UserMessage } from '@/platform/chat';
import type { OutgoingMessage } from './chatConnection';
import { loadChatCode, type ChatCode } from './loadChatCode';

let loaded: ChatCode | null = null;
let loading: Promise<ChatCode> | null = null;
let mayLoad: Promise<void> = Promise.resolve();
/** The app went to the background before the code was here: the connection starts paused. */
let inBackground = false;

/** The chat's code, loaded once (again after a failed load); its connection made on arrival. */
function chatCode(): Promise<ChatCode> {
  loading ??= mayLoad.then(loadChatCode).then(
    (code) => {
      if (!loaded) {
        code.chatConnection.init();
        if (inBackground) code.chatConnection.pause();
      }
      loaded = code;
      return code;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function loadForSignIn(): void {
  chatCode().catch((error: unknown) =>
    logger.error(`Error in loading the chat : ${errorMessage(error)}`),
  );
}

/**
 * The chat connection as the rest of the app sees it: its code loads at the first sign-in, once
 * the first screen is drawn, or earlier when a message is sent; until then it is not connected.
 */
export const chatConnection = {
  /** Runs once, at start-up; the code waits for `firstScreenDrawn`. */
  init(firstScreenDrawn: Promise<void> = Promise.resolve()): void {
    mayLoad = firstScreenDrawn;
    cloudSession.userEmitter.on('authenticated', loadForSignIn);
    if (cloudSession.isSignedIn()) loadForSignIn();
  },

  isConnected(): boolean {
    return loaded?.chatConnection.isConnected() ?? false;
  },

  /** The app went to the background. */
  pause(): void {
    inBackground = true;
    loaded?.chatConnection.pause();
  },

  /** The app is active again after a background spell. */
  async resume(): Promise<void> {
    inBackground = false;
    await loaded?.chatConnection.resume();
  },

  /** Posts a user message into a challenge's channel without opening its chat. */
  async sendMessage(message: OutgoingMessage): Promise<UserMessage> {
    const code = await chatCode();
    return code.chatConnection.sendMessage(message);
  },
};
