// Finds Debian's Chromium for the end-to-end tests, and for npm test before its long install:
// CHROMIUM_PATH, else chromium or chromium-browser on PATH. CommonJS, so that the TypeScript that
// Playwright loads can require it as well as the .mjs scripts import it.
// `node scripts/chromium.cjs` prints its path, or why not.
/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS file loads with require */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

/** Debian's Chromium from CHROMIUM_PATH or PATH; Playwright never downloads a browser here. */
function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH names no file: ${given}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Not this name.
    }
  }
  throw new Error(
    'Chromium was not found. Install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

module.exports = { findChromium };

if (require.main === module) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
