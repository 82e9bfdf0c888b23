import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Debian's Chromium from CHROMIUM_PATH or PATH; Playwright never downloads a browser here. */
export function chromiumPath(): string {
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
