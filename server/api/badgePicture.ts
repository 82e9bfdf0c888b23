/*
 * Draws a graduation badge as SVG text, a star inside two rings, and has sharp turn it into PNG
 * bytes.
 */
import sharp from 'sharp';

const SIZE = 480;
const FRAME_COLORS = ['#6252EB', '#FF857E', '#FAA75A', '#57C3CA', '#31A79B', '#BB6BD9'];
const BADGE_COLORS = ['#FFDB75', '#4071B4', '#31A79B', '#FF857E', '#9A91E0'];

/** Points of a star with `points` tips around the centre. */
function star(points: number, outer: number, inner: number): string {
  const centre = SIZE / 2;
  return Array.from({ length: points * 2 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    // Tips and notches alternate in equal steps. Subtracting a quarter turn puts the first tip at
    // the top, since y grows downward in SVG: with an outer radius of 150 it lies at 240.0,90.0.
    const angle = (Math.PI * i) / points - Math.PI / 2;
    return `${(centre + radius * Math.cos(angle)).toFixed(1)},${(centre + radius * Math.sin(angle)).toFixed(1)}`;
  }).join(' ');
}

/** The badge (0 to 4) drawn in its frame (0 to 5), as a PNG. */
export function renderBadgePicture(badgeId: number, frameId: number): Promise<Buffer> {
  const frame = FRAME_COLORS[frameId % FRAME_COLORS.length];
  const badge = BADGE_COLORS[badgeId % BADGE_COLORS.length];
  // Badge 0 has 5 tips and badge 4 has 9, so badges differ in shape as well as colour.
  const tips = 5 + badgeId;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2 - 8}" fill="#FFFFFF" stroke="${frame}" stroke-width="16"/>
  <circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2 - 40}" fill="none" stroke="${frame}" stroke-width="4" stroke-dasharray="${6 + frameId * 4} 10"/>
  <polygon points="${star(tips, 150, 70)}" fill="${badge}" stroke="#3C3A48" stroke-width="4"/>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
