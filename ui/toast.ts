import Toast from 'react-native-toast-message';

export const TOAST_TYPE = 'message';
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

let hostShown = false;
let early: (() => void) | null = null;

function show(message: string, visibilityTime: number) {
  const showNow = () =>
    Toast.show({ type: TOAST_TYPE, text1: message, visibilityTime, position: 'top' });
  // A toast asked for during start-up waits for the host to be drawn.
  if (hostShown) showNow();
  else early = showNow;
}

/** Called once the host is on screen; shows the toast that waited for it. */
export function onToastHostShown(): void {
  hostShown = true;
  const waiting = early;
  early = null;
  waiting?.();
}

/** Brief self-dismissing messages, centred on the screen. */
export const toast = {
  showShort: (message: string) => show(message, SHORT_TOAST_MS),
  showLong: (message: string) => show(message, LONG_TOAST_MS),
  hide: () => Toast.hide(),
};
