// Prints, for the challenge room in Chromium against a real server: a room of 1,000 messages
// opened from the home screen until its first page is drawn (the first opening, which loads the
// chat's code, and the later ones); one message until it is drawn in the open rooms of 10 other
// members (p50, p99); and the message rows drawn again when one is sent in a room of 1,000.
import type { Browser, Page } from '@playwright/test';
import { buildWeb, WEB_DIR } from '../scripts/buildWeb.mjs';
import { withRatesRaised } from '../server/limits';
import { startTestServer, type TestServer } from '../server/test/testServer';
import { TestSocket } from '../server/test/testSocket';
import { launchChromium } from './support/browser';
import {
  makeMember,
  newChallenge,
  post,
  signedInStorage,
  type BenchMember,
} from './support/members';
import { renderCounter, type CardRender } from './support/renderCounter';
import { median, percentile } from './support/stats';

const MESSAGES = 1000;
const RECEIVERS = 10;
const OPENINGS = 6;
const ROUNDS = 20;
const ROW_RENDERS = '__rowRenders';
const HOME_FIRST_MS = 2500;

/** A challenge of the owner's that every other member joined, and its channel. */
async function sharedChallenge(test: TestServer, owner: BenchMember, others: BenchMember[]) {
  const action = { id: await newChallenge(test.url, owner, 'Bench room') };
  for (const member of others) {
    const [invitation] = (await post(test.url, '/api/invitations', owner.idToken, {
      actionId: action.id,
    })) as { id: string }[];
    await post(test.url, `/api/invitations/${invitation?.id}/accept`, member.idToken, {
      isCheerer: false,
      color: '#BB6BD9',
      order: null,
    });
  }
  const stored = test.documents.get(`actions/${action.id}`) as { sbChannelUrl: string };
  return { actionId: action.id, channelUrl: stored.sbChannelUrl };
}

function chatSocketOf(test: TestServer, member: BenchMember): Promise<TestSocket> {
  const tokens = test.documents.get(`user_tokens/${member.user.uid}`) as { sbAccessToken: string };
  return TestSocket.connectChat(test.url, member.user.uid, tokens.sbAccessToken);
}

// Notes, in the page, when a message of a given text is first in the page and the frame that
// draws it, by the page's own clock and by the wall clock that the sender shares.
const WATCH_MESSAGES = `(() => {
  const drawn = {};
  window.__drawn = drawn;
  window.__watchFor = (text) => {
    const found = () => [...document.querySelectorAll('[data-testid="messageText"]')]
      .some((node) => node.textContent === text);
    if (found()) return;
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => { drawn[text] = { at: performance.now(), wall: Date.now() }; });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
})();`;

interface Drawn {
  at: number;
  wall: number;
}

const drawnAt = (page: Page, text: string) =>
  page
    .waitForFunction(
      (wanted) => (window as unknown as { __drawn: Record<string, Drawn> }).__drawn[wanted],
      text,
      { timeout: 20_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<Drawn>);

async function openPage(browser: Browser, url: string, member: BenchMember, path: string) {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: signedInStorage(member) });
  await page.addInitScript({ content: WATCH_MESSAGES });
  await page.addInitScript({ content: renderCounter('^chatMessageRow-', ROW_RENDERS) });
  await page.goto(`${url}${path}`);
  return page;
}

/** Taps the challenge's card; answers the milliseconds until the newest message is drawn. */
async function openRoom(page: Page, actionId: string, newest: string): Promise<number> {
  const card = page.getByTestId(`doerCard-${actionId}`);
  await card.waitFor();
  await page.evaluate(`window.addEventListener('pointerdown',
    () => { window.__tappedAt = performance.now(); }, { once: true, capture: true })`);
  await page.evaluate((text) => {
    (window as unknown as { __watchFor: (text: string) => void }).__watchFor(text);
  }, newest);
  await card.click();
  const drawn = await drawnAt(page, newest);
  const tappedAt = (await page.evaluate('window.__tappedAt')) as number;
  await page.evaluate((text) => {
    delete (window as unknown as { __drawn: Record<string, Drawn> }).__drawn[text];
  }, newest);
  return drawn.at - tappedAt;
}

const rowRenders = (page: Page) =>
  page.evaluate(`window.${ROW_RENDERS}.slice()`) as Promise<CardRender[]>;

const figures = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(1)} ms, p99 ${percentile(values, 0.99).toFixed(1)} ms`;

async function main(): Promise<void> {
  buildWeb();
  // The seeding sends far faster than a person would.
  const test = await startTestServer({
    settings: { webDir: WEB_DIR },
    overrides: () => ({ limits: withRatesRaised(1000) }),
  });
  const browser = await launchChromium();
  try {
    const none = { challenges: 0, goal: 3, startedDaysAgo: 0 };
    const owner = await makeMember(test.url, 'bench-room-owner@example.com', none);
    const others = await Promise.all(
      Array.from({ length: RECEIVERS }, (_, i) =>
        makeMember(test.url, `bench-room-${i}@example.com`, none),
      ),
    );
    const { actionId, channelUrl } = await sharedChallenge(test, owner, others);
    const sender = await chatSocketOf(test, others[0]!);
    for (let i = 1; i <= MESSAGES; i += 1) {
      await sender.value('sendUserMessage', { channelUrl, message: `Message ${i}` });
    }

    // Opening the room of 1,000 messages from the home screen.
    const page = await openPage(browser, test.url, owner, '/home');
    const openings: number[] = [];
    // As a person looks at the home screen first, while the room's code arrives.
    await page.getByTestId(`doerCard-${actionId}`).waitFor();
    await page.waitForTimeout(HOME_FIRST_MS);
    for (let i = 0; i < OPENINGS; i += 1) {
      openings.push(await openRoom(page, actionId, `Message ${MESSAGES}`));
      await page.getByTestId('detailActionBack').click();
    }
    const [first = NaN, ...later] = openings;
    console.log(
      `Room of ${MESSAGES} messages, tap on the card to its first page drawn: first opening ` +
        `(${HOME_FIRST_MS / 1000} s after the home screen) ${first.toFixed(0)} ms, later openings median ` +
        `${median(later).toFixed(0)} ms (runs ${later.map((ms) => ms.toFixed(0)).join(', ')}) ` +
        `(goal ≤ 300 ms)`,
    );

    // One send in that room: which rows draw again.
    await openRoom(page, actionId, `Message ${MESSAGES}`);
    await page.waitForTimeout(1000);
    const earlier = await rowRenders(page);
    const shownRows = new Set(earlier.map((render) => render.card));
    await page.evaluate(() =>
      (window as unknown as { __watchFor: (text: string) => void }).__watchFor('My own message'),
    );
    await page.getByTestId('chatInput').fill('My own message');
    await page.getByTestId('sendButton').click();
    await drawnAt(page, 'My own message');
    await page.waitForTimeout(1000);
    const drawings = (await rowRenders(page)).slice(earlier.length);
    const drawnRows = drawings.map((render) => render.card);
    const newRows = new Set(drawnRows.filter((row) => !shownRows.has(row)));
    const again = drawings.filter((render) => shownRows.has(render.card));
    const remounted = again.filter((render) => render.mounted).length;
    console.log(
      `One message sent in the room of ${MESSAGES} (${shownRows.size} rows drawn so far): ` +
        `${drawnRows.length - again.length} drawings of ${newRows.size} new rows (the pending ` +
        `record, then the sent message in its place); of the rows already there ` +
        `${again.length - remounted} drawn again and ${remounted} mounted anew by the list ` +
        `(at the far end of its drawn window, which moves by one row)`,
    );
    await page.context().close();

    // One message to the open rooms of 10 other members.
    const rooms = await Promise.all(
      others.map((member) => openPage(browser, test.url, member, `/challenges/${actionId}`)),
    );
    for (const room of rooms) {
      await room.getByTestId('chatRoom').waitFor();
      await room.getByText(`Message ${MESSAGES}`).waitFor();
    }
    const perRoom: number[] = [];
    const lastRoom: number[] = [];
    const ownerSocket = await chatSocketOf(test, owner);
    for (let round = 0; round < ROUNDS; round += 1) {
      const text = `Round ${round}`;
      await Promise.all(
        rooms.map((room) =>
          room.evaluate(
            (wanted) =>
              (window as unknown as { __watchFor: (text: string) => void }).__watchFor(wanted),
            text,
          ),
        ),
      );
      const sentAt = Date.now();
      await ownerSocket.value('sendUserMessage', { channelUrl, message: text });
      const times = (await Promise.all(rooms.map((room) => drawnAt(room, text)))).map(
        (drawn) => drawn.wall - sentAt,
      );
      perRoom.push(...times);
      lastRoom.push(Math.max(...times));
    }
    console.log(
      `One message to the open rooms of ${RECEIVERS} other members, sent to drawn ` +
        `(${ROUNDS} messages): per room ${figures(perRoom)}; last room ${figures(lastRoom)}`,
    );
    sender.close();
    ownerSocket.close();
  } finally {
    await browser.close();
    await test.stop();
  }
}

void main();
