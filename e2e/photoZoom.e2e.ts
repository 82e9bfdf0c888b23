import type {
  APIRequestContext,
  Browser,
  BrowserContextOptions,
  CDPSession,
  Locator,
  Page,
} from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { checkScreen, expectAccessible, saveScreen } from './support/looks';
import { roomOf, sharedChallenge } from './support/room';

/** A photo with shapes on it, so that a zoomed part of it looks zoomed. */
async function shapesPhoto(name: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
    <rect width="800" height="600" fill="#FFF8E1"/>
    <circle cx="200" cy="200" r="120" fill="#E53935"/>
    <rect x="450" y="300" width="250" height="200" fill="#1E88E5"/>
    <path d="M0 600 L400 350 L800 600 Z" fill="#43A047"/>
  </svg>`;
  const buffer = await sharp(Buffer.from(svg)).jpeg().toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** The scale and shift of the zoomed content, read from its CSS transform. */
async function zoomOf(content: Locator) {
  return content.evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform.replace('none', ''));
    return { scale: matrix.a, x: Math.round(matrix.e), y: Math.round(matrix.f) };
  });
}

/** Ada's room with two photos she posted, the newest opened in the viewer. */
async function viewerOfTwoPhotos(
  browser: Browser,
  request: APIRequestContext,
  options?: BrowserContextOptions,
) {
  const { ada, actionId } = await sharedChallenge(request, 'Zoom walk');
  const page = await roomOf(browser, ada, actionId, undefined, options);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photoButton').click();
  await (await chooser).setFiles([await shapesPhoto('first.jpg'), await shapesPhoto('second.jpg')]);
  const photos = page.getByTestId('photoCard');
  await expect(photos.getByTestId('assetImage')).toHaveCount(2, { timeout: 20_000 });

  const viewer = page.getByTestId('photoViewer');
  const content = viewer.getByTestId('photoViewerZoomContent').last();
  const carousel = viewer.getByTestId('photoViewerCarousel');
  const offset = () => carousel.evaluate((element) => Math.round(element.scrollLeft));
  // The newest, the last page of the viewer, is opened.
  const open = async () => {
    await photos.first().click();
    await expect(content.getByTestId('assetImage')).toBeVisible({ timeout: 20_000 });
    expect(await zoomOf(content)).toEqual({ scale: 1, x: 0, y: 0 });
  };
  await open();
  return { page, viewer, content, offset, open };
}

/** How far below its place the shown photo is drawn, and how opaque the backdrop behind it is. */
/** Sends one touch event and lets the page handle it before the next (a busy machine coalesces). */
async function touchEvent(
  page: Page,
  touch: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  touchPoints: { x: number; y: number; id: number }[],
) {
  await touch.send('Input.dispatchTouchEvent', { type, touchPoints });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

async function swipeOf(page: Page) {
  const zoom = page.getByTestId('photoViewerZoom').last();
  const backdrop = zoom.getByTestId('photoViewerZoomBackdrop');
  const [box, content] = await Promise.all([
    zoom.boundingBox(),
    zoom.getByTestId('photoViewerZoomContent').boundingBox(),
  ]);
  const opacity = await backdrop.evaluate((element) => Number(getComputedStyle(element).opacity));
  return { down: Math.round((content?.y ?? 0) - (box?.y ?? 0)), opacity };
}

/** A mouse drag from `from` straight down by `by`; held still at its end before it is let go. */
async function dragDown(page: Page, from: { x: number; y: number }, by: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + by, { steps: 10 });
  // Held still, the release is no flick.
  await page.waitForTimeout(250);
}

test('photo viewer: a double click zooms in at its point, a drag pans the zoomed photo instead of swiping, ctrl+wheel zooms, and a double click zooms back out', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { page, content, offset } = await viewerOfTwoPhotos(browser, request);
  const start = await offset();

  // Zoomed in 2.5 times, the point clicked stays where it was across ((100 - 207) * -1.5); the
  // photo, 414 x 310 and now 776 high, still fits the height and stays in the middle.
  await page.mouse.dblclick(100, 330);
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 2.5, x: 161, y: 0 });
  await checkScreen(page, 'photoViewerZoomed');

  // A sideways drag or wheel moves the zoomed photo, up to its edge, not on to the photo before.
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await page.mouse.move(100, 380, { steps: 5 });
  await page.mouse.up();
  expect(await zoomOf(content)).toEqual({ scale: 2.5, x: 61, y: 0 });
  await page.mouse.wheel(-300, 0);
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 2.5, x: 311, y: 0 });
  expect(await offset()).toBe(start);

  // Out again, and a sideways wheel swipes once more.
  await page.mouse.dblclick(200, 400);
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 1, x: 0, y: 0 });
  await page.mouse.wheel(-414, 0);
  await expect.poll(offset).toBe(start - 414);
  await page.mouse.wheel(414, 0);
  await expect.poll(offset).toBe(start);

  // A pinch of the trackpad (ctrl+wheel) zooms the photo, not the page.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(async () => (await zoomOf(content)).scale).toBeGreaterThan(1.5);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  await page.mouse.dblclick(200, 400);
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 1, x: 0, y: 0 });
  await checkScreen(page, 'photoViewerUnzoomed');
});

test('photo viewer on a touch screen: two fingers spread apart zoom the photo about their middle, nor move the carousel; a double tap zooms out', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { page, content, offset } = await viewerOfTwoPhotos(browser, request, { hasTouch: true });
  const start = await offset();
  const touch = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: 207 - spread, y: 430, id: 1 },
    { x: 207 + spread, y: 430, id: 2 },
  ];
  await touchEvent(page, touch, 'touchStart', fingers(40));
  for (const spread of [50, 60, 70, 80])
    await touchEvent(page, touch, 'touchMove', fingers(spread));
  await touchEvent(page, touch, 'touchEnd', []);
  // Twice as far apart: twice the size, about the middle of the screen, where they were.
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 2, x: 0, y: 0 });
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  expect(await offset()).toBe(start);

  // A double tap goes back to its own size.
  await page.touchscreen.tap(200, 430);
  await page.touchscreen.tap(200, 430);
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 1, x: 0, y: 0 });
});

test('photo viewer: a drag down moves the photo and fades its backdrop, and closes the viewer when far enough; a short one springs back, and a zoomed photo pans instead', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { page, viewer, content, open } = await viewerOfTwoPhotos(browser, request);

  // A short drag: the photo follows it, and goes back when let go.
  await dragDown(page, { x: 207, y: 430 }, 60);
  const short = await swipeOf(page);
  expect(short.down).toBe(60);
  expect(short.opacity).toBeCloseTo(1 - 60 / 430);
  await page.mouse.up();
  await expect.poll(() => swipeOf(page)).toEqual({ down: 0, opacity: 1 });
  await expect(viewer).toBeVisible();

  // Far enough down, the chat shows through the fading backdrop, and the viewer closes.
  await dragDown(page, { x: 207, y: 400 }, 200);
  expect(await swipeOf(page)).toEqual({ down: 200, opacity: expect.closeTo(1 - 200 / 430) });
  await saveScreen(page, 'photoViewerSwipedDown');
  await expectAccessible(page);
  await page.mouse.up();
  await expect(viewer).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(viewer).toHaveCount(0);

  // Zoomed in four times, a drag down pans the photo and leaves the viewer open.
  await open();
  await page.mouse.dblclick(207, 430);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 4, x: 0, y: 0 });
  await dragDown(page, { x: 207, y: 300 }, 150);
  await page.mouse.up();
  expect(await zoomOf(content)).toEqual({ scale: 4, x: 0, y: 150 });
  await expect(viewer).toBeVisible();
  expect((await swipeOf(page)).opacity).toBe(1);
  await checkScreen(page, 'photoViewerZoomedPanned');
});

test('photo viewer on a touch screen: a swipe down closes it, a sideways one goes to the photo before', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { page, viewer, offset } = await viewerOfTwoPhotos(browser, request, { hasTouch: true });
  const start = await offset();
  const touch = await page.context().newCDPSession(page);
  const swipe = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
    await touchEvent(page, touch, 'touchStart', [{ ...from, id: 1 }]);
    for (let step = 1; step <= 10; step += 1) {
      const x = from.x + ((to.x - from.x) * step) / 10;
      const y = from.y + ((to.y - from.y) * step) / 10;
      await touchEvent(page, touch, 'touchMove', [{ x, y, id: 1 }]);
    }
    await touchEvent(page, touch, 'touchEnd', []);
  };

  // Sideways, the carousel moves on to the photo before and the viewer stays.
  await swipe({ x: 60, y: 430 }, { x: 300, y: 440 });
  await expect.poll(offset).toBe(start - 414);
  await expect(viewer).toBeVisible();

  // Down, it closes.
  await swipe({ x: 207, y: 380 }, { x: 215, y: 560 });
  await expect(viewer).toHaveCount(0);
});
