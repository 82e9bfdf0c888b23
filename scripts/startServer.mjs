// The work of npm start: installs what is missing, builds the web app when it is out of date and
// runs the server; when the server dies, says so and exits with a failure.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, ROOT } from './dependencies.mjs';
import { describeFailure, exitCodeOf } from './processes.mjs';

ensureDependencies();
const { buildWeb } = await import('./buildWeb.mjs');
buildWeb();

const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const server = spawn(tsx, ['server/main.ts'], { cwd: ROOT, stdio: 'inherit' });
let stopAsked = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAsked = true;
    server.kill(signal);
  });
}

function serverEnded(result) {
  if (stopAsked) process.exit(exitCodeOf(result));
  const failure = describeFailure('The server', tsx, result) ?? 'The server: stopped by itself.';
  console.error(`\n✗ ${failure} npm start has stopped.`);
  process.exit(exitCodeOf(result) || 1);
}
server.on('error', (error) => serverEnded({ error }));
server.on('exit', (status, signal) => serverEnded({ status, signal }));
