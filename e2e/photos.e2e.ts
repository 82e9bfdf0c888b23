import type { Page, Route } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { checkScreen, saveScreen } from './support/looks';
import { roomOf, sharedChallenge } from './support/room';

/** A small photo of one colour, as a camera roll would hand it. */
async function photo(name: string, colour: string, width = 640, height = 480) {
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** A picture of about `bytes`: a small JPEG carrying comment segments, as large phone files carry data. */
async function largePhoto(name: string, bytes: number) {
  const small = (await photo(name, '#FDD835')).buffer;
  const chunk = 65_533;
  const segment = Buffer.concat([Buffer.from([0xff, 0xfe, 0xff, 0xff]), Buffer.alloc(chunk, 0x20)]);
  const segments = Array.from({ length: Math.ceil(bytes / segment.length) }, () => segment);
  const buffer = Buffer.concat([small.subarray(0, 2), ...segments, small.subarray(2)]);
  return { name, mimeType: 'image/jpeg', buffer };
}

/**
 * Holds the page's photo uploads until `release`; then the bytes of the one named `cutName` are
 * cut off on their way to the storage.
 */
async function holdUploads(page: Page, cutName: string) {
  const held: Route[] = [];
  let cutFileId: string | null = null;
  await page.route('**/asset/upload/signed_url', (route) => void held.push(route));
  await page.route('**/asset/storage/**', async (route) => {
    if (cutFileId && route.request().url().includes(cutFileId)) {
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  return {
    count: () => held.length,
    release: async () => {
      for (const route of held) {
        const response = await route.fetch();
        const { fileId } = (await response.json()) as { fileId: string };
        if ((route.request().postDataJSON() as { name: string }).name === cutName) {
          cutFileId = fileId;
        }
        await route.fulfill({ response });
      }
    },
  };
}

test('photos: five picked at once, a 40 MB one among them, with a file that is no picture, uploaded with bars, one cut midway; the rest shown on the other screen, viewed, swiped and deleted by their sender', async ({
  browser,
  request,
  expectConsole,
}) => {
  expectConsole(/ERR_CONNECTION_RESET .*\/asset\/storage\//);
  test.setTimeout(120_000);
  const { ada, ben, actionId } = await sharedChallenge(request, 'Photo walk');
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await roomOf(browser, ben, actionId);
  // The red photo's bytes never reach the storage.
  const uploads = await holdUploads(adaPage, 'red.jpeg');

  const chooser = adaPage.waitForEvent('filechooser');
  await adaPage.getByTestId('photoButton').click();
  await (
    await chooser
  ).setFiles([
    await photo('red.jpg', '#E53935'),
    await photo('green.jpg', '#43A047', 480, 640),
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    await photo('blue.jpg', '#1E88E5'),
    await photo('grey.jpg', '#757575'),
    await largePhoto('large.jpg', 40 * 1024 * 1024),
  ]);

  // Every picture shows at once with its own bar; the text file is left out.
  const cards = adaPage.getByTestId('photoUploadCard');
  await expect(cards).toHaveCount(5);
  await expect(adaPage.getByTestId('photoUploadBar')).toHaveCount(5);
  await expect.poll(uploads.count).toBe(5);
  await checkScreen(adaPage, 'photosUploading');
  await uploads.release();

  // Four are posted, the large one too; the cut one keeps its card and bar.
  const benPhotos = benPage.getByTestId('photoCard');
  await expect(benPhotos).toHaveCount(4, { timeout: 20_000 });
  await expect(adaPage.getByTestId('photoCard')).toHaveCount(4);
  await expect(cards).toHaveCount(1);
  await expect(benPhotos.getByTestId('assetImage')).toHaveCount(4, { timeout: 20_000 });
  await saveScreen(benPage, 'photosPosted');

  // Ben opens the newest and swipes back to the one before; his are not his to delete.
  await benPhotos.first().click();
  const viewer = benPage.getByTestId('photoViewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('photoViewerSender')).toHaveText('Ada Park');
  await expect(viewer.getByTestId('photoViewerDelete')).toHaveCount(0);
  await expect(viewer.getByTestId('photoViewerPage')).toHaveCount(4);
  await expect(viewer.getByTestId('assetImage').first()).toBeVisible({ timeout: 20_000 });
  await checkScreen(benPage, 'photoViewer');
  const carousel = viewer.getByTestId('photoViewerCarousel');
  const offset = () => carousel.evaluate((element) => Math.round(element.scrollLeft));
  const start = await offset();
  await benPage.mouse.move(207, 430);
  await benPage.mouse.wheel(-414, 0);
  await expect.poll(offset).toBe(start - 414);
  await viewer.getByTestId('photoViewerClose').click();
  await expect(viewer).toHaveCount(0);

  // "Add reaction" in the viewer closes it and opens the emoji selector for that photo.
  await benPhotos.first().click();
  await viewer.getByTestId('photoViewerReaction').click();
  await expect(viewer).toHaveCount(0);
  await expect(benPage.getByTestId('reactionPicker')).toBeVisible();
  await benPage.getByTestId('reactionPickerVeil').click({ position: { x: 200, y: 20 } });
  await expect(benPage.getByTestId('reactionPicker')).toHaveCount(0);

  // Ada deletes one of hers from the viewer; it goes from both screens.
  await adaPage.getByTestId('photoCard').first().click();
  await adaPage.getByTestId('photoViewerDelete').click();
  await adaPage.getByText('Yes, Delete').click();
  await expect(adaPage.getByTestId('photoViewer')).toHaveCount(0);
  await expect(benPhotos).toHaveCount(3);
  await expect(adaPage.getByTestId('photoCard')).toHaveCount(3);
});
