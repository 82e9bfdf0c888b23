// Prints, for the past chat of a session of 5,000 messages in Chromium against a real server: the
// tap on its entry in past challenges until the newest message is drawn; scrolling through the
// whole archive to its oldest message, page by page (time, pages asked for); and how long the
// page stopped drawing at most meanwhile (the longest gap between frames, the longest task).
import type { Page } from '@playwright/test';
import { buildWeb, WEB_DIR } from '../scripts/buildWeb.mjs';
import { withRatesRaised } from '../server/limits';
import { startTestServer } from '../server/test/testServer';
import { TestSocket } from '../server/test/testSocket';
import { launchChromium } from './support/browser';
import { post, signedInStorage, type BenchMember } from './support/members';

const MESSAGES = 5000;
const DAY = 86_400_000;
const PASSWORD = 'bench-pass-1';

async function signIn(url: string, email: string, path: string): Promise<BenchMember> {
  const answer = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return (await answer.json()) as BenchMember;
}

// Notes, in the page, the longest gap between two frames and the longest task while it runs.
const WATCH_FRAMES = `(() => {
  const stall = { frameGap: 0, longTask: 0, watching: false };
  window.__stall = stall;
  let last = 0;
  const frame = (now) => {
    if (stall.watching && last > 0) stall.frameGap = Math.max(stall.frameGap, now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    if (!stall.watching) return;
    for (const entry of list.getEntries()) stall.longTask = Math.max(stall.longTask, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})();`;

const watchStalls = (page: Page, watching: boolean) =>
  page.evaluate((on) => {
    const stall = (window as unknown as { __stall: { watching: boolean } }).__stall;
    stall.watching = on;
  }, watching);

async function main(): Promise<void> {
  buildWeb();
  // The seeding sends far faster than a person would.
  const test = await startTestServer({
    settings: { webDir: WEB_DIR },
    overrides: () => ({ limits: withRatesRaised(1000) }),
  });
  const browser = await launchChromium();
  try {
    const email = 'bench-past-chat@example.com';
    let owner = await signIn(test.url, email, '/auth/signUp');
    await post(test.url, '/api/user', owner.idToken, { givenName: 'Bench' });
    const action = (await post(test.url, '/api/actions', owner.idToken, {
      title: 'Bench archive',
      goal: 1,
      color: '#57C3CA',
      reminders: [],
      order: 0,
      startTime: new Date(Date.now() - 6 * DAY).toISOString(),
      endTime: new Date(Date.now() + 60_000).toISOString(),
    })) as { id: string };
    const { sbChannelUrl: channelUrl } = test.documents.get(`actions/${action.id}`) as {
      sbChannelUrl: string;
    };
    const tokens = test.documents.get(`user_tokens/${owner.user.uid}`) as {
      sbAccessToken: string;
    };
    const socket = await TestSocket.connectChat(test.url, owner.user.uid, tokens.sbAccessToken);
    for (let i = 1; i <= MESSAGES; i += 1) {
      await socket.value('sendUserMessage', { channelUrl, message: `Message ${i}` });
    }
    socket.close();
    // The session ends and is archived with its messages.
    test.clock.advance(DAY);
    await fetch(`${test.url}/dev/sessions/run`, { method: 'POST' });
    owner = await signIn(test.url, email, '/auth/signInWithPassword');

    const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
    const page = await context.newPage();
    let pagesAsked = 0;
    page.on('request', (request) => {
      if (/\/chat\/archives\/[^/]+\/messages/.test(request.url())) pagesAsked += 1;
    });
    await page.addInitScript({ content: signedInStorage(owner) });
    await page.addInitScript({ content: WATCH_FRAMES });
    await page.goto(`${test.url}/past-challenges`);
    const entry = page.getByTestId(/^pastChallenge-/).first();
    await entry.waitFor();
    // As a person looks at the list first, while the chat's code arrives.
    await page.waitForTimeout(2500);

    const tappedAt = Date.now();
    await entry.click();
    await page.getByText(`Message ${MESSAGES}`, { exact: true }).waitFor();
    const firstPageMs = Date.now() - tappedAt;

    await watchStalls(page, true);
    const list = page.getByTestId('pastChatMessageList');
    await list.hover();
    const oldest = page.getByText('Message 1', { exact: true });
    const scrollStart = Date.now();
    let wheels = 0;
    while (!(await oldest.isVisible()) && Date.now() - scrollStart < 300_000) {
      await page.mouse.wheel(0, -3000);
      wheels += 1;
      await page.waitForTimeout(50);
    }
    const scrollMs = Date.now() - scrollStart;
    await watchStalls(page, false);
    const stall = (await page.evaluate('window.__stall')) as { frameGap: number; longTask: number };
    const rows = await page.getByTestId(/^chatMessageRow-/).count();

    console.log(
      `Past chat of ${MESSAGES} messages: tap on its entry to the newest message drawn ` +
        `${firstPageMs} ms (code loaded before)`,
    );
    console.log(
      `Scrolled to its oldest message in ${(scrollMs / 1000).toFixed(1)} s (${wheels} wheel turns ` +
        `of 3000 px, 50 ms apart): ${pagesAsked} pages asked for, ${rows} rows in the page at the ` +
        `end; longest gap between frames ${stall.frameGap.toFixed(0)} ms, longest task ` +
        `${stall.longTask.toFixed(0)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await test.stop();
  }
}

void main();
