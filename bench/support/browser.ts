// What the browser benchmarks share: a real server on a free port and Debian's Chromium.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { ROOT } from '../../scripts/dependencies.mjs';

/**
 * The server gets an empty temporary data directory, so no benchmark sees another's accounts. The
 * caller has to call stop(), which ends the process and removes that directory.
 */
export async function startServer(): Promise<{ url: string; stop(): void }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-bench-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, MIVU_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      // Gathers the output, as the announcement can be split between chunks; the same text
      // explains the failure if the server exits early.
      output += String(chunk);
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on('exit', () => reject(new Error(output)));
  });
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The extra arguments follow the fixed ones. Closing the browser is up to the caller.
 */
export function launchChromium(extraArgs: string[] = []) {
  // An environment path takes precedence over the chromium found on the PATH, so which runs only
  // when the variable is unset.
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      ...extraArgs,
    ],
  });
}
