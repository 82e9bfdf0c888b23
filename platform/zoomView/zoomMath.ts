// The zoom of a view of `box` size, scaled about its centre and then moved by `x`, `y`. The
// functions are worklets, so the gestures' thread calls them too.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap or double click zooms in to. */
export const TAP_SCALE = 2.5;

export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** The size a picture of `ratio` (height / width) is drawn at when it is fitted into the box. */
export function fitted(box: Size, ratio: number): Size {
  const width = Math.min(box.width, box.height / ratio);
  return { width, height: width * ratio };
}

export function isZoomed(zoom: Zoom): boolean {
  'worklet';
  return zoom.scale > MIN_SCALE + 0.01;
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  // + 0 turns a -0 into 0.
  return Math.min(Math.max(value, low), high) + 0;
}

/**
 * The zoom kept within its scales and moved no further than keeps the content's edges (`content`,
 * centred in the box; the whole box unless given) outside the box, or centred where it is smaller.
 */
export function bounded(zoom: Zoom, box: Size, content: Size = box): Zoom {
  'worklet';
  const scale = clamp(zoom.scale, MIN_SCALE, MAX_SCALE);
  const reachX = Math.max(0, (scale * content.width - box.width) / 2);
  const reachY = Math.max(0, (scale * content.height - box.height) / 2);
  return { scale, x: clamp(zoom.x, -reachX, reachX), y: clamp(zoom.y, -reachY, reachY) };
}

/** The zoom at `scale` that keeps the picture's point under `focal` (in the box) where it is. */
export function zoomedAt(
  zoom: Zoom,
  box: Size,
  focal: Point,
  scale: number,
  content: Size = box,
): Zoom {
  'worklet';
  const next = clamp(scale, MIN_SCALE, MAX_SCALE);
  const ratio = next / zoom.scale;
  const fromCentreX = focal.x - box.width / 2;
  const fromCentreY = focal.y - box.height / 2;
  return bounded(
    {
      scale: next,
      x: fromCentreX - ratio * (fromCentreX - zoom.x),
      y: fromCentreY - ratio * (fromCentreY - zoom.y),
    },
    box,
    content,
  );
}

/** A double tap: zoomed in at the point tapped, or back out when zoomed already. */
export function toggled(zoom: Zoom, box: Size, point: Point, content: Size = box): Zoom {
  'worklet';
  return isZoomed(zoom) ? unzoomed : zoomedAt(zoom, box, point, TAP_SCALE, content);
}

/** Moved by `dx`, `dy` from `from`, within the bounds. */
export function panned(from: Zoom, box: Size, dx: number, dy: number, content: Size = box): Zoom {
  'worklet';
  return bounded({ scale: from.scale, x: from.x + dx, y: from.y + dy }, box, content);
}
