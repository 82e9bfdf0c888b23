/*
 * Ties the badge and frame file names of the core rules to their bundled images and picks the pair
 * that a graduation shows. badgePictures answers names, not images; a view looks each name up in
 * BADGE_PICTURES to draw it.
 */
import type { ImageSourcePropType } from 'react-native';
import { BADGE_NAMES, EMPTY_FRAME, FRAME_NAMES, GRAY_BADGE, pictureOf } from '@/core/rules';

export { BADGE_NAMES, EMPTY_FRAME, FRAME_NAMES, GRAY_BADGE };

/**
 * The union comes from the rules' own lists, and the Record below needs an entry for each name in
 * it, so the two must change together.
 */
export type BadgePictureName =
  | (typeof BADGE_NAMES)[number]
  | typeof GRAY_BADGE
  | (typeof FRAME_NAMES)[number]
  | typeof EMPTY_FRAME;

/**
 * Each path is written out because the bundler resolves require from a literal string; it can't be
 * built from the key.
 */
export const BADGE_PICTURES: Record<BadgePictureName, ImageSourcePropType> = {
  'badge_best.png': require('../../assets/images/badges/badge_best.png'),
  'badge_check.png': require('../../assets/images/badges/badge_check.png'),
  'badge_lightning.png': require('../../assets/images/badges/badge_lightning.png'),
  'badge_top.png': require('../../assets/images/badges/badge_top.png'),
  'badge_victory.png': require('../../assets/images/badges/badge_victory.png'),
  'badge_gray.png': require('../../assets/images/badges/badge_gray.png'),
  'badges_frame_default.png': require('../../assets/images/badges/badges_frame_default.png'),
  'badges_frame_blue.png': require('../../assets/images/badges/badges_frame_blue.png'),
  'badges_frame_green.png': require('../../assets/images/badges/badges_frame_green.png'),
  'badges_frame_pink.png': require('../../assets/images/badges/badges_frame_pink.png'),
  'badges_frame_purple.png': require('../../assets/images/badges/badges_frame_purple.png'),
  'badges_frame_teal.png': require('../../assets/images/badges/badges_frame_teal.png'),
  'badges_frame_empty.png': require('../../assets/images/badges/badges_frame_empty.png'),
};

/** The frame and badge pictures of a graduation, or the empty frame and grey badge. */
export function badgePictures(
  badgeId: number | undefined,
  frameId: number | undefined,
  failed = false,
): { frame: BadgePictureName; badge: BadgePictureName } {
  // Failure is decided before the ids are read: badgePictures(2, 3, true) still gives the empty
  // frame and the grey badge.
  if (failed) return { frame: EMPTY_FRAME, badge: GRAY_BADGE };
  return { frame: pictureOf(FRAME_NAMES, frameId), badge: pictureOf(BADGE_NAMES, badgeId) };
}
