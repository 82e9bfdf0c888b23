import type { ToastShowParams } from 'react-native-toast-message';

export const TOAST_TYPE = 'message';
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/** The toast library's own calls, handed over by the host once it is drawn. */
export interface ToastLibrary {
  show(params: ToastShowParams): void;
  hide(): void;
}

let library: ToastLibrary | null = null;
let early: ((shown: ToastLibrary) => void) | null = null;
let hostWanted: (() => void) | null = null;

function show(message: string, visibilityTime: number) {
  const showNow = (shown: ToastLibrary) =>
    shown.show({ type: TOAST_TYPE, text1: message, visibilityTime, position: 'top' });
  if (library) {
    showNow(library);
  } else {
    // A toast asked for before the host is drawn waits for it, and has it drawn.
    early = showNow;
    hostWanted?.();
  }
}

/** Called once the host is on screen; shows the toast that waited for it. */
export function onToastHostShown(shown: ToastLibrary): void {
  library = shown;
  const waiting = early;
  early = null;
  waiting?.(shown);
}

/** Calls `listener` when a toast needs the host drawn, at once if one is waiting already. */
export function onToastHostWanted(listener: () => void): () => void {
  hostWanted = listener;
  if (early) listener();
  return () => {
    if (hostWanted === listener) hostWanted = null;
  };
}

/** Brief self-dismissing messages, centred on the screen. */
export const toast = {
  showShort: (message: string) => show(message, SHORT_TOAST_MS),
  showLong: (message: string) => show(message, LONG_TOAST_MS),
  hide: () => library?.hide(),
};
