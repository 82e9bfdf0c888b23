/*
 * Checks the zoom's arithmetic in a box of 400 x 800. Two helpers map points between the unzoomed
 * view and where they are drawn, so the focus tests can follow one point of the picture through a
 * zoom instead of comparing offsets. The other tests compare whole zooms with figures worked out
 * from the box.
 */
import {
  MAX_SCALE,
  TAP_SCALE,
  bounded,
  fitted,
  panned,
  toggled,
  unzoomed,
  zoomedAt,
  type Point,
  type Zoom,
} from './zoomMath';

const box = { width: 400, height: 800 };

/** Where a point of the unzoomed view is drawn under `zoom` (scaled about the box's centre). */
function drawnAt(zoom: Zoom, point: Point): Point {
  // Scales the point's distance from the centre first and adds the move after, so `zoom.x` and
  // `zoom.y` are in unscaled pixels.
  return {
    x: box.width / 2 + zoom.x + zoom.scale * (point.x - box.width / 2),
    y: box.height / 2 + zoom.y + zoom.scale * (point.y - box.height / 2),
  };
}

/** The unzoomed view's point drawn under `focal`. */
function pointUnder(zoom: Zoom, focal: Point): Point {
  // The inverse of `drawnAt`: takes the move off, then divides by the scale.
  return {
    x: box.width / 2 + (focal.x - box.width / 2 - zoom.x) / zoom.scale,
    y: box.height / 2 + (focal.y - box.height / 2 - zoom.y) / zoom.scale,
  };
}

describe('zoomedAt', () => {
  it.each([
    ['the centre, unzoomed', unzoomed, { x: 200, y: 400 }, 2],
    ['off-centre, unzoomed', unzoomed, { x: 150, y: 300 }, 2.5],
    ['off-centre, already zoomed and moved', { scale: 2, x: 60, y: -100 }, { x: 250, y: 500 }, 3],
    ['zooming out part way', { scale: 3, x: 100, y: 200 }, { x: 220, y: 420 }, 2],
  ])('keeps the point under the focus in place: %s', (_, zoom, focal, scale) => {
    // The cases stay inside the bounds, since clamping would shift the point. From scale 2 to 3 at
    // (250, 500), 50 right of the centre, x becomes 50 - 1.5 * (50 - 60) = 65, well within the
    // reach of 400.
    const before = pointUnder(zoom, focal);
    const next = zoomedAt(zoom, box, focal, scale);
    expect(next.scale).toBe(scale);
    const after = drawnAt(next, before);
    expect(after.x).toBeCloseTo(focal.x);
    expect(after.y).toBeCloseTo(focal.y);
  });

  it.each([
    ['beyond the largest scale', 10, MAX_SCALE],
    ['below its own size', 0.3, 1],
  ])('keeps a scale %s within bounds', (_, scale, kept) => {
    expect(zoomedAt(unzoomed, box, { x: 10, y: 10 }, scale).scale).toBe(kept);
  });

  it('at a corner, moves the picture no further than its edge', () => {
    const next = zoomedAt(unzoomed, box, { x: 0, y: 0 }, 2);
    // The corner lies 200 left of and 400 above the centre, so doubling needs a move of exactly
    // 200 and 400, which is also the furthest the bounds allow at 2.
    expect(next).toEqual({ scale: 2, x: 200, y: 400 });
    expect(drawnAt(next, { x: 0, y: 0 })).toEqual({ x: 0, y: 0 });
  });
});

describe('bounded and panned', () => {
  it.each([
    ['unzoomed, moved', { scale: 1, x: 30, y: -20 }, { scale: 1, x: 0, y: 0 }],
    ['zoomed, within reach', { scale: 2, x: 150, y: -350 }, { scale: 2, x: 150, y: -350 }],
    ['zoomed, past the edges', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 200, y: -400 }],
  ])('%s', (_, zoom, kept) => {
    // At 2 the box reaches (800 - 400) / 2 = 200 across and 400 down. `toEqual` tells -0 from 0,
    // so the unzoomed case also relies on `clamp` turning -0 into 0.
    expect(bounded(zoom, box)).toEqual(kept);
  });

  it.each([
    // A 400 x 300 picture in the 400 x 800 box: 1200 x 900 at 3, reaching 400 across and 50 down.
    ['3 times', { scale: 3, x: 900, y: -900 }, { scale: 3, x: 400, y: -50 }],
    // 800 x 600 at 2: as wide as the box's reach across, and still lower than the box.
    ['twice', { scale: 2, x: -900, y: 300 }, { scale: 2, x: -200, y: 0 }],
  ])('moves a picture smaller than the box, zoomed %s, up to its own edges', (_, zoom, kept) => {
    expect(bounded(zoom, box, fitted(box, 0.75))).toEqual(kept);
  });

  it('drags a zoomed picture from where the drag began, up to its edge', () => {
    const start = { scale: 3, x: 0, y: 0 };
    expect(panned(start, box, -120, 50)).toEqual({ scale: 3, x: -120, y: 50 });
    // At 3 the reach across is (1200 - 400) / 2 = 400, so a drag of -1000 stops there.
    expect(panned(start, box, -1000, 0)).toEqual({ scale: 3, x: -400, y: 0 });
  });
});

describe('toggled', () => {
  it('zooms in at the point tapped, then back out to its own size', () => {
    const tapped = { x: 100, y: 600 };
    // The tap is 100 left of and 200 below the centre, giving a move of (150, -300), inside the
    // reach of 300 and 600; nearer an edge the tapped point could shift.
    const zoomedIn = toggled(unzoomed, box, tapped);
    expect(zoomedIn.scale).toBe(TAP_SCALE);
    expect(drawnAt(zoomedIn, tapped).x).toBeCloseTo(tapped.x);
    expect(drawnAt(zoomedIn, tapped).y).toBeCloseTo(tapped.y);
    expect(toggled(zoomedIn, box, { x: 300, y: 100 })).toEqual(unzoomed);
  });
});

describe('fitted', () => {
  it.each([
    ['wide', 0.75, { width: 400, height: 300 }],
    ['tall', 4, { width: 200, height: 800 }],
  ])('fits a %s picture into the box', (_, ratio, size) => {
    // The wide picture is held by the box's width; the tall one by its height, 800 / 4 = 200
    // across.
    expect(fitted(box, ratio)).toEqual(size);
  });
});
