// Prints, for the chat's photos in Chromium against a real server: nine 4,000 x 3,000 photos
// picked at once until the first shows its upload bar and until all nine are posted; and a room
// of 200 photo messages scrolled from its newest end to its oldest and back (frames over 1.5 and
// 3 times the page's usual frame time, from requestAnimationFrame deltas, and the JS heap).
import type { Page } from '@playwright/test';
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
import { encodeJpeg, phoneLikePixels } from './support/photos';
import { median, percentile } from './support/stats';

/**
 * Also written into the page script below, which takes the photos as posted when exactly this many
 * cards are in the page.
 */
const PICKED = 9;
const ROOM_PHOTOS = 200;
/**
 * Applies to the picking measurement; the room is scrolled once.
 */
const RUNS = 3;

/**
 * Creating the challenge gives only its id, so the channel's address is read from the document the
 * server stored.
 */
async function sharedChallenge(test: TestServer, owner: BenchMember) {
  const action = { id: await newChallenge(test.url, owner, 'Bench photos') };
  const stored = test.documents.get(`actions/${action.id}`) as { sbChannelUrl: string };
  return { actionId: action.id, channelUrl: stored.sbChannelUrl };
}

/**
 * Reads the member's chat token from the server's documents, so the seeding can use a plain socket
 * without a browser.
 */
function chatSocketOf(test: TestServer, member: BenchMember): Promise<TestSocket> {
  const tokens = test.documents.get(`user_tokens/${member.user.uid}`) as { sbAccessToken: string };
  return TestSocket.connectChat(test.url, member.user.uid, tokens.sbAccessToken);
}

/**
 * A function and not a constant, so each request gets an id of its own. The slice drops the
 * leading "0." of the random number.
 */
const headers = (member: BenchMember) => ({
  'Content-Type': 'application/json',
  Authorization: `Bearer ${member.idToken}`,
  'x-mivuer-session-id': 'bench',
  'x-mivuer-request-id': `bench-${Math.random().toString(36).slice(2)}`,
});

/** Uploads a photo as the app does and answers its file address. */
async function uploadedPhoto(test: TestServer, member: BenchMember, channel: string, jpeg: Buffer) {
  // Three steps in a fixed order: ask for an upload address, send the bytes there, then mark the
  // file as uploaded. The `fileId` from the first step ties them together.
  const { uploadUrl, fileId } = (await post(test.url, '/asset/upload/signed_url', member.idToken, {
    name: 'photo.jpeg',
    contentType: 'image/jpeg',
    channel,
    isPublic: false,
  })) as { uploadUrl: string; fileId: string };
  await fetch(uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpeg' },
    body: new Uint8Array(jpeg),
  });
  // Sent after the bytes, since it declares that the file has arrived.
  await fetch(`${test.url}/asset/files/${fileId}`, {
    method: 'PUT',
    headers: headers(member),
    body: JSON.stringify({ uploaded: true }),
  });
  return `${test.url}/asset/files/${fileId}`;
}

async function openRoom(test: TestServer, member: BenchMember, actionId: string, page: Page) {
  // Init scripts run before the page's own scripts, so this must come before `goto` for the app to
  // find the member signed in at its first load.
  await page.addInitScript({ content: signedInStorage(member) });
  await page.goto(`${test.url}/challenges/${actionId}`);
  await page.getByTestId('chatRoom').waitFor({ timeout: 30_000 });
}

async function pickNine(test: TestServer, photos: { name: string; buffer: Buffer }[]) {
  // A new browser for each run, so nothing cached by an earlier run shortens this one.
  const browser = await launchChromium();
  try {
    // The time in the address gives each run an account of its own on the shared server.
    const owner = await makeMember(test.url, `bench-picker-${Date.now()}@example.com`, {
      challenges: 0,
      goal: 3,
      startedDaysAgo: 0,
    });
    const { actionId } = await sharedChallenge(test, owner);
    const page = await (
      await browser.newContext({ viewport: { width: 414, height: 860 } })
    ).newPage();
    await openRoom(test, owner, actionId, page);
    // Installed once the room is open and before the chooser, so it is already looking at every
    // frame when the files are handed over.
    await page.evaluate(PICK_WATCH);
    // The wait begins before the click; started after it, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photoButton').click();
    await (
      await chooser
    ).setFiles(photos.map(({ name, buffer }) => ({ name, mimeType: 'image/jpeg', buffer })));
    // The expression stays falsy until all three times are set, so neither figure below can be
    // worked out from a missing value.
    const times = await page.waitForFunction(
      () => {
        const found = window as unknown as Record<string, number | undefined>;
        return found.__posted && found.__firstBar && found.__pickedAt;
      },
      null,
      { timeout: 180_000 },
    );
    // The handle was only needed for waiting; the times themselves are read by the next call.
    await times.dispose();
    // Both figures count from the moment of picking. Picked at 5,000 and first bar at 5,120 gives
    // a `firstBar` of 120 ms.
    return (await page.evaluate(`({
      firstBar: window.__firstBar - window.__pickedAt,
      allPosted: window.__posted - window.__pickedAt,
    })`)) as { firstBar: number; allPosted: number };
  } finally {
    await browser.close();
  }
}

// Notes, by the page's clock, when the chooser hands the files over, the frame that first shows
// an upload bar and the one that shows all nine photos posted.
const PICK_WATCH = `(() => {
  document.addEventListener('change', () => { window.__pickedAt = performance.now(); }, true);
  const look = (now) => {
    if (window.__pickedAt && !window.__firstBar &&
        document.querySelector('[data-testid="photoUploadBar"]')) window.__firstBar = now;
    if (document.querySelectorAll('[data-testid="photoCard"]').length === ${PICKED}) {
      window.__posted = now;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

// Notes every frame's time from requestAnimationFrame while `window.__frames` is an array.
const FRAME_WATCH = `(() => {
  let last = 0;
  const tick = (now) => {
    if (Array.isArray(window.__frames) && last) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Scrolls the list by wheel steps, as a person's flicks, until `reached` holds. */
async function scrollUntil(page: Page, step: number, reached: () => Promise<boolean>) {
  const list = page.getByTestId('chatMessageList');
  const box = await list.boundingBox();
  if (!box) throw new Error('No list');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Ends only when `reached` holds, so the caller must pair a direction with a condition that can
  // be met that way.
  while (!(await reached())) {
    await page.mouse.wheel(0, step);
    // About one frame at 60 Hz, which spreads the steps over frames as a real scroll would.
    await page.waitForTimeout(16);
  }
}

async function scrollRoom(test: TestServer) {
  const owner = await makeMember(test.url, `bench-scroller-${Date.now()}@example.com`, {
    challenges: 0,
    goal: 3,
    startedDaysAgo: 0,
  });
  const { actionId, channelUrl } = await sharedChallenge(test, owner);
  const socket = await chatSocketOf(test, owner);
  // Made once and encoded anew for each message, which saves making pixels 200 times.
  const pixels = await phoneLikePixels(800, 600);
  for (let i = 0; i < ROOM_PHOTOS; i += 1) {
    // The last encoder argument cycles from 60 to 89: photo 29 gets 89 and photo 30 gets 60 again.
    // Waiting for each upload and send keeps the messages in the order of their numbers.
    const url = await uploadedPhoto(
      test,
      owner,
      actionId,
      await encodeJpeg(pixels, 800, 600, 60 + (i % 30)),
    );
    await socket.value('sendFileMessage', {
      channelUrl,
      url,
      name: `photo${i}.jpeg`,
      type: 'image/jpeg',
      size: 100_000,
    });
  }
  socket.close();

  // Without this flag Chromium reports heap sizes in coarse steps, too rough for comparing before
  // and after.
  const browser = await launchChromium(['--enable-precise-memory-info']);
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 414, height: 860 } })
    ).newPage();
    // The watcher runs from page load but records nothing until `__frames` becomes an array, so
    // loading the room stays out of the frame times.
    await page.addInitScript({ content: FRAME_WATCH });
    await openRoom(test, owner, actionId, page);
    await page.getByTestId('assetImage').first().waitFor({ timeout: 60_000 });
    // `performance.memory` exists in Chromium and not in the standard types, hence the cast. Where
    // it is missing the result is NaN.
    const heap = () =>
      page.evaluate(
        () =>
          (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
            ?.usedJSHeapSize ?? NaN,
      );
    const heapBefore = await heap();
    await page.evaluate('window.__frames = []');
    // The list is inverted: its oldest end is at the top.
    const oldest = page.getByTestId('challengeCreatedMessage');
    // A negative step scrolls up, and the message about the challenge's creation marks the oldest
    // end.
    await scrollUntil(page, -600, () => oldest.isVisible());
    // Counted here, before scrolling back, to show how many photo rows the list keeps drawn after
    // passing the whole room.
    const shown = await page.getByTestId('photoCard').count();
    // A locator is looked up again at each use, so this means the first card in the page at that
    // moment, not one fixed element.
    const newest = page.getByTestId('photoCard').first();
    await scrollUntil(page, 600, async () => {
      const box = await newest.boundingBox();
      // The card's top edge must lie inside the 860-pixel viewport: 120 ends the scroll, while
      // -300 or 900 keeps it going.
      return box !== null && box.y > 0 && box.y < 860;
    });
    // Taken before the heap is measured, so frames drawn during that call aren't counted.
    const frames = (await page.evaluate('window.__frames')) as number[];
    const heapAfter = await heap();
    return { frames, heapBefore, heapAfter, shown };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  // Comes first, because the server is then pointed at the folder with the built app.
  buildWeb();
  const test = await startTestServer({
    settings: { webDir: WEB_DIR },
    // The seeding uploads and posts 200 photos in quick succession, far more than the usual limits
    // are meant for.
    overrides: () => ({ limits: withRatesRaised(1000) }),
  });
  try {
    const pixels = await phoneLikePixels(4000, 3000);
    // Encoded once before the runs, so encoding isn't timed and each run picks the same bytes.
    const photos = await Promise.all(
      Array.from({ length: PICKED }, async (_, i) => ({
        name: `IMG_${i}.jpg`,
        buffer: await encodeJpeg(pixels, 4000, 3000, 80 + i),
      })),
    );
    const megabytes = photos.reduce((sum, photo) => sum + photo.buffer.length, 0) / 1024 / 1024;
    const runs = [];
    // One run at a time, so the browsers don't compete for the processor.
    for (let run = 0; run < RUNS; run += 1) runs.push(await pickNine(test, photos));
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
    console.log(
      `Nine 4,000 x 3,000 photos (${megabytes.toFixed(1)} MB) picked at once: first upload bar ` +
        `after median ${median(runs.map((r) => r.firstBar)).toFixed(0)} ms (runs ${list(runs.map((r) => r.firstBar))}); ` +
        `all nine posted after median ${median(runs.map((r) => r.allPosted)).toFixed(0)} ms ` +
        `(runs ${list(runs.map((r) => r.allPosted))})`,
    );

    const { frames, heapBefore, heapAfter, shown } = await scrollRoom(test);
    // The median stands for the page's normal frame. With 16.7 ms, `over(1.5)` counts frames
    // longer than 25.05 ms and `over(3)` those longer than 50.1 ms.
    const usual = median(frames);
    const over = (factor: number) => frames.filter((frame) => frame > usual * factor).length;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `Room of ${ROOM_PHOTOS} photo messages scrolled to its oldest end and back (${shown} photo ` +
        `rows drawn at the oldest end): ${frames.length} frames, median ${usual.toFixed(1)} ms, ` +
        `p99 ${percentile(frames, 0.99).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(0)} ms; ` +
        `${over(1.5)} frames over 1.5x the median (dropped), ${over(3)} over 3x; JS heap ` +
        `${mb(heapBefore)} before, ${mb(heapAfter)} after`,
    );
  } finally {
    // In `finally`, so the server also stops when a run throws; each browser has been closed by
    // its own function before that.
    await test.stop();
  }
}

void main();
