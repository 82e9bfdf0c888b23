// Draws the home screen's pictures to assets/images/ from SVG with sharp: the welcome page's
// "intro.png", the logo "mivu_logo.png" and the hint arrow "arrow.png".
// Run with `node scripts/drawPictures.mjs` after changing a drawing.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ROOT } from './dependencies.mjs';

/**
 * A palette of its own: COLOURS in scripts/drawingKit.mjs repeats the shared names with the same
 * values, so a colour changed here must change there too if the pictures are to keep matching.
 */
const C = {
  primary: '#6252EB',
  primaryLight: '#9A91E0',
  primaryLight20: '#EBE9F9',
  yellow: '#FFDB75',
  red: '#FF857E',
  orange: '#FAA75A',
  aqua: '#57C3CA',
  green: '#31A79B',
  blue: '#4071B4',
  purple: '#BB6BD9',
  white: '#FFFFFF',
  skin: '#F6C9A6',
  skinDark: '#C98D62',
  hair: '#3C3A48',
};

/** A person standing: head, hair, body; arms raised when cheering. */
function person({ x, y, shirt, skin, cheering, scale = 1 }) {
  // Each arm runs from a shoulder at x -30 or 30, inside the shirt's 68-wide box, to a hand above
  // it (y -70) or below it (y 30).
  const arms = cheering
    ? `<path d="M-30 -18 L-52 -70" /><path d="M30 -18 L52 -70" />`
    : `<path d="M-30 -18 L-46 30" /><path d="M30 -18 L46 30" />`;
  // The arms come first so that the shirt, painted later, hides their shoulder ends. The point (x,
  // y) lies inside the body, not at the feet: the legs end 100 units below it, so y 420 at scale 1
  // stands at 520.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <g stroke="${skin}" stroke-width="16" stroke-linecap="round" fill="none">${arms}</g>
    <rect x="-34" y="-40" width="68" height="104" rx="30" fill="${shirt}" />
    <rect x="-26" y="56" width="20" height="44" rx="9" fill="${C.hair}" />
    <rect x="6" y="56" width="20" height="44" rx="9" fill="${C.hair}" />
    <circle cx="0" cy="-72" r="30" fill="${skin}" />
    <path d="M-31 -76 A31 31 0 0 1 31 -76 Q12 -92 -31 -76 Z" fill="${C.hair}" />
    <circle cx="-10" cy="-70" r="3.5" fill="${C.hair}" />
    <circle cx="10" cy="-70" r="3.5" fill="${C.hair}" />
    <path d="M-10 -58 Q0 -50 10 -58" stroke="${C.hair}" stroke-width="3.5" fill="none" stroke-linecap="round" />
  </g>`;
}

/** A week of seven days, most of them checked. */
function weekCard(x, y) {
  // One entry for each day, matched by index with the colours below, so both lists need the same
  // length.
  const days = [1, 1, 0, 1, 1, 0, 0];
  const colours = [C.red, C.orange, C.aqua, C.green, C.blue, C.purple, C.red];
  const cells = days
    .map((done, i) => {
      // Centres run from 34 to 310 in steps of 46; with a radius of 17 the last circle ends at
      // 327, inside the card's 346.
      const cx = 34 + i * 46;
      // The check mark is drawn relative to its start, 8 left of the centre, so it moves with the
      // circle. An open day's radius of 15 plus half its stroke of 3 gives 16.5, close to the
      // filled 17.
      return done
        ? `<circle cx="${cx}" cy="64" r="17" fill="${colours[i]}" /><path d="M${cx - 8} 64 l6 6 l11 -12" stroke="${C.white}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round" />`
        : `<circle cx="${cx}" cy="64" r="15" fill="none" stroke="${C.primaryLight}" stroke-width="3" />`;
    })
    .join('');
  return `<g transform="translate(${x} ${y})">
    <rect width="346" height="104" rx="18" fill="${C.white}" />
    <rect x="22" y="18" width="130" height="12" rx="6" fill="${C.primaryLight}" />
    ${cells}
  </g>`;
}

function intro() {
  // The hill paths below write out 828 and 621 themselves, so a new size here must be carried into
  // them as well.
  const width = 828;
  const height = 621;
  // Later shapes cover earlier ones, so the background and hills come before the people. The badge
  // at y 228 with radius 34 ends at 262, just above the middle person's hair, which starts near
  // 282.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${C.primaryLight20}" />
    <circle cx="690" cy="120" r="70" fill="${C.yellow}" />
    <path d="M0 500 Q210 430 414 480 T828 470 V621 H0 Z" fill="${C.primaryLight}" opacity="0.55" />
    <path d="M0 540 Q260 490 470 540 T828 530 V621 H0 Z" fill="${C.primary}" opacity="0.35" />
    ${weekCard(60, 70)}
    <g fill="${C.yellow}">
      <path d="M470 90 l8 18 l18 8 l-18 8 l-8 18 l-8 -18 l-18 -8 l18 -8 Z" />
      <path d="M560 210 l5 11 l11 5 l-11 5 l-5 11 l-5 -11 l-11 -5 l11 -5 Z" />
      <path d="M120 250 l5 11 l11 5 l-11 5 l-5 11 l-5 -11 l-11 -5 l11 -5 Z" />
    </g>
    ${person({ x: 230, y: 420, shirt: C.red, skin: C.skin, cheering: true })}
    ${person({ x: 414, y: 400, shirt: C.aqua, skin: C.skinDark, cheering: false, scale: 1.1 })}
    ${person({ x: 598, y: 420, shirt: C.orange, skin: C.skin, cheering: true })}
    <g transform="translate(414 228)">
      <circle r="34" fill="${C.green}" />
      <path d="M-15 0 l10 11 l20 -22" stroke="${C.white}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round" />
    </g>
  </svg>`;
}

// The same check mark shared by friends as the sign-in screens' logo.
function logo() {
  // Drawn in an 80-unit square and scaled by 2.25 to 180 pixels; the area outside the rounded
  // corners stays transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 80 80">
    <rect width="80" height="80" rx="22" fill="${C.primary}" />
    <circle cx="27" cy="26" r="7" fill="${C.primaryLight20}" />
    <circle cx="53" cy="26" r="7" fill="${C.yellow}" />
    <path d="M20 45 L34 59 L61 36" stroke="${C.white}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none" />
  </svg>`;
}

/** A hand-drawn curve from the lower left up to the right, ending in an arrow head. */
function arrow() {
  // The scale is 1.5, so the stroke of 4 becomes 6 pixels. With no background shape, all but the
  // lines stays transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="120" viewBox="0 0 100 80">
    <g stroke="#B1B0B6" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round">
      <path d="M8 72 C40 72 72 60 78 14" />
      <path d="M64 24 L78 10 L90 26" />
    </g>
  </svg>`;
}

const folder = path.join(ROOT, 'assets', 'images');
fs.mkdirSync(folder, { recursive: true });
const pictures = { 'intro.png': intro(), 'mivu_logo.png': logo(), 'arrow.png': arrow() };
for (const [name, svg] of Object.entries(pictures)) {
  const file = path.join(folder, name);
  // The palette option limits the PNG to 256 colours to shrink it. The await matters: the size
  // logged next is read from the finished file.
  await sharp(Buffer.from(svg)).png({ palette: true, compressionLevel: 9 }).toFile(file);
  console.log(`${name}: ${fs.statSync(file).size} bytes`);
}
