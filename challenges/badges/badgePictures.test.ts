/*
 * Checks which two file names `badgePictures` picks for given ids, without rendering anything.
 */
import { badgePictures } from './badgePictures';

describe('badgePictures', () => {
  // Ids count from 0, so badge 2 is the third name and frame 5 the last. Id 7 lies past the end of
  // its list and -1 before the start; both look up `undefined` and fall back to the first name.
  it.each([
    ['the ids', 2, 5, false, 'badge_lightning.png', 'badges_frame_teal.png'],
    [
      'the first of each list for ids without pictures',
      7,
      -1,
      false,
      'badge_best.png',
      'badges_frame_default.png',
    ],
    [
      'the first for missing ids',
      undefined,
      undefined,
      false,
      'badge_best.png',
      'badges_frame_default.png',
    ],
    [
      'the grey badge in the empty frame for a failed challenge',
      4,
      4,
      true,
      'badge_gray.png',
      'badges_frame_empty.png',
    ],
  ])('shows %s', (_case, badgeId, frameId, failed, badge, frame) => {
    expect(badgePictures(badgeId, frameId, failed)).toEqual({ badge, frame });
  });
});
