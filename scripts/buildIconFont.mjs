// Builds assets/fonts/AppIconFont.ttf from the glyph drawings in assets/icons/.
// Run by hand after changing a drawing (`node scripts/buildIconFont.mjs`) and commit the font:
// the app and its builds only read the committed file.
// Each drawing is an SVG on a 1024 grid with one <path> of M/L/H/V/C/Q/Z commands;
// assets/icons/glyphs.json gives each glyph's code point.
import fs from 'node:fs';
import path from 'node:path';
import opentype from 'opentype.js';
import { ROOT } from './root.mjs';

const ICONS_DIR = path.join(ROOT, 'assets', 'icons');
const OUTPUT = path.join(ROOT, 'assets', 'fonts', 'AppIconFont.ttf');

const UNITS_PER_EM = 1024;
const ASCENDER = 960;
const DESCENDER = -64;

function readPathData(file) {
  const svg = fs.readFileSync(file, 'utf8');
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`${path.basename(file)} has no <path d="...">`);
  return paths.join(' ');
}

function buildGlyph(name, codePoint) {
  const outline = opentype.Path.fromSVG(readPathData(path.join(ICONS_DIR, `${name}.svg`)), {
    flipY: true,
    flipYBase: ASCENDER,
    optimize: false,
  });
  return new opentype.Glyph({
    name,
    unicode: parseInt(codePoint, 16),
    advanceWidth: UNITS_PER_EM,
    path: outline,
  });
}

const codePoints = JSON.parse(fs.readFileSync(path.join(ICONS_DIR, 'glyphs.json'), 'utf8'));
const notdef = new opentype.Glyph({
  name: '.notdef',
  advanceWidth: UNITS_PER_EM,
  path: new opentype.Path(),
});
const font = new opentype.Font({
  familyName: 'AppIconFont',
  styleName: 'Regular',
  postScriptName: 'AppIconFont',
  unitsPerEm: UNITS_PER_EM,
  ascender: ASCENDER,
  descender: DESCENDER,
  glyphs: [notdef, ...Object.entries(codePoints).map(([name, code]) => buildGlyph(name, code))],
});

fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
fs.writeFileSync(OUTPUT, Buffer.from(font.toArrayBuffer()));
console.log(`Wrote ${path.relative(ROOT, OUTPUT)} with ${font.glyphs.length - 1} glyphs.`);
