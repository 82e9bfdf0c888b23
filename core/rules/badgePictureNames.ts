/** A graduation's badge pictures by `badgeId`, under assets/images/badges. */
export const BADGE_NAMES = [
  'badge_best.png',
  'badge_check.png',
  'badge_lightning.png',
  'badge_top.png',
  'badge_victory.png',
] as const;
export const GRAY_BADGE = 'badge_gray.png';

/** The frame pictures by `frameId`. */
export const FRAME_NAMES = [
  'badges_frame_default.png',
  'badges_frame_blue.png',
  'badges_frame_green.png',
  'badges_frame_pink.png',
  'badges_frame_purple.png',
  'badges_frame_teal.png',
] as const;
export const EMPTY_FRAME = 'badges_frame_empty.png';

/** The picture of an id in its list; an id without one shows the first. */
export const pictureOf = <T>(names: readonly T[], id: number | undefined): T =>
  (id === undefined ? undefined : names[id]) ?? names[0]!;
