import { test as base } from '@playwright/test';
import { ConsoleWatch } from './consoleWatch';
import { startServer, type RunningServer } from './server';

interface TestFixtures {
  /**
   * Declares a console line that this test provokes, so that it does not fail the test: say a
   * request the test has the server refuse, which Chromium logs as "Failed to load resource: the
   * server responded with a status of 400 (Bad Request) (http://…/api/…)".
   */
  expectConsole: (pattern: RegExp) => void;
  consoleWatch: ConsoleWatch;
}

interface WorkerFixtures {
  server: RunningServer;
}

/**
 * Every test worker gets its own server and data folder; pages open on that server. A console
 * warning or error or an uncaught error in any page of a test fails it, unless the test expects it.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  consoleWatch: [
    async ({ browser }, use, testInfo) => {
      const watch = new ConsoleWatch(browser);
      await use(watch);
      watch.stop();
      const lines = await watch.unexpected();
      if (lines.length > 0) {
        throw new Error(
          `The pages of "${testInfo.titlePath.join(' › ')}" logged what it did not expect ` +
            `(a line the test provokes itself is declared with expectConsole(/pattern/)):\n` +
            lines.map((line) => `  ${line}`).join('\n'),
        );
      }
    },
    { auto: true },
  ],
  expectConsole: async ({ consoleWatch }, use) => {
    await use((pattern) => consoleWatch.expect(pattern));
  },
});

export { expect } from '@playwright/test';
