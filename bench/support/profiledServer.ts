// The benchmarks' server under the CPU profiler, for a benchmark run with BENCH_SERVER_SCRIPT set to this file:
// the profile is written at the stop to PROFILE_FILE (default: server.cpuprofile in the working
// folder), for Chrome's DevTools or `node bench/support/profileSummary.mjs`.
import fs from 'node:fs';
import { Session } from 'node:inspector';

const session = new Session();
session.connect();
const post = (method: string, params?: object) =>
  new Promise<unknown>((resolve, reject) =>
    session.post(method, params, (error, result) => (error ? reject(error) : resolve(result))),
  );

async function main(): Promise<void> {
  await post('Profiler.enable');
  await post('Profiler.setSamplingInterval', { interval: 200 });
  await post('Profiler.start');
  process.once('SIGTERM', () => {
    void post('Profiler.stop').then((result) => {
      const { profile } = result as { profile: unknown };
      fs.writeFileSync(process.env.PROFILE_FILE ?? 'server.cpuprofile', JSON.stringify(profile));
      process.exit(0);
    });
  });
  await import('./benchServer');
}

void main();
