/*
 * Checks the landing index of a dragged row and the shifts of the rows it passes.
 */
import { hoverIndex, stepAside } from './dragPositions';

describe('hoverIndex', () => {
  const heights = [80, 80, 120, 80];

  // Row 0 dragged by 45 has its bottom at 125, past row 1's middle at 120; by 30 it reaches only
  // 110.
  it.each([
    [0, 30, 0],
    [0, 45, 1],
    [0, 150, 2],
    [0, 1000, 3],
    [3, -50, 3],
    [3, -70, 2],
    [3, -170, 1],
    [2, -1000, 0],
  ])('moves the row %i dragged by %i to %i', (from, offset, to) => {
    expect(hoverIndex(heights, from, offset)).toBe(to);
  });
});

it('steps the rows between the old and new place aside by the moved row', () => {
  expect([0, 1, 2, 3].map((index) => stepAside(index, 0, 2, 80))).toEqual([0, -80, -80, 0]);
  expect([0, 1, 2, 3].map((index) => stepAside(index, 3, 1, 80))).toEqual([0, 80, 80, 0]);
});
