// npm run bench: runs every benchmark script in bench/ and prints its figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './dependencies.mjs';

const only = process.argv[2];
const benches = fs
  .readdirSync(path.join(ROOT, 'bench'))
  .filter((name) => /\.(mjs|ts)$/.test(name))
  .filter((name) => !only || name.startsWith(only))
  .sort();
for (const name of benches) {
  console.log(`\n=== ${name}`);
  const runner = name.endsWith('.ts')
    ? [path.join(ROOT, 'node_modules', '.bin', 'tsx')]
    : [process.execPath];
  const [command, ...args] = [...runner, path.join(ROOT, 'bench', name)];
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
