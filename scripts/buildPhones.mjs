// Builds the phone bundles of the release settings (expo export for iOS and Android, side by side)
// and prints their sizes: a native module that is missing, or an import that resolves only on the
// web, fails the build. Then checks that what the development web build loads first, which the
// server serves, holds none of the hosted services' SDKs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, WEB_DIR } from './buildWeb.mjs';
import { describeFailure, exitCodeOf } from './processes.mjs';
import { ROOT } from './root.mjs';

const PHONES_DIR = path.join(ROOT, 'dist', 'phones');
const PLATFORMS = ['ios', 'android'];

/** Texts that only the hosted services' SDKs carry. */
const SDK_MARKS = {
  'Firebase JS SDK': '@firebase/app',
  'React Native Firebase': 'RNFBAppModule',
  'Sendbird chat SDK': 'sendbird.com',
  Segment: 'api.segment.io',
  'Facebook SDK': 'FBLoginManager',
};

function releaseEnvironment() {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  delete env.EXPO_PUBLIC_MIVU_SETTINGS;
  return env;
}

function exportPlatform(platform) {
  const what = `The ${platform} bundle (expo export -p ${platform})`;
  const command = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const outputDir = path.join(PHONES_DIR, platform);
  const args = ['export', '-p', platform, '--output-dir', outputDir];
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { cwd: ROOT, env: releaseEnvironment() });
    child.stdout.on('data', (data) => (output += data));
    child.stderr.on('data', (data) => (output += data));
    child.on('error', (error) => resolve({ what, command, output, result: { error } }));
    child.on('close', (status, signal) =>
      resolve({ what, command, output, outputDir, result: { status, signal } }),
    );
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function bundleOf(outputDir, platform) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const [name] = fs.readdirSync(dir);
  return fs.readFileSync(path.join(dir, name));
}

const exports = await Promise.all(PLATFORMS.map(exportPlatform));
for (const { what, command, output, result } of exports) {
  const failure = describeFailure(what, command, result);
  if (failure) {
    console.error(output);
    console.error(`\n✗ ${failure}`);
    process.exit(exitCodeOf(result));
  }
}
for (const [i, platform] of PLATFORMS.entries()) {
  const bundle = bundleOf(exports[i].outputDir, platform);
  console.log(
    `${platform} bundle (release settings): ${kb(bundle.length)} raw, ${kb(gzipSync(bundle).length)} gzip`,
  );
}

buildWeb();
// The scripts that the page loads first: the runtime, the shared chunk and the entry.
const html = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
const firstLoad = [...html.matchAll(/src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) =>
  fs.readFileSync(path.join(WEB_DIR, m[1]), 'utf8'),
);
const text = firstLoad.join('\n');
const found = Object.entries(SDK_MARKS).filter(([, mark]) => text.includes(mark));
if (found.length > 0) {
  console.error(`✗ The web build's first chunks hold ${found.map(([name]) => name).join(', ')}.`);
  process.exit(1);
}
console.log(`web first load (development settings): ${kb(text.length)} raw, no hosted SDK`);
