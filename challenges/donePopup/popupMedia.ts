import type { SoundAsset } from '@/platform/sound';

export const GRADUATION_SOUND = 'graduation';
export const POPUP_SOUND = 'popup';

export const POPUP_SOUNDS: Readonly<Record<string, SoundAsset>> = {
  [GRADUATION_SOUND]: require('../../assets/sounds/graduation.wav'),
  [POPUP_SOUND]: require('../../assets/sounds/popup.wav'),
};

/** How long the animation plays before the box shows. */
export const BOX_DELAY_MS = { ios: 1900, android: 1600 };
