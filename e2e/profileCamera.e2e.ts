/*
 * Checks both choices of the profile photo sheet, the camera and the library. Each opens a file
 * chooser, and the test tells them apart by the `capture` attribute of the input behind it, so no
 * real camera is needed. Only the camera choice is followed through, from the local preview to the
 * picture address in the stored user document; the library choice ends at its open chooser.
 */
import sharp from 'sharp';
import { makeMember, openSignedIn, uniqueEmail } from './support/api';
import { storedDocument } from './support/challenges';
import { expect, test } from './support/fixtures';
import { checkScreen, untilStill } from './support/looks';

/** A small photo, as a phone's camera would hand one over (smaller). */
const selfie = () =>
  sharp({ create: { width: 480, height: 640, channels: 3, background: '#9A91E0' } })
    .jpeg()
    .toBuffer();

test('the profile photo is taken with the camera where the browser has one, or chosen from the files', async ({
  page,
  request,
}) => {
  const ada = await makeMember(request, uniqueEmail('ada'), 'Ada');
  await openSignedIn(page, ada, '/profile');
  await expect(page.getByTestId('firstNameInput')).toHaveValue('Ada');

  await page.getByTestId('changePhotoButton').click();
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await untilStill(cancel);
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose from library' })).toBeVisible();
  await checkScreen(page, 'profilePhotoSheet');
  await cancel.click();
  await expect(cancel).toBeHidden();

  // The camera is the file chooser asked for a capture by the camera facing the person.
  await page.getByTestId('profilePhotoButton').click();
  // The sheet was opened through `profilePhotoButton` this time, not `changePhotoButton`, so both
  // ways into it are covered.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const camera = await chooser;
  expect(await camera.element().getAttribute('capture')).toBe('user');
  expect(camera.isMultiple()).toBe(false);
  await camera.setFiles({ name: 'selfie.jpeg', mimeType: 'image/jpeg', buffer: await selfie() });
  await expect(page.getByTestId('profilePhoto').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(async () => (await storedDocument(request, `users/${ada.uid}`)).data?.picture, {
      timeout: 20_000,
    })
    .toMatch(/\/asset\/files\/[^/]+\/w_100\.jpeg$/);

  // The library is the plain file chooser.
  await page.getByTestId('changePhotoButton').click();
  const files = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  // A missing attribute reads as null, so this input asks for no camera. The chooser is left
  // unanswered, as its kind is all that is checked here.
  expect(await (await files).element().getAttribute('capture')).toBeNull();
});
