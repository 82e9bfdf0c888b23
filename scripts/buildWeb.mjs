// Builds the web app that the server serves, with compressed copies of its files, unless the last build was made from the same source
// files and the same EXPO_PUBLIC_* settings (which Expo writes into the bundle).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './precompress.mjs';
import { runOrExit } from './processes.mjs';
import { ROOT } from './root.mjs';
import { webSourceFiles } from './webSources.mjs';

export const WEB_DIR = path.join(ROOT, 'dist', 'web');
/** Which modules each chunk holds (scripts/chunkReport.cjs); beside the build, not served. */
export const CHUNK_REPORT = path.join(ROOT, 'dist', 'web-chunks.json');
const STAMP = path.join(WEB_DIR, '.source-stamp');

function buildEnvironment() {
  return {
    ...process.env,
    EXPO_PUBLIC_MIVU_SETTINGS: 'development',
    MIVU_CHUNK_REPORT: CHUNK_REPORT,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

function sha256(data) {
  return createHash('sha256').update(data).digest('hex');
}

function sourceStamp(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}\n`);
  const files = webSourceFiles(ROOT).map(
    (file) => `${file} ${sha256(fs.readFileSync(path.join(ROOT, file)))}\n`,
  );
  return sha256([...settings, ...files].join(''));
}

export function buildWeb({ force = false } = {}) {
  const env = buildEnvironment();
  const stamp = sourceStamp(env);
  const upToDate =
    fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === stamp && fs.existsSync(CHUNK_REPORT);
  if (!force && upToDate) return;
  console.log('Building the web app (expo export -p web)...');
  runOrExit(
    'The web build (expo export -p web)',
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', WEB_DIR],
    { stdio: ['ignore', 'inherit', 'inherit'], env },
  );
  precompress(WEB_DIR);
  fs.writeFileSync(STAMP, stamp);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
