/*
 * Tests that a moved clock keeps its offset in the data folder between server runs, and that
 * production ignores it. Each `daysAhead` call is one full server run, so successive calls on the
 * same folder act as restarts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from './createServer';
import type { ServerMode } from './settings';
import { testSettings } from './test/testServer';

const DAY = 24 * 60 * 60 * 1000;

describe('the server clock', () => {
  let dataDir: string;
  // A fresh folder for each test, so no offset carries over from another.
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mivu-clock-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** How far ahead of the real time a server on the data folder runs, in whole days. */
  async function daysAhead(mode: ServerMode, advance = 0): Promise<number> {
    const server = await createServer(testSettings(dataDir, { mode }));
    try {
      if (advance > 0) {
        const response = await fetch(`${await server.start()}/dev/clock/advance`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ms: advance }),
        });
        expect(response.status).toBe(200);
      }
      // Rounding to whole days absorbs the moments that pass between the two clock readings.
      return Math.round((server.context.clock.now() - Date.now()) / DAY);
    } finally {
      // Stops the server even when an expectation fails, before the next run opens the same
      // folder.
      await server.stop();
    }
  }

  it('stays moved across a restart, and moves on from there', async () => {
    expect(await daysAhead('test', 3 * DAY)).toBe(3);
    expect(await daysAhead('test')).toBe(3);
    // The advance adds to the stored offset: 3 days and 2 more make 5, shared by test and
    // development mode.
    expect(await daysAhead('development', 2 * DAY)).toBe(5);
    expect(await daysAhead('test')).toBe(5);
  });

  it('runs on the real time in production, whatever a development run left', async () => {
    expect(await daysAhead('test', 3 * DAY)).toBe(3);
    // The 3 days are still stored, but a clock that cannot be set starts from an offset of 0
    // without reading them.
    expect(await daysAhead('production')).toBe(0);
  });
});
