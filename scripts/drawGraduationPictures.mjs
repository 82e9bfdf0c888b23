// Draws the graduation's pictures from SVG with sharp: the five badges and the grey one, the six
// badge frames and the empty one (assets/images/badges/), the Facebook share picture
// "fb_share.png" and the done popup's confetti animation "graduation.gif" (assets/images/).
// Run with `node scripts/drawGraduationPictures.mjs` after changing a drawing.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ROOT } from './dependencies.mjs';
import { BRIGHT_COLOURS, COLOURS, random, ring } from './drawingKit.mjs';

const C = { ...COLOURS, facebook: '#1877F2' };

/** The colour mixed with black by `share` (0 to 1). */
function darker(hex, share) {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `#${channels
    .map((value) =>
      Math.round(value * (1 - share))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

// Frames: 128 × 154 points, a rosette centred 64 points from the top, where the badge sits, on
// two ribbon tails.
const FRAME_SCALE = 3;

function frame(colour, { empty = false } = {}) {
  const ribbon = empty ? C.greyLighter : darker(colour, 0.18);
  const ribbonEdge = empty ? C.greyLight : darker(colour, 0.32);
  const rosette = empty
    ? `<polygon points="${ring(64, 64, 28, 61, 57)}" fill="${C.white}" stroke="${C.greyLight}" stroke-width="2" stroke-dasharray="4 3" />`
    : `<polygon points="${ring(64, 64, 28, 61, 57)}" fill="${colour}" />
       <circle cx="64" cy="64" r="52" fill="${C.white}" />
       <circle cx="64" cy="64" r="49" fill="none" stroke="${colour}" stroke-width="1.5" stroke-dasharray="3 2.5" />`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${128 * FRAME_SCALE}" height="${154 * FRAME_SCALE}" viewBox="0 0 128 154">
    <g stroke="${ribbonEdge}" stroke-width="1.2" stroke-linejoin="round">
      <path d="M44 96 L26 150 L38 143 L46 154 L66 104 Z" fill="${ribbon}" />
      <path d="M84 96 L102 150 L90 143 L82 154 L62 104 Z" fill="${ribbon}" />
    </g>
    ${rosette}
  </svg>`;
}

// Badges: 92 points wide and high, a coloured disc with a white sign.
const BADGE_SCALE = 3;

function badge(colour, sign) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${92 * BADGE_SCALE}" height="${92 * BADGE_SCALE}" viewBox="0 0 92 92">
    <circle cx="46" cy="46" r="44" fill="${colour}" />
    <circle cx="46" cy="46" r="38" fill="none" stroke="${C.white}" stroke-opacity="0.55" stroke-width="1.5" />
    ${sign}
  </svg>`;
}

const SIGNS = {
  // A trophy cup.
  best: `<g fill="${C.white}">
      <path d="M30 24 H62 V40 C62 50 55 57 46 57 C37 57 30 50 30 40 Z" />
      <rect x="42" y="56" width="8" height="9" />
      <rect x="33" y="65" width="26" height="6" rx="2" />
    </g>
    <g fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round">
      <path d="M30 29 H22 C22 39 26 43 31 44" />
      <path d="M62 29 H70 C70 39 66 43 61 44" />
    </g>
    <path d="M46 30 l3 6 l6.5 1 l-4.7 4.5 l1.1 6.5 L46 45 l-5.9 3 l1.1 -6.5 L36.5 37 l6.5 -1 Z" fill="${C.orange}" />`,
  // A check mark.
  check: `<path d="M27 47 L40 60 L66 32" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" />`,
  // A lightning bolt.
  lightning: `<path d="M51 16 L28 50 H44 L39 76 L64 40 H48 Z" fill="${C.yellow}" stroke="${C.white}" stroke-width="3" stroke-linejoin="round" />`,
  // A crown.
  top: `<g fill="${C.white}">
      <path d="M24 34 L35 46 L46 26 L57 46 L68 34 L64 62 H28 Z" />
      <rect x="28" y="65" width="36" height="6" rx="2" />
    </g>
    <g fill="${C.red}"><circle cx="36" cy="56" r="3" /><circle cx="46" cy="54" r="3.5" /><circle cx="56" cy="56" r="3" /></g>`,
  // A star in a laurel wreath.
  victory: `<g fill="none" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round">
      <path d="M30 66 C20 58 18 42 26 28" />
      <path d="M62 66 C72 58 74 42 66 28" />
    </g>
    <g fill="${C.white}">
      ${[0, 1, 2, 3]
        .map((i) => {
          const y = 60 - i * 9;
          const x = 24 - Math.abs(1.5 - i) * 2;
          return `<ellipse cx="${x}" cy="${y}" rx="3" ry="6" transform="rotate(-35 ${x} ${y})" /><ellipse cx="${92 - x}" cy="${y}" rx="3" ry="6" transform="rotate(35 ${92 - x} ${y})" />`;
        })
        .join('')}
      <polygon points="${ring(46, 46, 5, 17, 7)}" />
    </g>`,
  // An outlined star, for a challenge without graduation.
  gray: `<polygon points="${ring(46, 47, 5, 24, 10)}" fill="none" stroke="${C.white}" stroke-width="4" stroke-linejoin="round" />`,
};

const BADGES = {
  'badge_best.png': badge(C.orange, SIGNS.best),
  'badge_check.png': badge(C.green, SIGNS.check),
  'badge_lightning.png': badge(C.primary, SIGNS.lightning),
  'badge_top.png': badge(C.blue, SIGNS.top),
  'badge_victory.png': badge(C.purple, SIGNS.victory),
  'badge_gray.png': badge(C.grey, SIGNS.gray),
};

const FRAMES = {
  'badges_frame_default.png': frame(C.yellow),
  'badges_frame_blue.png': frame(C.blue),
  'badges_frame_green.png': frame(C.green),
  'badges_frame_pink.png': frame(C.pink),
  'badges_frame_purple.png': frame(C.purple),
  'badges_frame_teal.png': frame(C.aqua),
  'badges_frame_empty.png': frame(C.grey, { empty: true }),
};

// The Facebook picture of the share button: the white "f" on a blue disc, 48 × 48 points.
const FB_SHARE = `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="24" fill="${C.facebook}" />
  <path d="M26.5 40 V26.2 H31.1 L31.8 20.8 H26.5 V17.4 C26.5 15.9 26.9 14.8 29.1 14.8 H31.9 V10 C31.4 9.9 29.8 9.8 27.9 9.8 C23.9 9.8 21.2 12.2 21.2 16.7 V20.8 H16.6 V26.2 H21.2 V40 Z" fill="${C.white}" />
</svg>`;

// The confetti of the done popup: bursts from the lower middle that fall back, on a transparent
// ground, 16 frames of 100 ms. Pieces follow from a fixed seed, so the picture is the same each run.
const GIF = { width: 360, height: 640, frames: 16, delayMs: 100 };

function confettiPieces() {
  const next = random(20191204);
  return Array.from({ length: 140 }, (_, i) => {
    const fromLeft = i % 2 === 0;
    return {
      x: fromLeft ? 40 + next() * 60 : 260 + next() * 60,
      y: 600,
      vx: (fromLeft ? 1 : -1) * (60 + next() * 170),
      vy: -(560 + next() * 420),
      spin: (next() - 0.5) * 900,
      start: Math.floor(next() * 4),
      round: next() < 0.3,
      size: 8 + next() * 9,
      colour: BRIGHT_COLOURS[Math.floor(next() * BRIGHT_COLOURS.length)],
    };
  });
}

function confettiFrame(pieces, frameIndex) {
  const gravity = 900;
  const shapes = pieces
    .filter((piece) => frameIndex >= piece.start)
    .map((piece) => {
      const t = (frameIndex - piece.start) * (GIF.delayMs / 1000) + 0.08;
      const x = piece.x + piece.vx * t;
      const y = piece.y + piece.vy * t + (gravity * t * t) / 2;
      const angle = (piece.spin * t) % 360;
      if (piece.round) {
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(piece.size / 2).toFixed(1)}" fill="${piece.colour}" />`;
      }
      // A strip that turns: its apparent width follows the turn.
      const width = Math.max(1.5, piece.size * Math.abs(Math.cos((angle * Math.PI) / 180)));
      return `<rect x="${(x - width / 2).toFixed(1)}" y="${(y - piece.size / 4).toFixed(1)}" width="${width.toFixed(1)}" height="${(piece.size / 2).toFixed(1)}" fill="${piece.colour}" transform="rotate(${angle.toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})" />`;
    })
    .join('');
  // A star that flares up in the middle during the first frames.
  const flare =
    frameIndex < 6
      ? `<polygon points="${ring(GIF.width / 2, 300, 8, 40 + frameIndex * 26, 12 + frameIndex * 8)}" fill="${C.yellow}" opacity="${(1 - frameIndex / 6).toFixed(2)}" />`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${GIF.width}" height="${GIF.height}">${flare}${shapes}</svg>`;
}

async function writePng(folder, name, svg) {
  const file = path.join(folder, name);
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(file);
  console.log(`${path.relative(ROOT, file)}: ${fs.statSync(file).size} bytes`);
}

const images = path.join(ROOT, 'assets', 'images');
const badges = path.join(images, 'badges');
fs.mkdirSync(badges, { recursive: true });
for (const [name, svg] of Object.entries({ ...BADGES, ...FRAMES })) {
  await writePng(badges, name, svg);
}
await writePng(images, 'fb_share.png', FB_SHARE);

const pieces = confettiPieces();
const frames = await Promise.all(
  Array.from({ length: GIF.frames }, (_, i) =>
    sharp(Buffer.from(confettiFrame(pieces, i)))
      .png()
      .toBuffer(),
  ),
);
const gif = path.join(images, 'graduation.gif');
await sharp(frames, { join: { animated: true } })
  .gif({ delay: GIF.delayMs, loop: 0, colours: 32, effort: 10 })
  .toFile(gif);
console.log(`${path.relative(ROOT, gif)}: ${fs.statSync(gif).size} bytes`);
