// The work of npm test: every check, in order; stops at the first failure and says which one failed
// and how.
import fs from 'node:fs';
import { findChromium } from './chromium.cjs';
import { ensureDependencies } from './dependencies.mjs';
import { runOrExit } from './processes.mjs';

const STEPS = [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
  ['format', 'format:check'],
  ['unit and component tests', 'test:unit'],
  ['server tests', 'test:server'],
  ['end-to-end tests in Chromium', 'test:e2e'],
  ['first load of the web build', 'check:first-load'],
  ['phone bundles of the release settings', 'build:phones'],
];

// Before the long install: the end-to-end tests cannot run without it.
try {
  findChromium();
} catch (error) {
  console.error(
    `✗ ${error.message}\n  The end-to-end tests need it; nothing was installed or run.`,
  );
  process.exit(1);
}

// The tests of the limits shared by several copies start their own Redis.
const redisServer = process.env.REDIS_SERVER ?? '/usr/bin/redis-server';
if (!fs.existsSync(redisServer)) {
  console.error(
    `✗ redis-server was not found at ${redisServer}. Install Debian's (sudo apt-get install -y redis-server) or set REDIS_SERVER to it.\n  The server tests need it; nothing was installed or run.`,
  );
  process.exit(1);
}

ensureDependencies();
for (const [title, script] of STEPS) {
  console.log(`\n=== ${title} (npm run ${script})`);
  const started = Date.now();
  runOrExit(`${title} (npm run ${script})`, 'npm', ['run', '--silent', script], {
    consequence: 'The later checks did not run.',
  });
  console.log(`✓ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nEvery check passed.');
