import { AuthError } from './AuthError';
import type { StandInOpener } from './local';

const MESSAGE_TYPE = 'mivu-auth-stand-in';
const CLOSED_CHECK_MS = 500;

interface StandInMessage {
  type: string;
  params: Record<string, string>;
}

const isStandInMessage = (data: unknown): data is StandInMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as StandInMessage).type === MESSAGE_TYPE &&
  typeof (data as StandInMessage).params === 'object';

/** Opens a stand-in dialog in a popup; resolves with what it hands back, or null once closed. */
export const openStandIn: StandInOpener = (url) =>
  new Promise((resolve, reject) => {
    const popup = window.open(url, 'mivuAuthStandIn', 'popup,width=480,height=640');
    if (!popup) {
      reject(new AuthError('auth/popup-blocked', 'The sign-in window was blocked by the browser.'));
      return;
    }
    // Messages are accepted only from this origin and from the popup itself, since other windows
    // can post to this one too.
    const origin = new URL(url).origin;
    const finish = (result: Record<string, string> | null) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin === origin && event.source === popup && isStandInMessage(event.data)) {
        finish(event.data.params);
      }
    };
    // Polls because the opener gets no event when the user closes the popup; a close is noticed
    // within about half a second.
    const closedCheck = setInterval(() => {
      if (popup.closed) finish(null);
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
  });
