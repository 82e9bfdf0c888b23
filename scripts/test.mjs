// npm test: every check, in order; stops at the first failure and says which one failed.
import { spawnSync } from 'node:child_process';
import { ensureDependencies, ROOT } from './dependencies.mjs';

/**
 * Each pair holds the title to print and the npm script to run. The order counts, because the loop
 * exits at the first failure: a type error keeps the browser tests from starting.
 */
const STEPS = [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
  ['format', 'format:check'],
  ['unit and component tests', 'test:unit'],
  ['server tests', 'test:server'],
  ['end-to-end tests in Chromium', 'test:e2e'],
];

ensureDependencies();
for (const [title, script] of STEPS) {
  console.log(`\n=== ${title} (npm run ${script})`);
  const started = Date.now();
  const result = spawnSync('npm', ['run', '--silent', script], { cwd: ROOT, stdio: 'inherit' });
  // `status` is null when npm could not be started or a signal ended it; that counts as a failure
  // too and exits with 1.
  if (result.status !== 0) {
    console.error(`\n✗ ${title} failed (npm run ${script}); the later checks did not run.`);
    process.exit(result.status ?? 1);
  }
  console.log(`✓ ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nEvery check passed.');
