// Prints, for a new visitor and for a signed-in user with challenges, median of 7 cold visits: the
// time from navigation start to the first drawn screen, read from the page's own clock, and the
// JavaScript the page fetched before it, per chunk: bytes on the wire and gzip size; then the first
// loads as the build's chunk report gives them, with the modules carried for later screens only.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { buildWeb, WEB_DIR } from '../scripts/buildWeb.mjs';
import { measureFirstLoads, printFirstLoads } from '../scripts/firstLoad.mjs';
import { launchChromium, startServer } from './support/browser';
import { makeMember, signedInStorage } from './support/members';
import { median } from './support/stats';

const RUNS = 7;
const CHALLENGES = 3;
const MARK = 'firstScreenDrawn';
/** When the screen's elements are in the page, before the frame that draws them. */
const SHOWN_MARK = 'firstScreenShown';

interface Visit {
  name: string;
  /** The testIDs of which the first to appear is the first drawn screen. */
  firstScreen: string[];
  /** Script run in the page before the app, such as a stored session. */
  setUp?: string;
  goals: { ms: number };
}

interface Loaded {
  path: string;
  /** Bytes on the wire, headers included. */
  wire: number;
  encoding: string;
}

interface Figures {
  ms: number;
  scripts: Loaded[];
  /** Everything fetched before the first draw: the page, scripts, fonts, pictures. */
  allWire: number;
}

// Marks, in the page, when one of the screens is first in the page and the frame that draws it.
const markFirstScreen = (testIDs: string[]) => `(() => {
  const selector = ${JSON.stringify(testIDs.map((id) => `[data-testid="${id}"]`).join(','))};
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    performance.mark(${JSON.stringify(SHOWN_MARK)});
    requestAnimationFrame(() => performance.mark(${JSON.stringify(MARK)}));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// Reads, in the page, the marks and what the first screen needed: the resources asked for before
// it was in the page and here before it was drawn (what the screen asks for once it is there, such
// as its sounds, it did not need). Text, so that no helper of the TypeScript runner ends up inside
// the page.
const READ_FIGURES = `(() => {
  const drawnAt = performance.getEntriesByName(${JSON.stringify(MARK)})[0].startTime;
  const shownAt = performance.getEntriesByName(${JSON.stringify(SHOWN_MARK)})[0].startTime;
  const before = performance.getEntriesByType('resource')
    .filter((e) => e.startTime < shownAt && e.responseEnd <= drawnAt);
  const navigation = performance.getEntriesByType('navigation')[0];
  return {
    ms: drawnAt,
    scripts: before
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({
        path: new URL(e.name).pathname,
        wire: e.transferSize,
        encoding: e.encodedBodySize < e.decodedBodySize ? 'compressed' : 'identity',
      })),
    allWire: (navigation ? navigation.transferSize : 0) +
      before.reduce((sum, e) => sum + e.transferSize, 0),
  };
})()`;

async function measure(page: Page): Promise<Figures> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
    timeout: 20_000,
  });
  return page.evaluate(READ_FIGURES) as Promise<Figures>;
}

async function visit(browser: Browser, url: string, plan: Visit): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  if (plan.setUp) await page.addInitScript({ content: plan.setUp });
  await page.addInitScript({ content: markFirstScreen(plan.firstScreen) });
  await page.goto(url);
  const figures = await measure(page);
  await context.close();
  return figures;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gzipSizeOf = (urlPath: string) =>
  gzipSync(fs.readFileSync(path.join(WEB_DIR, urlPath)), { level: 9 }).length;
// The chunk's name with the start of its hash, as several chunks can be named "index".
const chunkName = (urlPath: string) =>
  path.basename(urlPath).replace(/([0-9a-f]{6})[0-9a-f]{26}\.js$/, '$1');

function report(plan: Visit, runs: Figures[]): void {
  const times = runs.map((run) => run.ms);
  const last = runs[runs.length - 1];
  if (!last) return;
  console.log(
    `\n${plan.name}: navigation start to first drawn screen median ${median(times).toFixed(0)} ms ` +
      `(goal ≤ ${plan.goals.ms} ms; runs ${[...times]
        .sort((a, b) => a - b)
        .map((t) => t.toFixed(0))
        .join(', ')} ms)`,
  );
  let wire = 0;
  let gzip = 0;
  for (const script of last.scripts) {
    const size = gzipSizeOf(script.path);
    wire += script.wire;
    gzip += size;
    console.log(
      `  ${chunkName(script.path).padEnd(28)} ${kib(script.wire).padStart(10)} on the wire ` +
        `(${script.encoding}), ${kib(size).padStart(10)} gzip`,
    );
  }
  console.log(
    `  initial JavaScript: ${last.scripts.length} chunks, ${(wire / 1000).toFixed(1)} KB on the wire ` +
      `(goal ≤ 400 KB), ${kib(gzip)} gzip (goal ≤ 314 KiB); ` +
      `everything before the first draw ${(last.allWire / 1000).toFixed(1)} KB on the wire`,
  );
}

async function main(): Promise<void> {
  buildWeb();
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const member = await makeMember(server.url, 'bench-startup@example.com', {
      challenges: CHALLENGES,
      goal: 3,
      startedDaysAgo: 7,
    });
    const plans: Visit[] = [
      { name: 'New visitor (sign-in screen)', firstScreen: ['signInScreen'], goals: { ms: 450 } },
      {
        name: `Signed-in user with ${CHALLENGES} challenges (home screen)`,
        firstScreen: ['homeScreen', 'welcomePage'],
        setUp: signedInStorage(member),
        goals: { ms: 500 },
      },
    ];
    for (const plan of plans) {
      const runs: Figures[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await visit(browser, server.url, plan));
      report(plan, runs);
    }
    console.log("\nThe build's first loads, by its chunk report:");
    printFirstLoads(measureFirstLoads());
  } finally {
    await browser.close();
    server.stop();
  }
}

void main();
