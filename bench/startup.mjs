// Prints the web bundle's size and the time from navigation to the first drawn root screen.
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildWeb, WEB_DIR } from '../scripts/buildWeb.mjs';
import { ROOT } from '../scripts/dependencies.mjs';

const RUNS = 5;

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function bundleSizes() {
  const html = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  // The group leaves out the leading slash and gives a path relative to WEB_DIR. Without a match,
  // entry is undefined and the first chunk is reported as 0.0 KB.
  const entry = /src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const chunks = fs.readdirSync(jsDir).map((name) => fs.readFileSync(path.join(jsDir, name)));
  const first = entry ? fs.readFileSync(path.join(WEB_DIR, entry)) : Buffer.alloc(0);
  console.log(`first chunk: ${kb(first.length)} raw, ${kb(gzipSync(first).length)} gzip`);
  // The chunks are compressed as one stream, so this gzip figure can differ from the sum of the
  // chunks compressed one by one.
  const all = Buffer.concat(chunks);
  console.log(
    `all ${chunks.length} chunks: ${kb(all.length)} raw, ${kb(gzipSync(all).length)} gzip`,
  );
}

/**
 * Resolves once the server has printed its address, and rejects with the collected output if it
 * exits before that. PORT 0 makes the system pick a free port.
 */
async function startServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-bench-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, MIVU_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on('exit', () => reject(new Error(output)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

function chromiumPath() {
  // CHROMIUM_PATH wins when it is set; otherwise the path comes from which, whose trailing newline
  // has to be trimmed. If which finds nothing, execFileSync throws.
  return (
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

async function timeToFirstRoot(url) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    // One browser serves all runs, but a new context gives each an empty cache, so the scripts are
    // fetched again.
    const context = await browser.newContext();
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await page.getByTestId('navigationRoot').waitFor();
    times.push(Date.now() - started);
    await context.close();
  }
  await browser.close();
  // Sorted by number in place, so the runs are printed in ascending order too. With 5 runs,
  // floor(5 / 2) is index 2, the third time; an even RUNS would take the upper of the two middle
  // times.
  times.sort((a, b) => a - b);
  console.log(
    `navigation to first drawn root: median ${times[Math.floor(RUNS / 2)]} ms (runs: ${times.join(', ')} ms)`,
  );
}

// The build comes first because bundleSizes reads the files in WEB_DIR.
buildWeb();
bundleSizes();
const server = await startServer();
try {
  await timeToFirstRoot(server.url);
} finally {
  server.stop();
}
