// Draws the chat's pictures to assets/images/chat/ from SVG with sharp: the congratulation of a new
// challenge's first message and the spark of a final result above 100%.
// Run with `node scripts/drawChatPictures.mjs` after changing a drawing.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ROOT } from './dependencies.mjs';
import { COLOURS as C } from './drawingKit.mjs';

/** A party popper with confetti flying out of it. */
const congratulation = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <path d="M40 206 L88 82 L160 152 Z" fill="${C.orange}" />
  <path d="M40 206 L64 144 L98 176 Z" fill="${C.yellow}" />
  <path d="M88 82 L160 152" stroke="${C.primary}" stroke-width="8" stroke-linecap="round" />
  <circle cx="150" cy="56" r="10" fill="${C.red}" />
  <circle cx="196" cy="98" r="9" fill="${C.aqua}" />
  <circle cx="118" cy="36" r="7" fill="${C.green}" />
  <circle cx="206" cy="150" r="7" fill="${C.primaryLight}" />
  <rect x="168" y="24" width="14" height="30" rx="5" transform="rotate(35 175 39)" fill="${C.primary}" />
  <rect x="206" y="54" width="12" height="28" rx="5" transform="rotate(70 212 68)" fill="${C.yellow}" />
  <path d="M122 96 Q150 70 140 40" stroke="${C.aqua}" stroke-width="7" fill="none" stroke-linecap="round" />
  <path d="M146 118 Q176 104 204 120" stroke="${C.red}" stroke-width="7" fill="none" stroke-linecap="round" />
</svg>`;

/** A four-pointed spark. */
const spark = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M24 2 Q27 21 46 24 Q27 27 24 46 Q21 27 2 24 Q21 21 24 2 Z" fill="${C.yellow}" stroke="${C.orange}" stroke-width="2" />
</svg>`;

const folder = path.join(ROOT, 'assets', 'images', 'chat');
fs.mkdirSync(folder, { recursive: true });
await sharp(Buffer.from(congratulation)).png().toFile(path.join(folder, 'congratulation.png'));
await sharp(Buffer.from(spark)).png().toFile(path.join(folder, 'spark.png'));
console.log(`Wrote ${folder}/congratulation.png and spark.png`);
