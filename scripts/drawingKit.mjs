// What the picture scripts share: the colours they draw with, a seeded random source, and star or
// scalloped outlines.

/** The app's colours as the pictures use them. */
export const COLOURS = {
  primary: '#6252EB',
  primaryLight: '#9A91E0',
  yellow: '#FFDB75',
  orange: '#FAA75A',
  red: '#FF857E',
  pink: '#F48FB1',
  aqua: '#57C3CA',
  green: '#31A79B',
  blue: '#4071B4',
  purple: '#BB6BD9',
  white: '#FFFFFF',
  grey: '#B1B0B6',
  greyLight: '#D8D8DA',
  greyLighter: '#EBEBEC',
  ink: '#3C3A48',
};

/** The bright colours of confetti and bursts. */
export const BRIGHT_COLOURS = [
  COLOURS.red,
  COLOURS.orange,
  COLOURS.yellow,
  COLOURS.green,
  COLOURS.aqua,
  COLOURS.blue,
  COLOURS.purple,
  COLOURS.primary,
];

/** Numbers in [0, 1) from a seed, the same on every run, so a redrawn picture stays the same. */
export function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/** Points of a star or a scalloped ring around (cx, cy), alternating between two radii. */
export function ring(cx, cy, points, outer, inner, { turn = -Math.PI / 2, digits = 2 } = {}) {
  return Array.from({ length: points * 2 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI * i) / points + turn;
    return `${(cx + radius * Math.cos(angle)).toFixed(digits)},${(cy + radius * Math.sin(angle)).toFixed(digits)}`;
  }).join(' ');
}
