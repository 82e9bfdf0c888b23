// Draws the chat's nine celebrations from SVG with sharp: each an animation that plays once,
// "{name}.gif", and its still "{name}_thumb.png" (assets/images/celebrations/). An animation is
// drawn in its upper part; the rest lies below the overlay's bottom edge (the entry's offset).
// Run with `node scripts/drawCelebrations.mjs` after changing a drawing.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ROOT } from './dependencies.mjs';
import { BRIGHT_COLOURS, COLOURS, random, ring } from './drawingKit.mjs';

const C = { ...COLOURS, skin: '#F6C89F', skinEdge: '#D9A273' };

/** Pixels of the picture; the window is drawn 414 points wide. */
const WIDTH = 360;
const SCALE = WIDTH / 414;
/** The part above the overlay's bottom edge, in pixels. */
const SHOWN = 700;
const FRAME_MS = 100;

// Name, run length and bottom offset (points, iOS) as the chat's table has them.
const ENTRIES = [
  ['ballon', 2200, -625],
  ['greeting', 2000, -771],
  ['hifive', 1600, -500],
  ['kudos', 2000, 0],
  ['plane_up', 2000, -100],
  ['plane_down', 2000, -100],
  ['confetti', 1900, -862],
  ['heart', 1900, -864],
  ['clapping', 1900, -865],
];

const ease = (t) => 1 - (1 - t) ** 3;
const f = (n) => n.toFixed(1);

const heartPath = (x, y, s, fill) =>
  `<path d="M${f(x)} ${f(y + s * 0.3)} C${f(x)} ${f(y - s * 0.2)} ${f(x - s)} ${f(y - s * 0.2)} ${f(x - s)} ${f(y + s * 0.3)} C${f(x - s)} ${f(y + s * 0.7)} ${f(x)} ${f(y + s)} ${f(x)} ${f(y + s * 1.2)} C${f(x)} ${f(y + s)} ${f(x + s)} ${f(y + s * 0.7)} ${f(x + s)} ${f(y + s * 0.3)} C${f(x + s)} ${f(y - s * 0.2)} ${f(x)} ${f(y - s * 0.2)} ${f(x)} ${f(y + s * 0.3)} Z" fill="${fill}" />`;

const balloon = (x, y, colour) =>
  `<path d="M${f(x)} ${f(y + 46)} q-6 30 4 60" stroke="${C.ink}" stroke-width="1.5" fill="none" />` +
  `<ellipse cx="${f(x)}" cy="${f(y)}" rx="32" ry="42" fill="${colour}" />` +
  `<ellipse cx="${f(x - 10)}" cy="${f(y - 14)}" rx="7" ry="12" fill="${C.white}" opacity="0.5" />` +
  `<polygon points="${f(x - 6)},${f(y + 46)} ${f(x + 6)},${f(y + 46)} ${f(x)},${f(y + 40)}" fill="${colour}" />`;

/** An open hand, palm out, fingers up, centred on (x, y), turned by `angle` degrees. */
const hand = (x, y, angle, scale = 1) => {
  const fingers = [-27, -9, 9, 27]
    .map(
      (dx, i) =>
        `<rect x="${dx - 8}" y="${-78 + Math.abs(i - 1.5) * 8}" width="16" height="60" rx="8" fill="${C.skin}" stroke="${C.skinEdge}" stroke-width="2" />`,
    )
    .join('');
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)}) scale(${scale})">` +
    `${fingers}<rect x="-24" y="22" width="22" height="16" rx="8" transform="rotate(-40 -24 22)" fill="${C.skin}" stroke="${C.skinEdge}" stroke-width="2" />` +
    `<rect x="-36" y="-30" width="72" height="74" rx="26" fill="${C.skin}" stroke="${C.skinEdge}" stroke-width="2" /></g>`
  );
};

const sparks = (cx, cy, t, colour) =>
  Array.from({ length: 8 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 8;
    const r1 = 50 + 60 * t;
    const r2 = r1 + 22;
    return `<line x1="${f(cx + r1 * Math.cos(a))}" y1="${f(cy + r1 * Math.sin(a))}" x2="${f(cx + r2 * Math.cos(a))}" y2="${f(cy + r2 * Math.sin(a))}" stroke="${colour}" stroke-width="6" stroke-linecap="round" opacity="${f(1 - t)}" />`;
  }).join('');

const text = (x, y, size, content, fill, opacity = 1) =>
  `<text x="${f(x)}" y="${f(y)}" font-family="sans-serif" font-weight="bold" font-size="${f(size)}" text-anchor="middle" fill="${fill}" opacity="${f(opacity)}">${content}</text>`;

/** Pieces that fly up from the bottom and fall, as a burst. */
function burst(seed, t, count, heart = false) {
  const next = random(seed);
  return Array.from({ length: count }, () => {
    const x0 = 60 + next() * 240;
    const vx = (next() - 0.5) * 300;
    const vy = -(700 + next() * 500);
    const colour = BRIGHT_COLOURS[Math.floor(next() * BRIGHT_COLOURS.length)];
    const size = 7 + next() * 8;
    const s = t * 1.9;
    const x = x0 + vx * s;
    const y = SHOWN + 20 + vy * s + 520 * s * s;
    if (heart) return heartPath(x, y, size * 1.4, colour);
    const angle = (next() * 720 * s) % 360;
    return `<rect x="${f(x)}" y="${f(y)}" width="${f(size)}" height="${f(size / 2)}" fill="${colour}" transform="rotate(${f(angle)} ${f(x)} ${f(y)})" />`;
  }).join('');
}

// Each drawing gets the run's share t (0 to 1) and draws in WIDTH x SHOWN.
const DRAWINGS = {
  ballon: (t) =>
    [0, 1, 2, 3, 4]
      .map((i) =>
        balloon(
          50 + i * 65,
          SHOWN + 80 - ease(t) * (420 + (i % 2) * 120),
          BRIGHT_COLOURS[(i * 2) % 8],
        ),
      )
      .join(''),
  greeting: (t) =>
    hand(180, 420, Math.sin(t * Math.PI * 6) * 22, 1.6) +
    text(180, 220, 64, 'Hello!', C.primary, Math.min(1, t * 3)),
  hifive: (t) => {
    const meet = Math.min(1, t * 2);
    return (
      hand(60 + 80 * ease(meet), 360, 25, 1.3) +
      hand(300 - 80 * ease(meet), 360, -25, 1.3) +
      (t > 0.5 ? sparks(180, 330, (t - 0.5) * 2, C.yellow) : '')
    );
  },
  kudos: (t) =>
    `<polygon points="${ring(180, 320, 5, 70 + 30 * Math.sin(t * Math.PI * 4), 30, { digits: 1 })}" fill="${C.yellow}" />` +
    text(180, 480, 58 + 10 * Math.sin(t * Math.PI * 4), 'KUDOS!', C.primary),
  plane_up: (t) => {
    const x = -40 + ease(t) * 440;
    const y = 560 - ease(t) * 480;
    return (
      `<path d="M40 600 Q${f(x / 2)} ${f(y + 200)} ${f(x)} ${f(y)}" stroke="${C.primaryLight}" stroke-width="3" stroke-dasharray="10 10" fill="none" />` +
      `<g transform="translate(${f(x)} ${f(y)}) rotate(-35)"><polygon points="0,0 -70,-22 -50,0 -70,22" fill="${C.primary}" /><polygon points="0,0 -50,0 -62,14" fill="${C.primaryLight}" /></g>`
    );
  },
  plane_down: (t) => {
    const x = -40 + ease(t) * 440;
    const y = 80 + ease(t) * 480;
    return (
      `<path d="M-20 40 Q${f(x / 2)} ${f(y - 200)} ${f(x)} ${f(y)}" stroke="${C.primaryLight}" stroke-width="3" stroke-dasharray="10 10" fill="none" />` +
      `<g transform="translate(${f(x)} ${f(y)}) rotate(35)"><polygon points="0,0 -70,-22 -50,0 -70,22" fill="${C.aqua}" /><polygon points="0,0 -50,0 -62,14" fill="${C.green}" /></g>`
    );
  },
  confetti: (t) => burst(20191204, t, 90),
  heart: (t) => burst(140214, t, 36, true),
  clapping: (t) => {
    const close = Math.abs(Math.sin(t * Math.PI * 5));
    return (
      hand(180 - 30 - 40 * close, 420, 18 + 10 * close, 1.3) +
      hand(180 + 30 + 40 * close, 420, -18 - 10 * close, 1.3) +
      (close < 0.2 ? sparks(180, 360, 0.3, C.orange) : '')
    );
  },
};

/** When in a run the still is taken, where not late. */
const STILL_AT = { plane_up: 0.3, plane_down: 0.3, confetti: 0.3, heart: 0.3 };

const svg = (height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}">${body}</svg>`;

const folder = path.join(ROOT, 'assets', 'images', 'celebrations');
fs.mkdirSync(folder, { recursive: true });
const report = (file) =>
  console.log(`${path.relative(ROOT, file)}: ${fs.statSync(file).size} bytes`);

for (const [name, durationMs, offset] of ENTRIES) {
  const draw = DRAWINGS[name];
  const height = SHOWN + Math.round(-offset * SCALE);
  const count = Math.round(durationMs / FRAME_MS);
  const frames = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      sharp(Buffer.from(svg(height, draw(i / (count - 1)))))
        .png()
        .toBuffer(),
    ),
  );
  const gif = path.join(folder, `${name}.gif`);
  // One run; the overlay closes after it.
  await sharp(frames, { join: { animated: true } })
    .gif({ delay: FRAME_MS, loop: 1, colours: 32, effort: 10 })
    .toFile(gif);
  report(gif);
  const thumb = path.join(folder, `${name}_thumb.png`);
  // The still: a frame that shows the drawing best, cut to what it shows.
  const still = await sharp(Buffer.from(svg(SHOWN, draw(STILL_AT[name] ?? 0.6))))
    .trim()
    .png()
    .toBuffer();
  await sharp(still)
    .resize(300, 300, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, palette: true })
    .toFile(thumb);
  report(thumb);
}
