// The swipe down that takes an unzoomed view away. The functions are worklets, so the gestures'
// thread calls them too.

/** How far a pointer moves before its drag counts as a swipe down or as something else. */
export const SWIPE_SLOP = 10;
/** How far down a swipe let go of takes the view away. */
export const SWIPE_DISTANCE = 120;
/** How fast (pixels a second) a flick takes the view away, however short it was. */
export const FLICK_SPEED = 1000;
/** Moves older than this (milliseconds) before the release tell nothing of its speed. */
export const SPEED_WINDOW_MS = 100;

/** Whether a drag so far is a swipe down, something else (sideways, up), or too short to say. */
export type SwipeClaim = 'undecided' | 'down' | 'other';

export function swipeClaim(dx: number, dy: number): SwipeClaim {
  'worklet';
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_SLOP) return 'undecided';
  return dy >= SWIPE_SLOP && dy > Math.abs(dx) ? 'down' : 'other';
}

/** Whether a swipe let go of `dy` below where it began, moving at `speedY`, takes the view away. */
export function swipeCloses(dy: number, speedY: number): boolean {
  'worklet';
  if (speedY >= FLICK_SPEED) return dy > 0;
  return dy >= SWIPE_DISTANCE && speedY > -FLICK_SPEED;
}

/** The backdrop's opacity with the content `dy` down: gone at half the view's height. */
export function backdropOpacity(dy: number, height: number): number {
  'worklet';
  if (height <= 0) return 1;
  return 1 - Math.min(Math.max(dy / (height / 2), 0), 1);
}

export interface Sample {
  y: number;
  /** Milliseconds. */
  time: number;
}

/** The speed down (pixels a second) at `now`, from the positions of the last moments. */
export function speedAt(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= SPEED_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.time <= first.time) return 0;
  return ((last.y - first.y) / (last.time - first.time)) * 1000;
}
