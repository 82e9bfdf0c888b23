import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** Builds the web app once for the whole run (skipped when the build is up to date). */
export default function globalSetup(): void {
  execFileSync(process.execPath, [path.join(__dirname, '..', '..', 'scripts', 'buildWeb.mjs')], {
    stdio: 'inherit',
  });
}
