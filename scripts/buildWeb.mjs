// Builds the web app that the server serves, unless the build is newer than every source.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './dependencies.mjs';

export const WEB_DIR = path.join(ROOT, 'dist', 'web');
const STAMP = path.join(WEB_DIR, '.source-stamp');
const SOURCE_DIRS = [
  'app',
  'ui',
  'accounts',
  'backend',
  'challenges',
  'chat',
  'invitations',
  'platform',
  'assets',
];
const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
const BUILD_ENV = { EXPO_PUBLIC_MIVU_SETTINGS: 'development' };

function* walk(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (!/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

function sourceStamp() {
  const hash = createHash('sha256').update(JSON.stringify(BUILD_ENV));
  const files = [
    ...SOURCE_DIRS.flatMap((dir) => [...walk(path.join(ROOT, dir))]),
    ...SOURCE_FILES.map((file) => path.join(ROOT, file)).filter((file) => fs.existsSync(file)),
  ].sort();
  for (const file of files) {
    const stat = fs.statSync(file);
    hash.update(`${path.relative(ROOT, file)}:${stat.size}:${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

export function buildWeb({ force = false } = {}) {
  const stamp = sourceStamp();
  if (!force && fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === stamp) return;
  console.log('Building the web app (expo export -p web)...');
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', WEB_DIR],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...BUILD_ENV, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(STAMP, stamp);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
