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

/** Holds the page's photo uploads until `release` is called. */
async function holdUploads(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/asset/upload/signed_url', async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    count: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test('photos: four picked at once with a file that is no picture, uploaded with bars, one cut midway; the rest shown on the other screen, viewed, swiped and deleted by their sender', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const { ada, ben, actionId } = await sharedChallenge(request, 'Photo walk');
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await roomOf(browser, ben, actionId);
  const uploads = await holdUploads(adaPage);
  // The first photo's bytes never reach the storage.
  let cut = false;
  await adaPage.route('**/asset/storage/**', async (route) => {
    if (cut) return route.continue();
    cut = true;
    return route.abort('connectionreset');
  });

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
  ]);

  // Every picture shows at once with its own bar; the text file is left out.
  const cards = adaPage.getByTestId('photoUploadCard');
  await expect(cards).toHaveCount(4);
  await expect(adaPage.getByTestId('photoUploadBar')).toHaveCount(4);
  await expect.poll(uploads.count).toBe(4);
  await checkScreen(adaPage, 'photosUploading');
  await uploads.release();

  // Three are posted; the cut one keeps its card and bar, and nothing else is lost.
  const benPhotos = benPage.getByTestId('photoCard');
  await expect(benPhotos).toHaveCount(3, { timeout: 20_000 });
  await expect(adaPage.getByTestId('photoCard')).toHaveCount(3);
  await expect(cards).toHaveCount(1);
  await expect(benPhotos.getByTestId('assetImage')).toHaveCount(3, { timeout: 20_000 });
  await saveScreen(benPage, 'photosPosted');

  // Ben opens the newest and swipes back to the one before; his are not his to delete.
  await benPhotos.first().click();
  const viewer = benPage.getByTestId('photoViewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('photoViewerSender')).toHaveText('Ada Park');
  await expect(viewer.getByTestId('photoViewerDelete')).toHaveCount(0);
  await expect(viewer.getByTestId('photoViewerPage')).toHaveCount(3);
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

  // Ada deletes one of hers from the viewer; it goes from both screens.
  await adaPage.getByTestId('photoCard').first().click();
  await adaPage.getByTestId('photoViewerDelete').click();
  await adaPage.getByText('Yes, Delete').click();
  await expect(adaPage.getByTestId('photoViewer')).toHaveCount(0);
  await expect(benPhotos).toHaveCount(2);
  await expect(adaPage.getByTestId('photoCard')).toHaveCount(2);
});
