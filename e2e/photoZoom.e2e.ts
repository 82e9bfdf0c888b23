import type { APIRequestContext, Browser, BrowserContextOptions, Locator } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/looks';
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

  // The newest, the last page of the viewer, is opened.
  await photos.first().click();
  const viewer = page.getByTestId('photoViewer');
  const content = viewer.getByTestId('photoViewerZoomContent').last();
  await expect(content.getByTestId('assetImage')).toBeVisible({ timeout: 20_000 });
  const carousel = viewer.getByTestId('photoViewerCarousel');
  const offset = () => carousel.evaluate((element) => Math.round(element.scrollLeft));
  expect(await zoomOf(content)).toEqual({ scale: 1, x: 0, y: 0 });
  return { page, content, offset };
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
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (const spread of [50, 60, 70, 80]) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(spread),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Twice as far apart: twice the size, about the middle of the screen, where they were.
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 2, x: 0, y: 0 });
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  expect(await offset()).toBe(start);

  // A double tap goes back to its own size.
  await page.touchscreen.tap(200, 430);
  await page.touchscreen.tap(200, 430);
  await expect.poll(() => zoomOf(content)).toEqual({ scale: 1, x: 0, y: 0 });
});
