// npm run bench: runs every benchmark script in bench/ and prints its figures.
import fs from 'node:fs';
import path from 'node:path';
import { runOrExit } from './processes.mjs';
import { ROOT } from './root.mjs';

/**
 * An optional prefix of the file name: given `zoom`, only benchmarks whose names start with it
 * run; without it, all do.
 */
const only = process.argv[2];
const benches = fs
  .readdirSync(path.join(ROOT, 'bench'))
  .filter((name) => /\.(mjs|ts)$/.test(name))
  .filter((name) => !only || name.startsWith(only))
  .sort();
for (const name of benches) {
  console.log(`\n=== ${name}`);
  // TypeScript needs `tsx` to run; an `.mjs` file runs on the same Node binary as this script.
  const runner = name.endsWith('.ts')
    ? [path.join(ROOT, 'node_modules', '.bin', 'tsx')]
    : [process.execPath];
  const [command, ...args] = [...runner, path.join(ROOT, 'bench', name)];
  runOrExit(`The benchmark ${name}`, command, args);
}
