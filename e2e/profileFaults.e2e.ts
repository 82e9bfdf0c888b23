/*
 * Picks the same large picture as a profile photo twice: the first upload goes through to the
 * server, the second is answered with a refusal by the test itself. The order matters, because the
 * address saved by the first is what the page must return to after the second fails.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { makeMember, openSignedIn, uniqueEmail } from './support/api';
import { storedDocument } from './support/challenges';
import { expect, test } from './support/fixtures';

test.use({ actionTimeout: 15_000 });

/** A PNG of noise, which does not compress: about 27 MB, as a phone's screenshot can be. */
function largePng(): Promise<Buffer> {
  // 3000 x 3000 pixels of 3 bytes make 27,000,000 bytes, and compression level 0 stores them
  // unpacked, so the file comes out slightly larger than that.
  const side = 3000;
  return sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
}

test('a large profile photo is shrunk and kept; a refused one is told and the old picture comes back', async ({
  page,
  request,
  expectConsole,
}) => {
  test.setTimeout(120_000);
  const ada = await makeMember(request, uniqueEmail('ada'), 'Ada');
  await openSignedIn(page, ada, '/profile');
  await expect(page.getByTestId('firstNameInput')).toHaveValue('Ada');
  const photo = page.getByTestId('profilePhoto').locator('img');

  const large = await largePng();
  expect(large.length).toBeGreaterThan(26_000_000);
  await page.getByTestId('changePhotoButton').click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: large });
  await expect
    .poll(async () => (await storedDocument(request, `users/${ada.uid}`)).data?.picture, {
      timeout: 60_000,
    })
    .toMatch(/\/asset\/files\/[^/]+\/w_100\.jpeg$/);
  await page.reload();
  await expect(photo).toHaveAttribute('src', /\/asset\/files\/[^/]+\/w_300\.jpeg$/);
  // Read after the reload, so it is the server's address and not a local preview of the picked
  // file.
  const saved = await photo.getAttribute('src');

  expectConsole(/status of 413/);
  // Set up only once the first upload is done: from here the page's storage requests are answered
  // in the browser and do not reach the server.
  await page.route('**/asset/storage/**', (route) =>
    route.fulfill({ status: 413, json: { error: 'The request body is too large' } }),
  );
  await page.getByTestId('changePhotoButton').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (await chooser).setFiles({ name: 'again.png', mimeType: 'image/png', buffer: large });
  await expect(page.getByTestId('toast')).toContainText(
    'Failure in uploading image : status = 413, {"error":"The request body is too large"}',
  );
  await expect(photo).toHaveAttribute('src', saved ?? '');
});
