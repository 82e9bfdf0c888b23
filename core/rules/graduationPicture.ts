/** How many badges and frames a graduation picture is drawn from. */
export const BADGE_COUNT = 5;
export const FRAME_COUNT = 6;

export interface GraduationPicture {
  /** 0 to 4 */
  badgeId: number;
  /** 0 to 5 */
  frameId: number;
}

/**
 * Every graduate of a challenge gets the badge and frame of its creation time (milliseconds;
 * no readable time counts as 0).
 */
export function graduationPicture(createdAtMillis: number | null | undefined): GraduationPicture {
  const millis =
    typeof createdAtMillis === 'number' && Number.isFinite(createdAtMillis) ? createdAtMillis : 0;
  return { badgeId: millis % BADGE_COUNT, frameId: millis % FRAME_COUNT };
}
