// Draws assets/images/invitee.png (280 x 168, with @2x and @3x) for the invitation intro:
// three friends cheering one another on. Run by hand after changing the drawing
// (`node scripts/drawInviteePicture.mjs`) and commit the pictures.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the pictures land in the same place whatever
 * directory the command runs in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A path stem without extension: the loop at the end adds the density suffix and ".png". The
 * folder must already exist, as nothing here creates it.
 */
const OUTPUT = path.join(ROOT, 'assets', 'images', 'invitee');
const WIDTH = 280;
const HEIGHT = 168;

/**
 * `skin` is a list, so a caller passes one of its entries to `person`, not the list itself.
 */
const colors = {
  backdrop: '#EBE9F9',
  primary: '#6252EB',
  primaryDark: '#4B41A3',
  aqua: '#57C3CA',
  red: '#FF857E',
  green: '#31A79B',
  yellow: '#FFDB75',
  orange: '#FAA75A',
  purple: '#BB6BD9',
  skin: ['#F5CBA7', '#C68B59', '#EFC3A4'],
  hair: '#3C3A48',
  white: '#FFFFFF',
};

/** A person standing with the feet at (x, ground): a head, hair and a body with raised arms. */
function person({ x, ground, scale, body, skin, armsUp, waving }) {
  // Gives a string, so it suits finished sizes only; coordinates are summed as plain numbers,
  // because adding to a string would join the digits.
  const s = (n) => (n * scale).toFixed(1);
  // A figure is 92 units tall before scaling, and all its parts hang from this line: with ground
  // 160 and scale 0.9, top is 77.2.
  const top = ground - 92 * scale;
  // Sides are the viewer's, and `dir` mirrors one shape for both. For x 78 and scale 0.9, a raised
  // right hand lies at (105, 82.6), a lowered left one at (54.6, 133).
  const arm = (side) => {
    const dir = side === 'left' ? -1 : 1;
    const up = side === 'left' ? armsUp.left : armsUp.right;
    const hx = x + dir * (up ? 30 : 26) * scale;
    const hy = up ? top + 6 * scale : top + 62 * scale;
    // A waving hand is a slightly larger circle over the normal one. Without `waving`, neither
    // side matches.
    const wave =
      waving === side ? `<circle cx="${hx}" cy="${hy}" r="${s(5)}" fill="${skin}"/>` : '';
    return `<path d="M ${x + dir * 12 * scale} ${top + 40 * scale} Q ${x + dir * 26 * scale} ${top + 32 * scale} ${hx} ${hy}"
      stroke="${body}" stroke-width="${s(9)}" stroke-linecap="round" fill="none"/>
      <circle cx="${hx}" cy="${hy}" r="${s(4.5)}" fill="${skin}"/>${wave}`;
  };
  // SVG paints in order: the arms come first so that the body covers their shoulder ends, and the
  // hair and face follow the head they lie on.
  return `
  <g>
    ${arm('left')}
    ${arm('right')}
    <path d="M ${x - 17 * scale} ${ground} L ${x - 15 * scale} ${top + 44 * scale}
      Q ${x} ${top + 28 * scale} ${x + 15 * scale} ${top + 44 * scale} L ${x + 17 * scale} ${ground} Z"
      fill="${body}"/>
    <rect x="${x - 3.5 * scale}" y="${top + 24 * scale}" width="${s(7)}" height="${s(8)}" fill="${skin}"/>
    <circle cx="${x}" cy="${top + 14 * scale}" r="${s(14)}" fill="${skin}"/>
    <path d="M ${x - 14.5 * scale} ${top + 13 * scale} Q ${x - 14 * scale} ${top - 3 * scale} ${x} ${top - 1 * scale}
      Q ${x + 15 * scale} ${top - 2 * scale} ${x + 14.5 * scale} ${top + 12 * scale}
      Q ${x + 4 * scale} ${top + 6 * scale} ${x - 14.5 * scale} ${top + 13 * scale} Z" fill="${colors.hair}"/>
    <circle cx="${x - 5 * scale}" cy="${top + 16 * scale}" r="${s(1.6)}" fill="${colors.hair}"/>
    <circle cx="${x + 5 * scale}" cy="${top + 16 * scale}" r="${s(1.6)}" fill="${colors.hair}"/>
    <path d="M ${x - 5 * scale} ${top + 21 * scale} Q ${x} ${top + 26 * scale} ${x + 5 * scale} ${top + 21 * scale}"
      stroke="${colors.hair}" stroke-width="${s(1.6)}" stroke-linecap="round" fill="none"/>
  </g>`;
}

/**
 * The factor 0.18 pulls each edge towards the centre; at 0.5 the edges would be straight and the
 * shape a plain diamond.
 */
const sparkle = (x, y, r, fill) =>
  `<path d="M ${x} ${y - r} Q ${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q ${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r}
    Q ${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q ${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}"/>`;

/**
 * The path fills a 24-unit box, so (x, y) is its top left corner, not its centre; size 18 scales
 * it by 0.75.
 */
const heart = (x, y, size, fill) =>
  `<path transform="translate(${x} ${y}) scale(${size / 24})"
    d="M12 21 C 5 15.5 1 12 1 7.5 A 5.5 5.5 0 0 1 12 5.5 A 5.5 5.5 0 0 1 23 7.5 C 23 12 19 15.5 12 21 Z"
    fill="${fill}"/>`;

/**
 * The tail starts 1 unit inside the body so that no gap shows. `content` uses the picture's
 * coordinates, so it must be moved along with its bubble.
 */
const bubble = (x, y, w, h, fill, content) => `
  <g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>
    <path d="M ${x + w * 0.3} ${y + h - 1} L ${x + w * 0.22} ${y + h + 7} L ${x + w * 0.48} ${y + h - 1} Z" fill="${fill}"/>
    ${content}
  </g>`;

/**
 * Shared by the three figures and the shadow, so that they stay on one line.
 */
const ground = 160;
/**
 * The middle friend is drawn after the other two and so stands in front. "Go!" is set in whatever
 * sans-serif font the machine offers, so its look can differ between machines.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <ellipse cx="140" cy="104" rx="128" ry="62" fill="${colors.backdrop}"/>
  <ellipse cx="140" cy="${ground + 1}" rx="118" ry="5" fill="#D8D8DA" opacity="0.7"/>
  ${sparkle(34, 40, 7, colors.yellow)}
  ${sparkle(250, 30, 9, colors.orange)}
  ${sparkle(250, 98, 5, colors.purple)}
  ${sparkle(62, 92, 4, colors.aqua)}
  <circle cx="96" cy="22" r="3" fill="${colors.red}"/>
  <circle cx="188" cy="16" r="3.5" fill="${colors.aqua}"/>
  <circle cx="20" cy="110" r="2.5" fill="${colors.purple}"/>
  <circle cx="262" cy="118" r="3" fill="${colors.yellow}"/>
  ${bubble(30, 52, 40, 22, colors.white, heart(41, 55, 18, colors.red))}
  ${bubble(206, 44, 44, 24, colors.white, `<text x="228" y="61" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="15" fill="${colors.primary}">Go!</text>`)}
  ${person({ x: 78, ground, scale: 0.9, body: colors.aqua, skin: colors.skin[1], armsUp: { left: false, right: true }, waving: 'right' })}
  ${person({ x: 202, ground, scale: 0.9, body: colors.red, skin: colors.skin[2], armsUp: { left: true, right: false }, waving: 'left' })}
  ${person({ x: 140, ground, scale: 1.08, body: colors.primary, skin: colors.skin[0], armsUp: { left: true, right: true } })}
  <circle cx="140" cy="22" r="15" fill="${colors.green}"/>
  <path d="M 132.5 22.5 L 138 28 L 148 17" stroke="${colors.white}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>`;

for (const scale of [1, 2, 3]) {
  const suffix = scale === 1 ? '' : `@${scale}x`;
  // Density grows with the scale so that the vectors are rasterised at the final size instead of
  // enlarged from 1x; the resize then fixes the exact pixels, 840 x 504 at 3x.
  await sharp(Buffer.from(svg), { density: 72 * scale })
    .resize(WIDTH * scale, HEIGHT * scale)
    .png({ compressionLevel: 9 })
    .toFile(`${OUTPUT}${suffix}.png`);
}
console.log(`Drew ${path.relative(ROOT, OUTPUT)}.png at 1x, 2x and 3x`);
