/**
 * Where a dragged row would land: the row at `from`, moved by `offset` points, takes the place of
 * each row whose middle its leading edge has passed. `heights` are the rows' heights, in order.
 */
export function hoverIndex(heights: readonly number[], from: number, offset: number): number {
  const tops: number[] = [];
  let top = 0;
  for (const height of heights) {
    tops.push(top);
    top += height;
  }
  const middle = (index: number) => (tops[index] ?? 0) + (heights[index] ?? 0) / 2;
  const movedTop = (tops[from] ?? 0) + offset;
  const movedBottom = movedTop + (heights[from] ?? 0);
  let index = from;
  while (index + 1 < heights.length && movedBottom > middle(index + 1)) index += 1;
  while (index - 1 >= 0 && movedTop < middle(index - 1)) index -= 1;
  return index;
}

/** How far a row steps aside while the row at `from` hovers over `hover`. */
export function stepAside(index: number, from: number, hover: number, movedHeight: number): number {
  if (from < hover && index > from && index <= hover) return -movedHeight;
  if (hover < from && index >= hover && index < from) return movedHeight;
  return 0;
}
