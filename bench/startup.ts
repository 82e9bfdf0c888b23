// Prints the web bundle's size and the time from navigation to the first drawn root screen.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, WEB_DIR } from '../scripts/buildWeb.mjs';
import { launchChromium, startServer } from './support/browser';
import { median } from './support/stats';

const RUNS = 5;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function bundleSizes(): void {
  const html = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) =>
    fs.readFileSync(path.join(WEB_DIR, m[1])),
  );
  const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const chunks = fs.readdirSync(jsDir).map((name) => fs.readFileSync(path.join(jsDir, name)));
  const first = Buffer.concat(firstLoad);
  console.log(
    `first load (${firstLoad.length} scripts): ${kb(first.length)} raw, ${kb(gzipSync(first).length)} gzip`,
  );
  const all = Buffer.concat(chunks);
  console.log(
    `all ${chunks.length} chunks: ${kb(all.length)} raw, ${kb(gzipSync(all).length)} gzip`,
  );
}

async function timeToFirstRoot(url: string): Promise<void> {
  const browser = await launchChromium();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await page.getByTestId('navigationRoot').waitFor();
    times.push(Date.now() - started);
    await context.close();
  }
  await browser.close();
  console.log(
    `navigation to first drawn root: median ${median(times)} ms (runs: ${[...times].sort((a, b) => a - b).join(', ')} ms)`,
  );
}

async function main(): Promise<void> {
  buildWeb();
  bundleSizes();
  const server = await startServer();
  try {
    await timeToFirstRoot(server.url);
  } finally {
    server.stop();
  }
}

void main();
