// Prints, for the home screen in Chromium: the first draw of 50 challenges, the cards drawn again
// after one check-in, and the time from a tap on a done button to the card drawn checked in (at
// once) and to the server's document back in the store (the card drawn again from it).
import type { Page } from '@playwright/test';
import { buildWeb } from '../scripts/buildWeb.mjs';
import { launchChromium, startServer } from './support/browser';
import { makeMember, signedInStorage } from './support/members';
import { RENDER_COUNTER, type CardRender } from './support/renderCounter';
import { median, percentile } from './support/stats';

const CHALLENGES = 50;
const TAPS = 40;

const renders = (page: Page) =>
  page.evaluate('window.__cardRenders.slice()') as Promise<CardRender[]>;

/** Taps the card's done button; answers the milliseconds to its first and second drawing. */
async function tap(page: Page, card: string): Promise<{ optimistic: number; stored: number }> {
  // The number of drawings so far serves as a mark: whatever lies beyond it in the list was drawn
  // after this point.
  const before = (await renders(page)).length;
  const button = page.getByTestId(card).getByTestId('doneButton');
  const box = await button.boundingBox();
  if (!box) throw new Error(`${card} is not on screen`);
  // The tap's time is taken inside the page, so the delay of Playwright's own messages stays out
  // of the figures. Capturing on the window runs this listener ahead of handlers further down the
  // tree, and `once` removes it after one tap, so the next call installs a fresh one.
  await page.evaluate(`window.addEventListener('pointerdown',
    () => { window.__tappedAt = performance.now(); }, { once: true, capture: true })`);
  // The mouse clicks at viewport coordinates and does not scroll, so the card has to lie within
  // the 860-pixel-high window. A button at x 300, y 200 that measures 40 by 40 is clicked at 320,
  // 220.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Returning null keeps Playwright polling until this card has been drawn twice since the mark.
  // Drawings of other cards are filtered out. A second drawing that never comes ends the wait with
  // an error after ten seconds.
  const drawn = await page.waitForFunction(
    ({ card, before }) => {
      const all = (window as unknown as { __cardRenders: CardRender[] }).__cardRenders;
      const times = all.slice(before).filter((render) => render.card === card);
      return times.length >= 2 ? times.map((render) => render.at) : null;
    },
    { card, before },
    { timeout: 10_000 },
  );
  const [first = NaN, second = NaN] = (await drawn.jsonValue()) as number[];
  const tappedAt = await page.evaluate(
    () => (window as unknown as { __tappedAt: number }).__tappedAt,
  );
  // With the tap at 1,000 ms and drawings at 1,012 and 1,040 ms, this answers 12 and 40. Both are
  // counted from the tap, not from one drawing to the next.
  return { optimistic: first - tappedAt, stored: second - tappedAt };
}

const figures = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms, p99 ${percentile(values, 0.99).toFixed(1)} ms`;

async function main(): Promise<void> {
  buildWeb();
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const account = await makeMember(server.url, 'bench-home@example.com', {
      challenges: CHALLENGES,
      goal: 7,
      startedDaysAgo: 30,
    });
    const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts, so both must be added before `goto`. Added
    // later, the counter would miss the first drawings and the app would start without the stored
    // sign-in.
    await page.addInitScript({ content: RENDER_COUNTER });
    await page.addInitScript({ content: signedInStorage(account) });
    const started = Date.now();
    await page.goto(`${server.url}/home`);
    // `nth` counts from zero, so this waits for the fiftieth card. Being attached to the document
    // is enough; the card need not be visible.
    await page
      .getByTestId(/^doerCard-/)
      .nth(CHALLENGES - 1)
      .waitFor({ state: 'attached' });
    const firstDraw = Date.now() - started;
    const mounted = await renders(page);
    console.log(
      `Home with ${CHALLENGES} challenges: first draw ${firstDraw} ms after the address was opened, ` +
        `${mounted.length} card drawings`,
    );

    const cards = (await page.evaluate(
      `[...document.querySelectorAll('[data-testid^="doerCard-"]')].map((n) => n.dataset.testid)`,
    )) as string[];
    const before = (await renders(page)).length;
    await tap(page, cards[0] ?? '');
    // `tap` returns at the second drawing. The extra half second lets later drawings, of this card
    // or the others, enter the count.
    await page.waitForTimeout(500);
    const after = (await renders(page)).slice(before);
    const others = after.filter((render) => render.card !== cards[0]).length;
    console.log(
      `One check-in: the tapped card drew ${after.length - others} times (at once, then from the ` +
        `server's document), the other ${CHALLENGES - 1} cards ${others} times`,
    );

    const optimistic: number[] = [];
    const stored: number[] = [];
    for (let i = 0; i < TAPS; i += 1) {
      // The taps go round cards 1 to 4, ten each: i = 5 takes card 2. Repeated taps on one card
      // switch it between checked in and checked out, so the medians mix both directions.
      const times = await tap(page, cards[1 + (i % 4)] ?? '');
      optimistic.push(times.optimistic);
      stored.push(times.stored);
    }
    console.log(`Tap to the card drawn checked in or out (${TAPS} taps): ${figures(optimistic)}`);
    console.log(`Tap to the server's document back in the store: ${figures(stored)}`);
    await context.close();
  } finally {
    await browser.close();
    server.stop();
  }
}

void main();
