/*
 * Holds the table of celebrations, with the pictures, running time and placement of each. Entries
 * are built by one helper when the module loads; it settles the per-platform values there and
 * then, so readers of the table get plain numbers. The aspect ratio is worked out from the bottom
 * offset instead of being written down. The table is keyed by CelebrationName, so a new name does
 * not compile until it has an entry.
 */
import type { ImageSourcePropType } from 'react-native';
import { deviceOs } from '@/platform/deviceOs';
import type { CelebrationName } from '../messages/customMessages';

export interface Celebration {
  /**
   * The moving picture, drawn by the overlay; the thumbnail is the still that stays in the
   * message's card.
   */
  animation: ImageSourcePropType;
  thumbnail: ImageSourcePropType;
  /** One run of the animation. */
  durationMs: number;
  /** Where the picture's bottom edge lies from the overlay's; below it when negative. */
  bottomOffset: number;
  /** The picture's width over its height. */
  aspectRatio: number;
}

/**
 * The pictures are drawn for a window 414 points wide: 805 points of them shown, and the iOS
 * offset's worth below.
 */
const aspectOf = (offset: PerPlatform) =>
  414 / (805 - (typeof offset === 'number' ? offset : offset.ios));

/**
 * A plain number holds for both platforms; the object form gives each its own.
 */
type PerPlatform = number | { ios: number; android: number };
/**
 * Tests the type rather than truthiness, so an offset of 0 passes through as a number.
 */
const onThisPlatform = (value: PerPlatform) =>
  typeof value === 'number' ? value : deviceOs.pick(value);

/**
 * The offset is used twice: settled for this platform as the placement, and unsettled for the
 * ratio, which takes the iOS number on Android as well. For ballon the ratio is 414 / (805 + 625),
 * about 0.29, on both. At a width of 414 the picture is then 1430 high, and with the iOS offset
 * 625 of that lie below the edge and 805 above it. For kudos, with offset 0, the ratio is 414 /
 * 805, about 0.51.
 */
const entry = (
  animation: ImageSourcePropType,
  thumbnail: ImageSourcePropType,
  durationMs: PerPlatform,
  bottomOffset: PerPlatform,
): Celebration => ({
  animation,
  thumbnail,
  durationMs: onThisPlatform(durationMs),
  bottomOffset: onThisPlatform(bottomOffset),
  aspectRatio: aspectOf(bottomOffset),
});

/** The nine celebrations, in order. */
export const celebrations: Record<CelebrationName, Celebration> = {
  ballon: entry(
    require('../../assets/images/celebrations/ballon.gif'),
    require('../../assets/images/celebrations/ballon_thumb.png'),
    2200,
    { ios: -625, android: -590 },
  ),
  greeting: entry(
    require('../../assets/images/celebrations/greeting.gif'),
    require('../../assets/images/celebrations/greeting_thumb.png'),
    2000,
    { ios: -771, android: -754 },
  ),
  hifive: entry(
    require('../../assets/images/celebrations/hifive.gif'),
    require('../../assets/images/celebrations/hifive_thumb.png'),
    1600,
    { ios: -500, android: -483 },
  ),
  kudos: entry(
    require('../../assets/images/celebrations/kudos.gif'),
    require('../../assets/images/celebrations/kudos_thumb.png'),
    2000,
    0,
  ),
  plane_up: entry(
    require('../../assets/images/celebrations/plane_up.gif'),
    require('../../assets/images/celebrations/plane_up_thumb.png'),
    2000,
    -100,
  ),
  plane_down: entry(
    require('../../assets/images/celebrations/plane_down.gif'),
    require('../../assets/images/celebrations/plane_down_thumb.png'),
    2000,
    -100,
  ),
  confetti: entry(
    require('../../assets/images/celebrations/confetti.gif'),
    require('../../assets/images/celebrations/confetti_thumb.png'),
    { ios: 1900, android: 1600 },
    { ios: -862, android: -844 },
  ),
  heart: entry(
    require('../../assets/images/celebrations/heart.gif'),
    require('../../assets/images/celebrations/heart_thumb.png'),
    { ios: 1900, android: 1600 },
    { ios: -864, android: -844 },
  ),
  clapping: entry(
    require('../../assets/images/celebrations/clapping.gif'),
    require('../../assets/images/celebrations/clapping_thumb.png'),
    { ios: 1900, android: 1600 },
    { ios: -865, android: -845 },
  ),
};
