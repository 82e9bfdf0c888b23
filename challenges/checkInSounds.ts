import type { SoundAsset } from '@/platform/sound';

export const DONE_SOUND = 'done2.wav';
export const WEEKLY_DONE_SOUND = 'weeklydone.wav';
export const UNDONE_SOUND = 'undone.wav';

export const CHECK_IN_SOUNDS: Readonly<Record<string, SoundAsset>> = {
  [DONE_SOUND]: require('../assets/sounds/done2.wav'),
  [WEEKLY_DONE_SOUND]: require('../assets/sounds/weeklydone.wav'),
  [UNDONE_SOUND]: require('../assets/sounds/undone.wav'),
};

/** The sound of a check-in that brings the week's count to `count`. */
export function checkInSound(count: number, goal: number): string {
  return count >= goal ? WEEKLY_DONE_SOUND : DONE_SOUND;
}
