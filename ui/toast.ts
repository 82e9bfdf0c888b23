import Toast from 'react-native-toast-message';

export const TOAST_TYPE = 'message';
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

function show(message: string, visibilityTime: number) {
  Toast.show({ type: TOAST_TYPE, text1: message, visibilityTime, position: 'top' });
}

/** Brief self-dismissing messages, centred on the screen. */
export const toast = {
  showShort: (message: string) => show(message, SHORT_TOAST_MS),
  showLong: (message: string) => show(message, LONG_TOAST_MS),
  hide: () => Toast.hide(),
};
