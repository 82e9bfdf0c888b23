import { graduationPicture } from './graduationPicture';

it.each([
  [0, { badgeId: 0, frameId: 0 }],
  [7, { badgeId: 2, frameId: 1 }],
  [1_700_000_000_029, { badgeId: 4, frameId: 1 }],
  [null, { badgeId: 0, frameId: 0 }],
  [undefined, { badgeId: 0, frameId: 0 }],
  [Number.NaN, { badgeId: 0, frameId: 0 }],
])('a challenge created at %p graduates with %p', (createdAt, picture) => {
  expect(graduationPicture(createdAt)).toEqual(picture);
});
